/*
 * Compares `TabledZone` with luxon's `IANAZone` of the same name, which serves as the reference:
 * both get the same instants and must agree on offsets, formatted text and date arithmetic. The
 * instants lie inside and outside the table, so both the lookup and the fallback to the platform
 * run. The last group puts a made-up `window` on the global object to steer `zoneFromPage`, and
 * removes it after each test.
 */
import { DateTime, IANAZone } from 'luxon'
import { afterEach, describe, expect, it } from 'vitest'
import { zoneOffsetTable } from '@/app/first_reads/page_reads_config'
import { TabledZone, zoneFromPage } from '@/utils/app_zone'

const dayMs = 86_400_000
const built = Date.UTC(2026, 0, 1)
// each side of the 2026 changes of New York, London and Lord Howe (a half hour's change), and
// instants before and after the table's years
const instants = [
  built, Date.UTC(2026, 2, 8, 6, 59), Date.UTC(2026, 2, 8, 7, 1), Date.UTC(2026, 2, 29, 0, 59), Date.UTC(2026, 2, 29, 1, 1),
  Date.UTC(2026, 3, 4, 14, 59), Date.UTC(2026, 3, 4, 15, 1), Date.UTC(2026, 9, 25, 0, 30), Date.UTC(2026, 10, 1, 5, 59), Date.UTC(2026, 10, 1, 6, 1),
  Date.UTC(2024, 5, 1), Date.UTC(2028, 5, 1), Date.UTC(1940, 0, 1),
]

describe('a zone from the build\'s table', () => {
  it.each(['Asia/Kolkata', 'America/New_York', 'Europe/London', 'Australia/Lord_Howe'])('in %s, gives the dates the platform\'s zone gives, in the table and beyond it', (name) => {
    // The table is asked for from 15 June 2025 (200 days before `built`) to 5 February 2027 (400
    // days after). The 2026 changes fall inside it; the instants in 1940, 2024 and 2028 do not.
    const tabled = new TabledZone(name, zoneOffsetTable(name, built - 200 * dayMs, built + 400 * dayMs))
    const platform = IANAZone.create(name)
    for (const ms of instants) {
      expect(tabled.offset(ms), new Date(ms).toISOString()).toBe(platform.offset(ms))
      const a = DateTime.fromMillis(ms, { zone: tabled, locale: 'en-US' })
      const b = DateTime.fromMillis(ms, { zone: platform, locale: 'en-US' })
      expect(a.toFormat('EEE, MMM d yyyy h:mm a ZZ')).toBe(b.toFormat('EEE, MMM d yyyy h:mm a ZZ'))
      expect(a.toISO()).toBe(b.toISO())
      expect(a.startOf('day').toMillis()).toBe(b.startOf('day').toMillis())
      // On a day of change 2:30 may not exist, as on 8 March 2026 in New York, where clocks jump
      // from 2:00 to 3:00. Both zones must settle on the same instant.
      expect(a.set({ hour: 2, minute: 30 }).toMillis()).toBe(b.set({ hour: 2, minute: 30 }).toMillis())
      expect(a.toLocaleString(DateTime.DATETIME_FULL)).toBe(b.toLocaleString(DateTime.DATETIME_FULL))
      expect(a.offsetNameShort).toBe(b.offsetNameShort)
    }
    // `toBe` compares with `Object.is`, so NaN on both sides would count as equal.
    expect(tabled.offset(NaN)).toBe(platform.offset(NaN))
    // a time of day built within the zone's days, either side of a change
    const wall = { year: 2026, month: 3, day: 29, hour: 12 }
    // Going from wall time to an instant needs the offset before the instant is known. In London
    // this noon is 11:00 UTC, hours after that morning's change.
    expect(DateTime.fromObject(wall, { zone: tabled }).toMillis()).toBe(DateTime.fromObject(wall, { zone: platform }).toMillis())
  })

  it('is the same zone as the platform\'s of its name, both ways', () => {
    const tabled = new TabledZone('Asia/Kolkata', zoneOffsetTable('Asia/Kolkata', built, built + 10 * dayMs))
    expect(tabled.equals(IANAZone.create('Asia/Kolkata'))).toBe(true)
    // This direction runs luxon's own `equals`, which looks at type and name; it holds because the
    // tabled zone reports the type 'iana'.
    expect(IANAZone.create('Asia/Kolkata').equals(tabled)).toBe(true)
    // Both zones are at +5:30 on today's clocks, so equality must rest on the name, not on the
    // offset.
    expect(tabled.equals(IANAZone.create('Asia/Colombo'))).toBe(false)
    const at = DateTime.fromMillis(built, { zone: tabled })
    expect(at.hasSame(DateTime.fromMillis(built, { zone: 'Asia/Kolkata' }), 'day')).toBe(true)
    expect(at.zoneName).toBe('Asia/Kolkata')
  })
})

describe("the page's zone", () => {
  const global = globalThis as { window?: { __lumaroZoneOffsets?: unknown } }
  afterEach(() => { delete global.window })

  it('comes from the page\'s table when the page has one for that zone, else from the platform', () => {
    expect(zoneFromPage('Asia/Kolkata')).toBeInstanceOf(IANAZone)
    global.window = { __lumaroZoneOffsets: { zone: 'Asia/Kolkata', offsets: zoneOffsetTable('Asia/Kolkata', built, built + dayMs) } }
    expect(zoneFromPage('Asia/Kolkata')).toBeInstanceOf(TabledZone)
    expect(zoneFromPage('Europe/London')).toBeInstanceOf(IANAZone)
    // The name matches, but a table with fewer than two numbers holds no entry, so the platform's
    // zone is used.
    global.window = { __lumaroZoneOffsets: { zone: 'Asia/Kolkata', offsets: [] } }
    expect(zoneFromPage('Asia/Kolkata')).toBeInstanceOf(IANAZone)
  })
})
