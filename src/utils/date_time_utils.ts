import { Timestamp } from 'firebase/firestore'
import { DateTime, type Zone } from 'luxon'
import { DatePresets, PluralTexts, type DateFormatType } from '@/constants/const_maps/enums'
import { nowMillis } from '@/utils/clock'
import { IntExtension } from '@/utils/int_extension'
import { homeDayShiftMs } from '@/app/first_reads/page_reads_config'
import { zoneFromPage } from '@/utils/app_zone'

// Every shown date, calendar day, day key and day window uses one fixed zone, whatever zone the
// device runs in: a device-local day would show the wrong day's parties for hours. The forms
// format their own date-times in whatever zone those carry.

export const appTimeZoneName = 'Asia/Kolkata'
const locale = 'en-US'
const hourMs = 3_600_000
const dayMs = 24 * hourMs

export interface TimeOfDay {
  hour: number
  minute: number
}

const midnight: TimeOfDay = { hour: 0, minute: 0 }

let appZone: Zone | undefined
/** Offsets from the page's table, where the page has one, else the platform's; made once. */
const appZoneOnce = (): Zone => (appZone ??= zoneFromPage(appTimeZoneName))

/** Whether the app zone is known: from the page's table, or to the platform. */
export function appTimeZoneKnown(): boolean {
  return appZoneOnce().isValid
}

/** The app zone. */
export function appTimeZone(): Zone {
  const zone = appZoneOnce()
  if (!zone.isValid) throw new Error(`Location with the name "${appTimeZoneName}" doesn't exist`)
  return zone
}

type TimestampLike = Pick<Timestamp, 'toMillis'>

function inAppZone(millis: number): DateTime {
  return DateTime.fromMillis(millis, { zone: appTimeZone(), locale })
}

function dayStartInAppZone(millis: number, time: TimeOfDay = midnight): Timestamp {
  const built = inAppZone(millis).set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 })
  return Timestamp.fromMillis(built.toMillis())
}

function dayKeyOf(millis: number): string {
  return inAppZone(millis).toFormat('ddMMyy')
}

const mmmEd = 'EEE, MMM d'
const jm = 'h:mm\u202Fa'

/** Luxon patterns of the formats, by `DateFormatType` index. */
export const dateFormatPatterns: readonly string[] = [
  mmmEd,
  'EEE, MMM d, y',
  'MMM d, y',
  'ddMMyy',
  'MMM d',
  'h\u202Fa',
  jm,
  'HH:mm',
  [mmmEd, ' @ ', jm].join(' '),
  [mmmEd, 'y', ' @ ', jm].join(' '),
  'cccc',
  'MMMM y',
]

export const DateTimeUtils = {
  /** Now in the app zone. */
  now(): DateTime {
    return inAppZone(nowMillis())
  },

  /** Now in the app zone minus 4 hours: the night's events stay on the previous day until 04:00. */
  getHomeDate(): DateTime {
    return inAppZone(nowMillis() - homeDayShiftMs)
  },

  /** `time` (default 00:00) in the app zone on the app zone's calendar day of `timestamp`. */
  getMidnightTimestamp(timestamp: TimestampLike, time: TimeOfDay = midnight): Timestamp {
    return dayStartInAppZone(timestamp.toMillis(), time)
  },

  /** The timestamp in the app zone, formatted by the `DateFormatType` index; absent gives "". */
  getFormattedDateString(timestamp: TimestampLike | null | undefined, format: DateFormatType): string {
    if (timestamp == null) return ''
    const pattern = dateFormatPatterns[format]
    if (pattern === undefined) throw new RangeError(`Unknown date format ${format}`)
    return inAppZone(timestamp.toMillis()).toFormat(pattern)
  },

  /** The "ddMMyy" day keys of an event; a last day ending before 10:00 is not counted. */
  getEventDates(from: TimestampLike, to: TimestampLike): string[] {
    const keys = [dayKeyOf(from.toMillis())]
    let current = dayStartInAppZone(from.toMillis())
    const end = dayStartInAppZone(to.toMillis() - 10 * hourMs)
    while (current.toMillis() < end.toMillis()) {
      current = Timestamp.fromMillis(current.toMillis() + dayMs)
      keys.push(dayKeyOf(current.toMillis()))
    }
    return keys
  },

  /** A timestamp for a `DatePresets` index: now itself, or 00:00 of a day around now. */
  getDatePresets(preset: DatePresets): Timestamp {
    const now = nowMillis()
    const offsets: Record<number, number> = { 1: -1, 2: 0, 3: 1, 4: 2, 5: 7 }
    if (preset === DatePresets.now) return Timestamp.fromMillis(now)
    const days = offsets[preset]
    if (days === undefined) throw new RangeError(`Unknown date preset ${preset}`)
    return dayStartInAppZone(now + days * dayMs)
  },

  /** The day keys of today and the six following days. */
  getDateRangePresets(): string[] {
    const today = DateTimeUtils.getDatePresets(DatePresets.today).toMillis()
    return Array.from({ length: 7 }, (_, i) => dayKeyOf(today + i * dayMs))
  },
}

