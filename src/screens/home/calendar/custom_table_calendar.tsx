/*
 * Draws a foldable calendar that shows one week or one month and can be paged by a sideways drag.
 * The selected day and the layout come from the calendar bloc, while the page on view is local
 * state tied to the serial of the bloc's last state. Picking a day sends it to the home bloc and
 * to the calendar bloc; the new calendar state then brings the page back to the selected day.
 */
import { useRef, useState, type PointerEvent } from 'react'
import type { DateTime } from 'luxon'
import { usePageBloc } from '@/base/base_classes'
import { useBlocState } from '@/base/use_bloc'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { CalendarBloc } from '@/screens/home/calendar/calendar_bloc'
import { CalendarFormat, DaySelectedEvent, FormatChangedEvent } from '@/screens/home/calendar/calendar_event'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { HomeSelectedDateUpdatedEvent } from '@/screens/home/home_event'
import { useFadePresence } from '@/screens/home/widgets/fade_presence'
import { appTimeZone, DateTimeUtils } from '@/utils/date_time_utils'

const foldMs = 300
const pastDays = 1825
const aheadDays = 730
/** A sideways drag of at least this many pixels turns the page. */
const swipeMinPx = 40
const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']

/** The days that can be picked, in the app zone: 1825 days back to 730 days ahead. */
export function selectableRange(now: DateTime = DateTimeUtils.now()): { first: DateTime; last: DateTime } {
  // Both ends are starts of days, as are the grid's days, so plain comparison works and the first
  // and last day can themselves be picked.
  return { first: now.minus({ days: pastDays }).startOf('day'), last: now.plus({ days: aheadDays }).startOf('day') }
}

/** The days of the page that holds `anchor`: its Monday-to-Sunday week, or the whole weeks of its month. */
export function pageDays(anchor: DateTime, format: CalendarFormat): DateTime[] {
  // March 2026 starts on a Sunday and ends on a Tuesday, so its page runs from Monday 23 February
  // to Sunday 5 April: 42 days, or six rows.
  const start = (format === CalendarFormat.week ? anchor : anchor.startOf('month')).startOf('week')
  const end = (format === CalendarFormat.week ? anchor : anchor.endOf('month')).endOf('week')
  const days: DateTime[] = []
  for (let d = start; d <= end; d = d.plus({ days: 1 })) days.push(d)
  return days
}

function turnPage(anchor: DateTime, format: CalendarFormat, step: 1 | -1): DateTime {
  // A month step lands on the first of the month, so a short month leaves no trace: from 31
  // January the page goes to 1 February, then to 1 March.
  return format === CalendarFormat.week ? anchor.plus({ weeks: step }) : anchor.plus({ months: step }).startOf('month')
}

export interface CustomTableCalendarProps {
  homeBloc: HomeBloc
}

/**
 * The week calendar under the home app bar: unfolded while the home feed's calendar flag is set.
 * A picked day resets the feed's filters and asks the feed for that day.
 */
