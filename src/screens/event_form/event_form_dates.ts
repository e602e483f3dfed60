import { DateTime } from 'luxon'
import { FormChecks } from '@/screens/forms/form_checks'
import { nowMillis } from '@/utils/clock'
import { appTimeZone } from '@/utils/date_time_utils'

// The form's days and clock times, and its field checks. Every date-time here is in the app's
// zone (Asia/Kolkata), whatever zone the device runs in: the day a party is on, its start and its
// day keys are those of the region.

const locale = 'en-US'
const weekSeconds = 604_800
const hourMs = 3_600_000

/** A moment in the app's zone. */
export function inAppZone(millis: number): DateTime {
  return DateTime.fromMillis(millis, { zone: appTimeZone(), locale })
}

/** Today (app zone) at the hour and minute. */
export function todayAt(hour: number, minute = 0): DateTime {
  return inAppZone(nowMillis()).set({ hour, minute, second: 0, millisecond: 0 })
}

/** The calendar day of `day` at the clock time of `time`, both read in the app's zone. */
export function atTimeOfDay(day: DateTime, time: DateTime): DateTime {
  const d = day.setZone(appTimeZone())
  const t = time.setZone(appTimeZone())
  return DateTime.fromObject({ year: d.year, month: d.month, day: d.day, hour: t.hour, minute: t.minute }, { zone: appTimeZone(), locale })
}

export const dateText = (d: DateTime): string => d.setZone(appTimeZone()).setLocale(locale).toFormat('EEE, MMM d, yyyy')
export const timeText = (d: DateTime): string => d.setZone(appTimeZone()).setLocale(locale).toFormat('hh:mm a')

/** The "ddMMyy" keys (app zone) of every day from the start's to that of the end minus 10 hours; at least the start's. */
export function eventDayKeys(start: DateTime, end: DateTime): string[] {
  const first = start.setZone(appTimeZone()).startOf('day')
  const last = inAppZone(end.toMillis() - 10 * hourMs).startOf('day')
  const keys = [first.toFormat('ddMMyy')]
  for (let day = first.plus({ days: 1 }); day <= last; day = day.plus({ days: 1 })) keys.push(day.toFormat('ddMMyy'))
  return keys
}

const sameDay = (a: DateTime, b: DateTime) => a.setZone(appTimeZone()).hasSame(b.setZone(appTimeZone()), 'day')
const tooLong = (s: DateTime, e: DateTime) => e.minus({ seconds: weekSeconds }) > s

// The checks of the form's fields; each answers its first failing message, or null.
export const EventFormChecks = {
  title: (text: string): string | null => (text.length < 3 ? 'Party Title is too short' : null),
  location: (text: string): string | null => (text === '' ? 'Required Field' : null),
  startDate: (s: DateTime, e: DateTime): string | null => (!sameDay(s, e) && s > e ? 'Start date should be before end date' : null),
  /** `now` is given for a new party, which cannot start in the past. */
  startTime: (s: DateTime, e: DateTime, now?: DateTime): string | null => {
    if (s > e) return 'Starts before end time'
    if (now && s < now) return 'Party cannot start in the past'
    return null
  },
  endDate: (s: DateTime, e: DateTime): string | null => {
    if (tooLong(s, e)) return 'Party duration is too long'
    if (!sameDay(s, e) && e < s) return 'Ends before Start Date'
    return null
  },
  endTime: (s: DateTime, e: DateTime): string | null => {
    if (tooLong(s, e)) return 'Party duration is too long'
    if (e < s) return 'Ends after start time'
    return null
  },
  entryFee: (text: string): string | null => {
    if (text === '') return null
    if (!/^-?[0-9]+$/.test(text)) return 'Invalid entry fee'
    const fee = Number(text)
    if (fee > 30000) return 'Entry fee is too high'
    if (fee < 0) return 'Entry fee cannot be negative'
    return null
  },
  webAddress: FormChecks.webAddress,
}
