/*
 * Compares the settings written into the page with the constants the app itself uses, since the
 * settings repeat those values as literals and would otherwise drift unnoticed. It then checks the
 * offset table and the day start computed from it against luxon, in four zones.
 */
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { zoneDayStart } from '@/app/first_reads/page_reads'
import { offsetFromTable, zoneOffsetAt } from '@/app/first_reads/zone_offsets'
import { pageReadsConfig, zoneOffsetTable } from '@/app/first_reads/page_reads_config'
import { collectionNames } from '@/constants/const_maps/app_maps'
import { BoostType, FirestoreCollections } from '@/constants/const_maps/enums'
import { DEFAULT_TRIBE } from '@/model/user_model'
import { remoteDocumentId } from '@/services/implementation/remote_service_impl'
import { CommonUtils } from '@/utils/common_utils'
import { appTimeZoneName } from '@/utils/date_time_utils'

describe("the page's first reads' settings", () => {
  it("name the app's own collections, documents, tribe, zone and carousel package", () => {
    const config = pageReadsConfig({})
    expect(config.collections).toEqual({
      users: collectionNames.get(FirestoreCollections.users), remote: collectionNames.get(FirestoreCollections.remote), events: collectionNames.get(FirestoreCollections.events),
    })
    expect(config.remoteId).toBe(remoteDocumentId)
    expect(config.defaultTribe).toBe(DEFAULT_TRIBE)
    expect(config.zone).toBe(appTimeZoneName)
    expect(config.diamondPackage).toBe(CommonUtils.getPromotionPackage(BoostType.diamond))
    expect(config.firestoreOrigin).toBe('https://firestore.googleapis.com')
    // The two variables act separately: the emulator host switches the origin to plain http, the
    // flavour alone shortens the feed.
    expect(pageReadsConfig({ VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', VITE_BUILD_FLAVOR: 'development' })).toMatchObject({ firestoreOrigin: 'http://127.0.0.1:8080', feedLimit: 30 })
    expect(config.feedLimit).toBe(300)
  })

  // zones with summer time (one a half hour's change) and the app's own
  const built = Date.UTC(2026, 0, 1)
  it.each([appTimeZoneName, 'America/New_York', 'Australia/Lord_Howe', 'Europe/London'])('find the day in %s as the date library does, from the table and beyond it', (zone) => {
    const table = zoneOffsetTable(zone, built - 200 * 86_400_000, built + 400 * 86_400_000)
    const offsetAt = (ms: number) => offsetFromTable(ms, table, zone)
    // New York's clocks change at 07:00 UTC on 8 March and 06:00 UTC on 1 November, Lord Howe's at
    // 15:00 UTC on 4 April, London's at 01:00 UTC on 25 October; the 2028 instant lies past the
    // table's end.
    const instants = [built, Date.UTC(2026, 2, 8, 6, 59), Date.UTC(2026, 2, 8, 7, 1), Date.UTC(2026, 3, 4, 15, 10), Date.UTC(2026, 9, 25, 0, 30), Date.UTC(2026, 10, 1, 5, 59), Date.UTC(2028, 5, 1)]
    for (const ms of instants) {
      expect(offsetAt(ms)).toBe(zoneOffsetAt(ms, zone))
      // At 07:01 UTC on 8 March New York is at -4 h, but its midnight was still at -5 h, so the
      // day starts at 05:00 UTC, not 04:00.
      expect(zoneDayStart(ms, offsetAt)).toBe(DateTime.fromMillis(ms, { zone }).startOf('day').toMillis())
    }
  })
})
