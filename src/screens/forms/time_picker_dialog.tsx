/*
 * Turns a time choice into a promise. The dialog keeps the typed text in its own state and reports
 * either an hour and minute or a cancel; the opening function maps both to closing the overlay
 * handle, which is what ends the caller's wait.
 */
import type { DateTime } from 'luxon'
import { useState } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AlertPopUpWrapper } from '@/widgets/dialogs/alert_pop_up'
import { CustomTextButton } from '@/widgets/buttons/custom_text_button'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

// The clock-time picker: the browser's own time control in a dialog of the kit.

const two = (n: number) => String(n).padStart(2, '0')

function TimePickerDialog({ initial, onDone, onCancel }: { initial: DateTime; onDone: (hour: number, minute: number) => void; onCancel: () => void }) {
  // The time control works with zero-padded "HH:MM" text, so 9:05 has to start as "09:05"; the
  // control would take "9:5" as no value.
  const [value, setValue] = useState(`${two(initial.hour)}:${two(initial.minute)}`)
  // A cleared or half-filled control reports an empty string, which disables OK, so the split
  // below has two numbers to work with.
  const valid = /^\d{2}:\d{2}$/.test(value)
  return (
    <AlertPopUpWrapper>
      <span style={AppTextStyle.semiBold16White}>Select time</span>
      <input type="time" aria-label="Time" value={value} onChange={(e) => setValue(e.target.value)} autoFocus
        style={{ ...AppTextStyle.semiBold16White, colorScheme: 'dark', background: AppColors.lightBlack, border: 0, padding: `${h(10)} ${w(12)}`, margin: `${h(16)} 0` }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), width: '100%' }}>
        <CustomTextButton label="Cancel" onPressed={onCancel} />
        <CustomTextButton label="OK" isDisabled={!valid} onPressed={() => {
          const [hh, mm] = value.split(':').map(Number)
          onDone(hh, mm)
        }} />
      </div>
    </AlertPopUpWrapper>
  )
}

/** Opens the picker on `initial`'s clock time; answers `initial`'s day at the chosen time, or none when cancelled. */
export function showTimePicker(initial: DateTime, owner?: string): Promise<DateTime | undefined> {
  // Cancel closes without a value. OK keeps the date and zone of `initial` and zeroes the seconds.
  return overlayStack.open<DateTime>((handle) => (
    <TimePickerDialog initial={initial} onCancel={() => handle.close()}
      onDone={(hour, minute) => handle.close(initial.set({ hour, minute, second: 0, millisecond: 0 }))} />
  ), { kind: 'dialog', dismissible: true, owner, label: 'Select time' }).closed
}
