/*
 * Runs the date helpers at fixed moments and under several device zones, so that a day, key or
 * text meant for the app zone is caught if it drifts with the device. A typical case sets luxon's
 * default zone, pins the clock with `standAt` if the helper reads now, and compares the result as
 * text. `ts` turns texts into timestamps and `inIst` turns timestamps back into app zone texts.
 * The later groups also cover helpers that follow the value's own zone or the device's. Zone and
 * clock are shared state, so hooks surround each case.
 */
import { Timestamp } from 'firebase/firestore'
import { DateTime, Settings, type Zone } from 'luxon'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DateFormatType, DatePresets } from '@/constants/const_maps/enums'
import { setClock } from '@/utils/clock'
import { DateTimeExtensions, DateTimeUtils, TimestampExtensions } from '@/utils/date_time_utils'
import { StringExtension } from '@/utils/string_extension'

// The device zone is luxon's default zone; each case sets it, so the results do not depend on
// the TZ the tests run under.
const IST = 'Asia/Kolkata'
/**
 * The app zone itself, one zone behind UTC, one further ahead than the app zone, and UTC: a
 * device-local calendar day would differ from the app zone's in at least one of them near
 * midnight.
 */
const deviceZones = [IST, 'America/New_York', 'Asia/Tokyo', 'UTC']

let savedZone: Zone
beforeEach(() => {
  savedZone = Settings.defaultZone
})
// The default zone is global to luxon, so a zone left set here would change how later cases parse
// texts without an offset.
afterEach(() => {
  Settings.defaultZone = savedZone
  setClock()
})

const ist = (iso: string) => DateTime.fromISO(iso, { zone: IST })
/**
 * The text must carry its offset or Z; without one it would be read in the default zone, and the
 * same row would mean another instant on each device zone.
 */
const ts = (iso: string) => Timestamp.fromMillis(DateTime.fromISO(iso, { setZone: true }).toMillis())
/**
 * The moment is worked out once, before the clock is set, and a new Date is handed out per
 * reading, so a caller changing its Date cannot move the clock.
 */
const standAt = (iso: string) => {
  const ms = DateTime.fromISO(iso, { setZone: true }).toMillis()
  setClock(() => new Date(ms))
}
/**
 * Only zero milliseconds are suppressed, so a day start that kept a stray fraction of a second
 * would still show up in the compared text.
 */
const inIst = (t: Timestamp) => DateTime.fromMillis(t.toMillis(), { zone: IST }).toISO({ suppressMilliseconds: true })

describe('home date', () => {
  // The boundary is 04:00 in the app zone: 03:59:59 less 4 hours is 23:59:59 on the 6th, while
  // 04:00:00 less 4 hours is exactly 00:00 on the 7th.
  it.each(deviceZones.flatMap((zone) => [
    [zone, '2024-08-07T00:30:00+05:30', '2024-08-06'],
    [zone, '2024-08-07T02:00:00+05:30', '2024-08-06'],
    [zone, '2024-08-07T03:59:59+05:30', '2024-08-06'],
    [zone, '2024-08-07T04:00:00+05:30', '2024-08-07'],
    [zone, '2024-08-07T23:59:59+05:30', '2024-08-07'],
  ]))('device in %s, now %s: the home day is %s', (zone, now, day) => {
    Settings.defaultZone = zone
    standAt(now)
    const home = DateTimeUtils.getHomeDate()
    expect(home.zoneName).toBe(IST)
    expect(home.toISODate()).toBe(day)
    // The value is a shifted instant, not merely an earlier date label, so its time of day also
    // reads 4 hours behind now.
    expect(home.toMillis()).toBe(DateTime.fromISO(now).toMillis() - 4 * 3_600_000)
  })
})

