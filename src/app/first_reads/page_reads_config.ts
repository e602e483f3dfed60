import type { PageReadsConfig } from './page_reads.js'
import { zoneOffsetAt } from './zone_offsets.js'

// What the page's own first reads need to know: the project, where the database answers, and the
// home feed's and carousel's queries. Used by the build (node) to write it into the page, so it
// imports nothing of the app; a test checks it against the app's own constants.

/** The home day is the app zone's calendar day of this long ago (a night belongs to its evening). */
export const homeDayShiftMs = 4 * 3_600_000
/** The feed's window: 28 h from the day's 00:00, the night runs into the next morning. */
export const feedWindowMs = 100_800_000
/** The carousel's window: events ending within 7 days and 18 hours. */
export const carouselWindowMs = 669_600_000
/** Feed length per build flavour. */
export const feedLimit = (development: boolean): number => (development ? 30 : 300)


const dayMs = 86_400_000

/** The zone's offset changes between two moments, found day by day and then to the minute. */
export function zoneOffsetTable(zone: string, fromMs: number, toMs: number): [number, number][] {
  const table: [number, number][] = [[fromMs, zoneOffsetAt(fromMs, zone)]]
  for (let day = fromMs + dayMs; day <= toMs; day += dayMs) {
    const offset = zoneOffsetAt(day, zone)
    if (offset === table[table.length - 1][1]) continue
    // the change lies in the day before: halve the span down to a minute
    let [low, high] = [day - dayMs, day]
    while (high - low > 60_000) {
      const mid = low + Math.floor((high - low) / 120_000) * 60_000
      if (zoneOffsetAt(mid, zone) === offset) high = mid
      else low = mid
    }
    table.push([high, offset])
  }
  table.push([toMs, zoneOffsetAt(toMs, zone)])
  return table
}

/** The configuration for a build with these `VITE_` settings, made at `now`. */
export function pageReadsConfig(env: Record<string, string | undefined>, now = Date.now()): PageReadsConfig {
  const emulator = env.VITE_FIRESTORE_EMULATOR_HOST
  const zone = 'Asia/Kolkata'
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-key',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro',
    firestoreOrigin: emulator ? `http://${emulator}` : 'https://firestore.googleapis.com',
    collections: { users: 'users', remote: 'remote', events: 'events' },
    remoteId: 'constants',
    zone,
    zoneOffsets: zoneOffsetTable(zone, now - 365 * dayMs, now + 730 * dayMs),
    dayShiftMs: homeDayShiftMs,
    feedWindowMs,
    feedLimit: feedLimit(env.VITE_BUILD_FLAVOR === 'development'),
    carouselWindowMs,
    diamondPackage: 40,
    defaultTribe: 'zorel',
    preload: [],
  }
}
