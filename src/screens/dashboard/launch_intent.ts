import { linkQueryParam } from '@/constants/const_keys/link_keys'

// What the address that started the app asked for: an opened short link (?link=<id>) or the
// home-screen shortcut (?shortcut=createParty). The first route replaces that address before
// the dashboard exists, so it is read once, when this module loads, and kept until the
// dashboard takes it (after a sign-in, when the app started signed out).

export const shortcutQueryParam = 'shortcut'

export interface LaunchIntent {
  /** The id of the short link that opened the app. */
  linkId: string | null
  /** The home-screen shortcut that opened the app. */
  shortcut: string | null
}

export function readLaunchIntent(address: string): LaunchIntent {
  try {
    const query = new URL(address).searchParams
    return { linkId: query.get(linkQueryParam) || null, shortcut: query.get(shortcutQueryParam) || null }
  } catch {
    return { linkId: null, shortcut: null }
  }
}

let pending: LaunchIntent | null = typeof location === 'undefined' ? null : readLaunchIntent(location.href)

/** The launch intent, once: later calls answer none. */
export function takeLaunchIntent(): LaunchIntent | null {
  const intent = pending
  pending = null
  return intent
}

/** Tests: the address the app was started with. */
export function setLaunchAddressForTests(address: string | null): void {
  pending = address === null ? null : readLaunchIntent(address)
}