describe('00:00 of a day', () => {
  // the calendar day is the app zone's, whatever zone the device runs in
  it.each(deviceZones.flatMap((zone) => [
    [zone, '2024-08-07T23:30:00+05:30', '2024-08-07T00:00:00+05:30'],
    [zone, '2024-08-07T00:00:00+05:30', '2024-08-07T00:00:00+05:30'],
    [zone, '2024-08-06T23:59:59+05:30', '2024-08-06T00:00:00+05:30'],
    [zone, '2024-08-07T02:00:00+05:30', '2024-08-07T00:00:00+05:30'],
    [zone, '2024-08-07T05:00:00+05:30', '2024-08-07T00:00:00+05:30'],
    [zone, '2024-12-31T18:30:00Z', '2025-01-01T00:00:00+05:30'],
  ]))('device in %s: %s gives %s', (zone, at, expected) => {
    Settings.defaultZone = zone
    // Both entry points share one day-start routine; the same rows run through each so that they
    // cannot come to disagree. In the last row 18:30Z is already 00:00 on 1 January in the app
    // zone.
    expect(inIst(DateTimeUtils.getMidnightTimestamp(ts(at)))).toBe(expected)
    expect(inIst(TimestampExtensions.getMidnightTimestamp(ts(at)))).toBe(expected)
  })

  it.each(deviceZones)('builds a given time of day on that day (device in %s)', (zone) => {
    Settings.defaultZone = zone
    // The time replaces the time of day instead of being added: 01:10 becomes 18:30 on the same
    // day, not 19:40.
    expect(inIst(DateTimeUtils.getMidnightTimestamp(ts('2024-08-07T01:10:00+05:30'), { hour: 18, minute: 30 }))).toBe('2024-08-07T18:30:00+05:30')
  })

  it.each(deviceZones)('the home date\'s 28-hour feed window starts at the app zone\'s 00:00 (device in %s)', (zone) => {
    Settings.defaultZone = zone
    // 23:35 UTC is 05:05 the next day in the app zone: the feed asks for that day
    standAt('2024-08-06T23:35:00Z')
    // A home date can be passed directly because only `toMillis` is needed. Here 05:05 on the 7th
    // less 4 hours is 01:05, still the 7th.
    expect(inIst(DateTimeUtils.getMidnightTimestamp(DateTimeUtils.getHomeDate()))).toBe('2024-08-07T00:00:00+05:30')
    standAt('2024-08-06T22:30:00Z')
    // 22:30 UTC is exactly 04:00 in the app zone, so the shifted time is 00:00 on the 7th, the
    // first instant that counts as the new day.
    expect(inIst(DateTimeUtils.getMidnightTimestamp(DateTimeUtils.getHomeDate()))).toBe('2024-08-07T00:00:00+05:30')
    standAt('2024-08-07T03:59:00Z')
    expect(inIst(DateTimeUtils.getMidnightTimestamp(DateTimeUtils.getHomeDate()))).toBe('2024-08-07T00:00:00+05:30')
    // before 04:00 in the app zone the night still belongs to the previous day
    standAt('2024-08-06T22:00:00+05:30')
    expect(inIst(DateTimeUtils.getMidnightTimestamp(DateTimeUtils.getHomeDate()))).toBe('2024-08-06T00:00:00+05:30')
  })

  it('now is read in the app zone', () => {
    // At this instant New York shows 19:35 on the 6th and the app zone 05:05 on the 7th, so a
    // device-local reading would fail on the date.
    Settings.defaultZone = 'America/New_York'
    standAt('2024-08-06T23:35:00Z')
    expect(DateTimeUtils.now().zoneName).toBe(IST)
    expect(DateTimeUtils.now().toISODate()).toBe('2024-08-07')
  })
})

describe('formatted dates', () => {
  // 02:35 on Wednesday 7 August 2024 in the app zone
  const at = ts('2024-08-06T21:05:00Z')
  // The patterns put a narrow no-break space before AM and PM. It looks like an ordinary space,
  // but a text typed with one would not match.
  const nnbsp = '\u202F'
  it.each(deviceZones)('formats in the app zone whatever the device zone (%s)', (zone) => {
    Settings.defaultZone = zone
    // Runs the formats by index, 0 to 11, so the list below must keep the order of
    // `dateFormatPatterns`; a pattern inserted in the middle shifts every later text.
    const texts = Array.from({ length: 12 }, (_, i) => DateTimeUtils.getFormattedDateString(at, i as DateFormatType))
    expect(texts).toEqual([
      'Wed, Aug 7',
      'Wed, Aug 7, 2024',
      'Aug 7, 2024',
      '070824',
      'Aug 7',
      `2${nnbsp}AM`,
      `2:35${nnbsp}AM`,
      '02:35',
      `Wed, Aug 7  @  2:35${nnbsp}AM`,
      `Wed, Aug 7 2024  @  2:35${nnbsp}AM`,
      'Wednesday',
      'August 2024',
    ])
  })

  it.each([
    ['2024-12-31T18:29:59Z', '311224', `11:59${'\u202F'}PM`],
    ['2024-12-31T18:30:00Z', '010125', `12:00${'\u202F'}AM`],
    ['2024-08-07T06:30:00Z', '070824', `12:00${'\u202F'}PM`],
  ])('around midnight in the app zone: %s is day %s at %s', (at, key, time) => {
    // 18:29:59Z is 23:59:59 in the app zone and one second later is the next year there, while in
    // New York it is still early afternoon on the 31st.
    Settings.defaultZone = 'America/New_York'
    expect(DateTimeUtils.getFormattedDateString(ts(at), DateFormatType.eventDates)).toBe(key)
    expect(DateTimeUtils.getFormattedDateString(ts(at), DateFormatType.commentTileTime)).toBe(time)
  })

  it('gives an empty text for an absent timestamp', () => {
    // Absence is checked before the pattern is looked up, so the format makes no difference.
    expect(DateTimeUtils.getFormattedDateString(null, DateFormatType.datePicker)).toBe('')
    expect(DateTimeUtils.getFormattedDateString(undefined, DateFormatType.eventDates)).toBe('')
  })
})

