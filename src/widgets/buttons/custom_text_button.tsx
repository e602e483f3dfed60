/*
 * Draws a text button whose padding and shape come from the dark theme, with a label style the
 * caller may replace. When disabled it sets the native attribute and also drops the click handler,
 * so `onPressed` cannot run.
 */
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme, insetsToCss } from '@/constants/const_theme/app_theme'
import type { BaseButtonProps } from '@/widgets/buttons/base_button'

/** The theme's text button with an off-white label. */
export function CustomTextButton({ label, onPressed, textStyle, isDisabled = false }: BaseButtonProps) {
  const theme = AppTheme.darkTheme.textButton
  return (
    <button
      type="button"
      className="lm-button lm-text-button"
      disabled={isDisabled}
      onClick={isDisabled ? undefined : onPressed}
      style={{ padding: insetsToCss(theme.padding), ...theme.shape }}
    >
      <span className="lm-button__label" style={textStyle ?? AppTextStyle.medium14OffWhite}>{label}</span>
    </button>
  )
}
