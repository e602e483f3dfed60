import type { Icon } from 'leaflet'
import type { BoostType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { BoostModels } from '@/model/payment_models'
import { AppInfoService } from '@/services/interfaces/app_info_service'

const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._'

/** References compare by document path, never by identity. */
function refKey(entry: unknown): unknown {
  if (typeof entry === 'object' && entry !== null && typeof (entry as { path?: unknown }).path === 'string') {
    return `path:${(entry as { path: string }).path}`
  }
  return entry
}

/** Entries of `first` also in `second`, in the order of `first`, without repeats. */
export function mutualEntries<T>(first: readonly T[], second: readonly unknown[]): T[] {
  const other = new Set(second.map(refKey))
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const entry of first) {
    const key = refKey(entry)
    if (other.has(key) && !seen.has(key)) {
      seen.add(key)
      out.push(entry)
    }
  }
  return out
}

function countsOf(list: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const t of list) counts.set(t, (counts.get(t) ?? 0) + 1)
  return counts
}

function currentUser() {
  return injector.get(AppInfoService).currentUser
}

export const CommonUtils = {
  /** The stored promotion package of a tier: basic 0, silver 10, gold 30, diamond 40; no plan gives 0. */
  getPromotionPackage(boostType: BoostType): number {
    return BoostModels.mapBoosts.get(boostType)?.promotionPackage ?? 0
  },

  /** A copy, repeats kept, most frequent texts first. */
  sortByOccurrenceDescending(tags: readonly string[]): string[] {
    const counts = countsOf(tags)
    return [...tags].sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))
  },

  /** The same, without the texts that occur only once. */
  sortByOccurrenceDescendingRemoveSingleOccurence(tags: readonly string[]): string[] {
    const counts = countsOf(tags)
    return tags.filter((t) => (counts.get(t) ?? 0) > 1).sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))
  },

  /** Entries of the signed-in user's `listFollowing` that are also in `list`. */
  getMutual<T>(list: readonly T[]): unknown[] {
    return mutualEntries(currentUser().listFollowing, list)
  },

  getMutualCount(list: readonly unknown[]): number {
    return CommonUtils.getMutual(list).length
  },

  /** Users the signed-in user follows who follow back. */
  getSelfMutual(): unknown[] {
    const user = currentUser()
    return mutualEntries(user.listFollowing, user.listFollowers)
  },

  /** 32 characters from a 64-character alphabet, by a cryptographically secure generator. */
  generateNonce(length = 32): string {
    const bytes = new Uint8Array(length)
    crypto.getRandomValues(bytes)
    let out = ''
    for (const b of bytes) out += nonceAlphabet[b & 63]
    return out
  },

  /** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits (Web Crypto answers asynchronously). */
  async sha256ofString(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  },

  /** A map marker icon drawn from one of the app's own vector assets, anchored at its bottom centre. */
  async getBitmapDescriptorFromSvgAsset(assetUrl: string, size: { width: number; height: number }): Promise<Icon> {
    const { icon } = await import('leaflet')
    const w = Math.trunc(size.width)
    const h = Math.trunc(size.height)
    return icon({ iconUrl: assetUrl, iconSize: [w, h], iconAnchor: [w / 2, h] })
  },
}