export const TimestampExtensions = {
  /** 00:00 in the app zone of the timestamp's calendar day in that zone. */
  getMidnightTimestamp(timestamp: TimestampLike): Timestamp {
    return dayStartInAppZone(timestamp.toMillis())
  },

  /** "5 days ago", "1 hr ago", "Just Now", or "N/A" for a moment more than a second ahead. */
  getAgoDurationString(timestamp: TimestampLike): string {
    const d = nowMillis() - timestamp.toMillis()
    const days = Math.trunc(d / dayMs)
    const ago = (count: number, word: PluralTexts) => `${IntExtension.pluralise(count, word).toLowerCase()} ago`
    if (days >= 366) return ago(Math.floor(days / 365), PluralTexts.yr)
    if (days >= 31) return ago(Math.floor(days / 30), PluralTexts.mo)
    if (days >= 8) return ago(Math.floor(days / 7), PluralTexts.wk)
    if (days >= 1) return ago(days, PluralTexts.day)
    const hours = Math.trunc(d / hourMs)
    if (hours >= 1) return ago(hours, PluralTexts.hr)
    const minutes = Math.trunc(d / 60_000)
    if (minutes >= 1) return ago(minutes, PluralTexts.min)
    if (Math.trunc(d / 1000) < 0) return 'N/A'
    return 'Just Now'
  },
}

/** Operations on a date-time; formatting uses the value's own zone, with no conversion. */
export const DateTimeExtensions = {
  toTimeStamp(dt: DateTime): Timestamp {
    return Timestamp.fromMillis(dt.toMillis())
  },

  /** Whole days of (a - b), truncated toward zero. */
  differenceInDays(a: DateTime, b: DateTime): number {
    return Math.trunc((a.toMillis() - b.toMillis()) / dayMs)
  },

  /** Formats by a luxon pattern, in English. */
  formatDate(dt: DateTime, pattern: string): string {
    return dt.setLocale(locale).toFormat(pattern)
  },

  formatTimeTo12HoursString(dt: DateTime): string {
    return DateTimeExtensions.formatDate(dt, 'hh:mm a')
  },

  formatDateToEEMMMdyyyy(dt: DateTime): string {
    return DateTimeExtensions.formatDate(dt, 'EEE, MMM d, yyyy')
  },

  formatDateToddMMMyyyy(dt: DateTime): string {
    return DateTimeExtensions.formatDate(dt, 'dd MMM yyyy')
  },

  formatDateToEEEddMMM(dt: DateTime): string {
    return DateTimeExtensions.formatDate(dt, 'EEEE dd MMM')
  },

  /** The same calendar day at the given hour and minute, as a device-local date-time. */
  withTimeOfDay(dt: DateTime, time: TimeOfDay): DateTime {
    return DateTime.fromObject({ year: dt.year, month: dt.month, day: dt.day, hour: time.hour, minute: time.minute, second: 0 })
  },
}
