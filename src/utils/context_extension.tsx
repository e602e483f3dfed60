import 'react-day-picker/style.css'
import { DateTime } from 'luxon'
import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { DayPicker, TZDate, type DayButtonProps, type Matcher } from 'react-day-picker'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { nowMillis } from '@/utils/clock'
import { appTimeZone, appTimeZoneName } from '@/utils/date_time_utils'
import { CustomTextButton } from '@/widgets/buttons/custom_text_button'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'
import { showSnackBar as showKitSnackBar } from '@/widgets/overlay/snack_bar'

// The snack bar and the one-date picker that every screen uses.

// The app frame already mounts the one snack-bar host; it is exported here for roots that draw
// without the frame. Mount it once.
export { SnackBarHost } from '@/widgets/overlay/snack_bar'

/**
 * Shows the text, centred, on the colour (the theme's primary colour when absent) for two seconds.
 * A newer snack bar replaces the one on screen. The duration is accepted for callers that pass
 * one; every snack bar stays two seconds.
 */
export function showSnackBar(text: string, color?: string | null, _duration?: number): void {
  showKitSnackBar(text, color ?? AppTheme.darkTheme.primaryColor)
}

/** A moment: a luxon DateTime, a JS Date or a Firestore Timestamp. */
export type DateLike = Date | { toMillis(): number }

export interface DatePickerOptions {
  /** The day shown selected at first; none leaves the selection empty. */
  initialDate?: DateLike | null
  /** Called with 00:00 (app zone) of the chosen day when the user presses "Done". */
  onPicked: (date: DateTime) => void
  /** The first selectable day (inclusive); none: no lower limit. */
  firstDate?: DateLike | null
  /** The last selectable day (inclusive); none: no upper limit. */
  lastDate?: DateLike | null
  /** The page that asks, so that closing the page closes the picker. */
  owner?: string
}

const weekdayLabels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const

const toMillis = (d: DateLike): number => (d instanceof Date ? d.getTime() : d.toMillis())

/** 00:00 in the app zone of the app-zone calendar day of the moment, as the calendar's own date type. */
function dayInAppZone(d: DateLike): TZDate {
  const t = DateTime.fromMillis(toMillis(d), { zone: appTimeZone() })
  return new TZDate(t.year, t.month - 1, t.day, appTimeZoneName)
}

const dayKey = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

/** The calendar's date (read in the app zone) as 00:00 of that day in the app zone. */
function toAppDateTime(d: Date): DateTime {
  const day = d instanceof TZDate ? d : new TZDate(d.getTime(), appTimeZoneName)
  return DateTime.fromObject({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }, { zone: appTimeZone() })
}

function PickerDayButton({ day: _day, modifiers, style, ...buttonProps }: DayButtonProps) {
  const ref = useRef<HTMLButtonElement>(null)
  // Keyboard navigation moves the focus between days.
  useEffect(() => { if (modifiers.focused) ref.current?.focus() }, [modifiers.focused])
  const selected = modifiers.selected === true
  const today = modifiers.today === true
  return (
    <button
      ref={ref}
      {...buttonProps}
      style={{
        ...style,
        ...AppTextStyle.medium12White,
        width: w(40),
        height: w(40),
        borderRadius: '50%',
        background: selected ? AppTheme.darkTheme.primaryColor : AppColors.transparent,
        border: `1px solid ${today && !selected ? AppTheme.darkTheme.primaryColor : AppColors.transparent}`,
        opacity: modifiers.disabled ? 0.38 : 1,
      }}
    />
  )
}

interface DatePickerDialogProps {
  initial: TZDate | null
  first: TZDate | null
  last: TZDate | null
  onDone: (picked: TZDate | undefined) => void
  onCancel: () => void
}

