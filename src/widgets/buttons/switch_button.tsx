/*
 * Draws a label and a switch side by side and keeps no state of its own. A click hands the
 * opposite of `value` to `onChanged`, and the look changes once the caller passes the new value
 * back.
 */
import { useId } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle, type TextStyle } from '@/constants/const_theme/app_text_style'

export interface SwitchButtonProps {
  value: boolean
  label: string
  labelStyle?: TextStyle
  onChanged: (value: boolean) => void
}

/** A labelled switch row; it shows the value it is given, so the caller rebuilds it after a change. */
export function SwitchButton({ value, label, labelStyle, onChanged }: SwitchButtonProps) {
  // Ties the label to the button, which gives the switch its accessible name and lets a click on
  // the label work it too.
  const id = useId()
  const colour = value ? AppColors.red : AppColors.lightGrey
  return (
    <div className="lm-switch-row">
      <label htmlFor={id} className="lm-ellipsis" style={labelStyle ?? AppTextStyle.semiBold16White}>{label}</label>
      <button
        id={id}
        type="button"
        role="switch"
        aria-checked={value}
        className="lm-switch"
        data-on={value || undefined}
        onClick={() => onChanged(!value)}
        style={{ borderColor: colour }}
      >
        <span className="lm-switch__thumb" style={{ background: colour }} />
      </button>
    </div>
  )
}