describe('event day keys', () => {
  // The end is moved back 10 hours before its day is taken: 09:59 on the 6th becomes 23:59 on the
  // 5th and adds no key, while 10:00 becomes 00:00 on the 6th and adds one. The start is not
  // moved, so an event beginning at 01:00 keeps that calendar day.
  it.each(deviceZones.flatMap((zone) => [
    [zone, '2024-08-05T22:00:00+05:30', '2024-08-06T05:00:00+05:30', ['050824']],
    [zone, '2024-08-05T22:00:00+05:30', '2024-08-06T09:59:00+05:30', ['050824']],
    [zone, '2024-08-05T22:00:00+05:30', '2024-08-06T10:00:00+05:30', ['050824', '060824']],
    [zone, '2024-08-05T22:00:00+05:30', '2024-08-06T11:00:00+05:30', ['050824', '060824']],
    [zone, '2024-08-05T20:00:00+05:30', '2024-08-08T02:00:00+05:30', ['050824', '060824', '070824']],
    [zone, '2024-08-05T10:00:00+05:30', '2024-08-05T18:00:00+05:30', ['050824']],
    [zone, '2024-08-05T01:00:00+05:30', '2024-08-05T23:00:00+05:30', ['050824']],
    [zone, '2024-12-31T21:00:00+05:30', '2025-01-01T12:00:00+05:30', ['311224', '010125']],
  ]))('device in %s: %s to %s gives %j', (zone, from, to, keys) => {
    Settings.defaultZone = zone
    expect(DateTimeUtils.getEventDates(ts(from), ts(to))).toEqual(keys)
  })
})

describe('date presets', () => {
  // Presets count calendar days and ignore the 4 hour home shift: at 02:00 on the 7th `today` is
  // the 7th, although the home date is still the 6th.
  it.each(deviceZones.flatMap((zone) => [
    [zone, DatePresets.unused1, '2024-08-06T00:00:00+05:30'],
    [zone, DatePresets.today, '2024-08-07T00:00:00+05:30'],
    [zone, DatePresets.unused3, '2024-08-08T00:00:00+05:30'],
    [zone, DatePresets.unused4, '2024-08-09T00:00:00+05:30'],
    [zone, DatePresets.unused5, '2024-08-14T00:00:00+05:30'],
  ]))('device in %s, now 02:00 on the 7th: preset %i is %s', (zone, preset, expected) => {
    Settings.defaultZone = zone
    standAt('2024-08-07T02:00:00+05:30')
    expect(inIst(DateTimeUtils.getDatePresets(preset))).toBe(expected)
  })

  it('answers now itself, not moved to 00:00', () => {
    standAt('2024-08-07T02:13:14.5+05:30')
    // The half second must survive, which shows that this preset skips the day-start step.
    expect(DateTimeUtils.getDatePresets(DatePresets.now).toMillis()).toBe(ist('2024-08-07T02:13:14.5').toMillis())
  })

  // The second row starts a minute before midnight and crosses the year, so both the starting day
  // and the year digits are put to the test.
  it.each(deviceZones.flatMap((zone) => [
    [zone, '2024-08-07T02:00:00+05:30', ['070824', '080824', '090824', '100824', '110824', '120824', '130824']],
    [zone, '2024-12-29T23:59:00+05:30', ['291224', '301224', '311224', '010125', '020125', '030125', '040125']],
  ]))('device in %s, now %s: the week of day keys', (zone, now, keys) => {
    Settings.defaultZone = zone
    standAt(now)
    expect(DateTimeUtils.getDateRangePresets()).toEqual(keys)
  })
})

