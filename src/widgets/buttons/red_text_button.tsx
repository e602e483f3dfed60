/*
 * Draws a button that looks like a plain link, with semi-bold red text unless the caller passes a
 * style; disabling it also removes the click handler.
 */
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import type { BaseButtonProps } from '@/widgets/buttons/base_button'

/** A bare red text link. */
export function RedTextButton({ label, onPressed, textStyle, isDisabled = false }: BaseButtonProps) {
  return (
    <button type="button" className="lm-red-text-button" disabled={isDisabled} onClick={isDisabled ? undefined : onPressed} style={textStyle ?? AppTextStyle.semiBold12Red}>
      {label}
    </button>
  )
}