export function CustomTableCalendar({ homeBloc }: CustomTableCalendarProps) {
  useBlocState(homeBloc)
  // The same duration goes to the hook and to the CSS transition below; change them together.
  const { mounted, visible } = useFadePresence(homeBloc.isCalendarShown, foldMs)
  return (
    <div className="lm-home-calendar-fold" data-open={homeBloc.isCalendarShown || undefined}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${foldMs}ms ease` }}>
      {mounted && <CalendarPage homeBloc={homeBloc} />}
    </div>
  )
}

function CalendarPage({ homeBloc }: CustomTableCalendarProps) {
  const calendarBloc = usePageBloc(CalendarBloc)
  const state = useBlocState(calendarBloc)
  // Brought to the app zone and to midnight, because the grid is built from this value and
  // compares days in that zone.
  const selected: DateTime = calendarBloc.selectedDay.setZone(appTimeZone()).startOf('day')
  const format = calendarBloc.format
  // The page follows the selected day whenever the calendar's state changes; a swipe moves it meanwhile.
  const [page, setPage] = useState({ serial: state.serial, anchor: selected })
  // A page stored under an older serial is ignored at once, so this render already shows the
  // selected day.
  const anchor = page.serial === state.serial ? page.anchor : selected
  // Setting state while rendering is fine here because the stored serial then matches, and the
  // condition is false on the next pass.
  if (page.serial !== state.serial) setPage({ serial: state.serial, anchor: selected })

  const now = DateTimeUtils.now()
  const today = now.startOf('day')
  const { first, last } = selectableRange(now)
  const days = pageDays(anchor, format)
  const canTurn = (step: 1 | -1) => {
    const next = pageDays(turnPage(anchor, format, step), format)
    // One selectable day on the next page is enough to turn to it; its days outside the range are
    // drawn disabled.
    return next[next.length - 1] >= first && next[0] <= last
  }
  const turn = (step: 1 | -1) => {
    if (canTurn(step)) setPage({ serial: state.serial, anchor: turnPage(anchor, format, step) })
  }

  const drag = useRef<{ x: number; id: number } | null>(null)
  const onPointerDown = (e: PointerEvent) => { drag.current = { x: e.clientX, id: e.pointerId } }
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current
    drag.current = null
    // The drag belongs to the pointer pressed last. A release by another finger has already
    // cleared it above and turns nothing.
    if (!start || start.id !== e.pointerId) return
    const dx = e.clientX - start.x
    // From x 200 to 150 the distance is -50, so the next page comes; from 200 to 170 it is 30
    // pixels, too short to turn.
    if (Math.abs(dx) >= swipeMinPx) turn(dx < 0 ? 1 : -1)
  }

  const pick = (day: DateTime) => {
    homeBloc.add(new HomeSelectedDateUpdatedEvent(day))
    homeBloc.resetFilter({ resetAdmin: false })
    // The new state also moves the page: picking 1 April at the end of March's grid shows April.
    calendarBloc.add(new DaySelectedEvent(day))
  }

  const otherFormat = format === CalendarFormat.week ? CalendarFormat.month : CalendarFormat.week
  // Left undefined in the week layout, so a week that spans two months has no greyed days on that
  // account.
  const monthOfPage = format === CalendarFormat.month ? anchor.month : undefined
  return (
    <div className="lm-home-calendar" data-testid="home-calendar" data-format={CalendarFormat[format]}
      style={{ padding: `${h(8)} ${w(12)} ${h(12)}` }}>
      <div className="lm-home-calendar__header" style={{ marginBottom: h(8) }}>
        <span className="lm-home-calendar__title" style={AppTextStyle.semiBold16White}>{anchor.setLocale('en-US').toFormat('MMMM yyyy')}</span>
        <button type="button" className="lm-home-calendar__format" onClick={() => calendarBloc.add(new FormatChangedEvent(otherFormat))}
          style={{ ...AppTextStyle.medium12White, padding: `${h(4)} ${w(10)}` }}>
          {otherFormat === CalendarFormat.week ? 'Week' : 'Month'}
        </button>
      </div>
      <div className="lm-home-calendar__grid" role="grid" aria-label="Calendar" onPointerDown={onPointerDown} onPointerUp={onPointerUp}
        onPointerCancel={() => { drag.current = null }}>
        <div role="row" className="lm-home-calendar__row">
          {weekdayNames.map((name) => (
            <span key={name} role="columnheader" className="lm-home-calendar__weekday" style={AppTextStyle.medium12OffWhite}>{name}</span>
          ))}
        </div>
        {chunk(days, 7).map((week) => (
          <div role="row" className="lm-home-calendar__row" key={week[0].toISODate()}>
            {week.map((day) => {
              const disabled = day < first || day > last
              const isSelected = day.hasSame(selected, 'day')
              const isToday = day.hasSame(today, 'day')
              const outside = monthOfPage !== undefined && day.month !== monthOfPage
              return (
                <span role="gridcell" key={day.toISODate()} className="lm-home-calendar__cell">
                  <button type="button" className="lm-home-calendar__day" disabled={disabled}
                    data-date={day.toISODate()} data-selected={isSelected || undefined} data-today={isToday || undefined}
                    data-outside={outside || undefined} aria-pressed={isSelected}
                    aria-label={day.setLocale('en-US').toFormat('cccc, d MMMM yyyy')}
                    onClick={() => pick(day)}
                    style={{
                      width: sp(36), height: sp(36), fontSize: sp(14),
                      background: isSelected ? AppColors.red : 'transparent',
                      boxShadow: isToday && !isSelected ? `inset 0 0 0 ${sp(1.5)} ${AppColors.red}` : 'none',
                      color: disabled || outside ? AppColors.lightGrey : AppColors.white,
                    }}>
                    {day.day}
                  </button>
                </span>
              )
            })}
          </div>
        ))}
      </div>
    </div>
  )
}

function chunk<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = []
  // The last slice may be shorter than `size`; `pageDays` returns whole weeks, so the calendar's
  // rows have seven days.
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}