describe('ago texts', () => {
  const s = 1000
  const min = 60 * s
  const hr = 60 * min
  const day = 24 * hr
  // Each unit holds on past its own length: days up to 7, weeks up to 30 days, months up to 365
  // days. Counts are rounded down, so 365 days is 365 / 30 = 12 months and 30 days is 30 / 7 = 4
  // weeks. Less than a second ahead truncates to zero and still reads "Just Now"; two minutes
  // ahead does not.
  it.each([
    [731 * day, '2 yrs ago'],
    [400 * day, '1 yr ago'],
    [366 * day, '1 yr ago'],
    [365 * day, '12 mos ago'],
    [60 * day, '2 mos ago'],
    [31 * day, '1 mo ago'],
    [30 * day, '4 wks ago'],
    [14 * day, '2 wks ago'],
    [8 * day, '1 wk ago'],
    [7 * day, '7 days ago'],
    [2 * day, '2 days ago'],
    [day, '1 day ago'],
    [day - s, '23 hrs ago'],
    [hr, '1 hr ago'],
    [45 * min, '45 mins ago'],
    [min, '1 min ago'],
    [59 * s, 'Just Now'],
    [0, 'Just Now'],
    [-999, 'Just Now'],
    [-2 * min, 'N/A'],
  ])('%i ms ago reads "%s"', (ago, text) => {
    standAt('2024-08-07T02:00:00+05:30')
    // A negative `ago` puts the timestamp after the pinned now.
    const at = Timestamp.fromMillis(ist('2024-08-07T02:00:00').toMillis() - ago)
    expect(TimestampExtensions.getAgoDurationString(at)).toBe(text)
  })
})

describe('date-time operations of the forms', () => {
  it('format in the value\'s own zone', () => {
    // This is already 06:35 on the 8th in the app zone, so the texts below would show another day
    // if the formatters converted.
    const dt = DateTime.fromISO('2024-08-07T21:05:00', { zone: 'America/New_York' })
    expect(DateTimeExtensions.formatTimeTo12HoursString(dt)).toBe('09:05 PM')
    expect(DateTimeExtensions.formatDateToEEMMMdyyyy(dt)).toBe('Wed, Aug 7, 2024')
    expect(DateTimeExtensions.formatDateToddMMMyyyy(dt)).toBe('07 Aug 2024')
    expect(DateTimeExtensions.formatDateToEEEddMMM(dt)).toBe('Wednesday 07 Aug')
    expect(DateTimeExtensions.toTimeStamp(dt).toMillis()).toBe(dt.toMillis())
  })

  it('set a time of day on the same calendar day in the device zone', () => {
    Settings.defaultZone = 'Asia/Tokyo'
    // In Tokyo this instant falls on the 8th. The result must still be the 7th, because year,
    // month and day are read from the value's own zone and then rebuilt in the device zone; the 45
    // seconds are dropped.
    const dt = DateTime.fromISO('2024-08-07T23:30:45', { zone: 'America/New_York' })
    const at = DateTimeExtensions.withTimeOfDay(dt, { hour: 6, minute: 15 })
    expect(at.zoneName).toBe('Asia/Tokyo')
    expect(at.toISO({ suppressMilliseconds: true })).toBe('2024-08-07T06:15:00+09:00')
  })

  // Truncation is toward zero: one second short of two days gives 1, and minus 36 hours gives -1
  // where rounding down would give -2.
  it.each([
    ['2024-08-09T00:00:00Z', '2024-08-07T00:00:00Z', 2],
    ['2024-08-08T23:59:59Z', '2024-08-07T00:00:00Z', 1],
    ['2024-08-07T00:00:00Z', '2024-08-08T12:00:00Z', -1],
  ])('count whole days between %s and %s as %i', (a, b, days) => {
    expect(DateTimeExtensions.differenceInDays(DateTime.fromISO(a), DateTime.fromISO(b))).toBe(days)
  })
})

describe('texts to timestamps', () => {
  it('reads ISO 8601, with or without an offset', () => {
    Settings.defaultZone = 'America/New_York'
    expect(StringExtension.toTimeStamp('')).toBeNull()
    expect(StringExtension.toTimeStamp('2024-08-07T02:00:00+05:30')?.toMillis()).toBe(Date.parse('2024-08-06T20:30:00Z'))
    // Without an offset the text is read in the device zone: 02:00 in New York, 4 hours behind UTC
    // in August, is 06:00 UTC.
    expect(StringExtension.toTimeStamp('2024-08-07T02:00:00')?.toMillis()).toBe(Date.parse('2024-08-07T06:00:00Z'))
    expect(StringExtension.toTimeStamp('2024-08-07 02:00:00Z')?.toMillis()).toBe(Date.parse('2024-08-07T02:00:00Z'))
  })

  it('fails on a text that is no date', () => {
    expect(() => StringExtension.toTimeStamp('next friday')).toThrow(/Invalid date format/)
  })
})