function DatePickerDialog({ initial, first, last, onDone, onCancel }: DatePickerDialogProps) {
  const [today] = useState(() => new TZDate(nowMillis(), appTimeZoneName))
  const [selected, setSelected] = useState<TZDate | undefined>(initial ?? undefined)
  const [month, setMonth] = useState<Date>(() => {
    let shown = initial ?? today
    if (first && dayKey(shown) < dayKey(first)) shown = first
    if (last && dayKey(shown) > dayKey(last)) shown = last
    return shown
  })
  const disabled: Matcher[] = []
  if (first) disabled.push({ before: first })
  if (last) disabled.push({ after: last })
  const theme = AppTheme.darkTheme
  const vars = {
    '--rdp-accent-color': theme.primaryColor,
    '--rdp-accent-background-color': AppColors.lightBlack,
    '--rdp-day-width': w(48),
    '--rdp-day-height': w(44),
    '--rdp-nav-height': h(48),
    '--rdp-weekday-opacity': '1',
    '--rdp-disabled-opacity': '1',
    width: '100%',
  } as CSSProperties

  return (
    <div
      className="lm-veil"
      data-testid="date-picker-veil"
      style={{ padding: 0, background: '#0000008A' }}
      onClick={(e) => { if (e.target === e.currentTarget) onCancel() }}
    >
      <div
        className="lm-date-picker"
        data-testid="date-picker"
        style={{
          width: w(370), maxWidth: '100%', height: h(520), maxHeight: '100%', display: 'flex', flexDirection: 'column',
          background: theme.datePicker.background, borderRadius: AppBorderRadius.all8, boxShadow: `0 4px 16px ${theme.datePicker.shadowColor}66`,
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: `${h(16)} ${w(12)} 0`, display: 'flex', justifyContent: 'center' }}>
          <DayPicker
            mode="single"
            required
            timeZone={appTimeZoneName}
            today={today}
            selected={selected}
            onSelect={(d) => setSelected(d instanceof TZDate ? d : new TZDate(d.getTime(), appTimeZoneName))}
            month={month}
            onMonthChange={setMonth}
            startMonth={first ?? undefined}
            endMonth={last ?? undefined}
            disabled={disabled}
            formatters={{ formatWeekdayName: (d) => weekdayLabels[d.getDay()] }}
            components={{ DayButton: PickerDayButton }}
            style={vars}
            styles={{
              month_caption: { ...theme.textTheme.labelLarge, justifyContent: 'flex-start', alignItems: 'center', paddingLeft: w(8) },
              caption_label: theme.textTheme.labelLarge,
              weekday: { ...AppTextStyle.medium14OffWhite, padding: `${h(8)} 0` },
              chevron: { fill: AppColors.offWhite },
              month_grid: { margin: '0 auto' },
            }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(8), padding: `${h(13)} ${w(20)} ${h(20)} 0` }}>
          <CustomTextButton label="Cancel" onPressed={onCancel} />
          <button
            type="button"
            className="lm-button"
            onClick={() => onDone(selected)}
            style={{ ...AppBoxDecorations.redGlow, border: 0, cursor: 'pointer', padding: `${h(13)} ${w(20)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={theme.textTheme.labelLarge}>Done</span>
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Shows the one-date picker. "Done" with a day selected calls `onPicked` with it; "Cancel", a tap
 * outside, Escape or Back close it without a call. The handle settles with the picked day.
 */
export function launchDatePicker(o: DatePickerOptions): OverlayHandle<DateTime> {
  const first = o.firstDate ? dayInAppZone(o.firstDate) : null
  const last = o.lastDate ? dayInAppZone(o.lastDate) : null
  let initial = o.initialDate ? dayInAppZone(o.initialDate) : null
  // An initial day the limits exclude is not offered as the choice: "Done" must not hand it back.
  if (initial && ((first && dayKey(initial) < dayKey(first)) || (last && dayKey(initial) > dayKey(last)))) initial = null
  const handle = overlayStack.open<DateTime>((overlay) => (
    <DatePickerDialog
      initial={initial}
      first={first}
      last={last}
      onCancel={() => overlay.close()}
      onDone={(picked) => overlay.close(picked ? toAppDateTime(picked) : undefined)}
    />
  ), { kind: 'dialog', dismissible: true, owner: o.owner, label: 'Select date' })
  void handle.closed.then((picked) => { if (picked) o.onPicked(picked) })
  return handle
}

/** The screens' entry points, under the name they know them by. */
export const ContextExtension = { showSnackBar, launchDatePicker }
