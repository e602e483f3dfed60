import { appConfig } from '@/app/config'
import type { RemoteData } from '@/model/remote_data'
import { nowMillis } from '@/utils/clock'

// The app-update prompt's rules: the store's listing against the installed version, the forced
// update from the remote configuration, and what "IGNORE" and "LATER" leave behind.

/** The app id the store lists this app under (a setting). */
export const appStoreId: string = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_STORE_ID ?? 'app.lumaro'

export interface StoreListing {
  version: string
  releaseNotes: string
  storeUrl: string
}

/** "LATER" puts the prompt off this long. */
export const LATER_PERIOD_MS = 3 * 24 * 3600 * 1000

const IGNORED_KEY = 'lumaro.update.ignoredVersion'
const LATER_KEY = 'lumaro.update.laterUntil'

/** The store's listing of the app, or none (no store configured, not listed, or any failure). */
export async function lookupStoreListing(
  base: string = appConfig().platformUrl,
  appId: string = appStoreId,
  fetchFn: typeof fetch = fetch,
): Promise<StoreListing | null> {
  if (!base) return null
  try {
    const url = new URL('/appstore/lookup', base)
    url.searchParams.set('bundleId', appId)
    const res = await fetchFn(url.toString(), { cache: 'no-store' })
    if (!res.ok) return null
    const body = (await res.json()) as { results?: Array<{ version?: unknown; releaseNotes?: unknown; trackViewUrl?: unknown }> }
    const first = body.results?.[0]
    if (!first || typeof first.version !== 'string') return null
    return {
      version: first.version,
      releaseNotes: typeof first.releaseNotes === 'string' ? first.releaseNotes : '',
      storeUrl: typeof first.trackViewUrl === 'string' ? first.trackViewUrl : '',
    }
  } catch {
    return null
  }
}

function parts(version: string): number[] | null {
  const m = version.trim().match(/^\d+(\.\d+)*/)
  return m ? m[0].split('.').map(Number) : null
}

/** Whether `store` is a later version than `installed` ("1.2" = "1.2.0"); unreadable is not. */
export function isNewerVersion(store: string, installed: string): boolean {
  const a = parts(store)
  const b = parts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** Forced when the build is below the remote forced-update build number and the remote flag is on. */
export function isForcedUpdate(buildNumber: number, remote: Pick<RemoteData, 'forceUpdate' | 'forceUpdateBuildNumber'>): boolean {
  return buildNumber < remote.forceUpdateBuildNumber && remote.forceUpdate
}

function store(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

/** Whether an optional prompt for this store version was ignored or put off. */
export function isPromptSuppressed(storeVersion: string): boolean {
  const s = store()
  if (!s) return false
  if (s.getItem(IGNORED_KEY) === storeVersion) return true
  const later = Number(s.getItem(LATER_KEY) ?? '')
  return Number.isFinite(later) && later > nowMillis()
}

/** "IGNORE": no prompt again for this store version. */
export function ignoreVersion(storeVersion: string): void {
  store()?.setItem(IGNORED_KEY, storeVersion)
}

/** "LATER": no optional prompt for a while. */
export function remindLater(): void {
  store()?.setItem(LATER_KEY, String(nowMillis() + LATER_PERIOD_MS))
}

export interface UpdatePrompt {
  listing: StoreListing
  forced: boolean
}

/** What the prompt shows now, or none. */
export function decideUpdatePrompt(
  listing: StoreListing | null,
  installed: { version: string; buildNumber: number },
  remote: Pick<RemoteData, 'forceUpdate' | 'forceUpdateBuildNumber'>,
): UpdatePrompt | null {
  if (!listing || !isNewerVersion(listing.version, installed.version)) return null
  const forced = isForcedUpdate(installed.buildNumber, remote)
  if (!forced && isPromptSuppressed(listing.version)) return null
  return { listing, forced }
}

/** The prompt's message with its placeholders filled. */
export function updateMessage(appName: string, storeVersion: string, installedVersion: string): string {
  return 'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.'
    .replace('{{appName}}', appName)
    .replace('{{currentAppStoreVersion}}', storeVersion)
    .replace('{{currentInstalledVersion}}', installedVersion)
}
