import { useId } from 'react'
import { AppTheme } from '@/constants/const_theme/app_theme'

export interface FilterRadioButtonProps {
  label: string
  onChanged: (value: string) => void
  groupValue: string
}

/** A radio row whose value is its own label; selected when the group value equals it. */
export function FilterRadioButton({ label, onChanged, groupValue }: FilterRadioButtonProps) {
  const id = useId()
  const theme = AppTheme.darkTheme
  const selected = groupValue === label
  return (
    <label className="lm-radio-row" htmlFor={id}>
      <input id={id} type="radio" className="lm-radio" checked={selected} value={label} onChange={() => onChanged(label)} style={{ accentColor: theme.radio.fill }} />
      <span className="lm-ellipsis" style={theme.textTheme.labelLarge}>{label}</span>
    </label>
  )
}
