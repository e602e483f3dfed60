/*
 * Draws a fixed-height button whose fill and shadow follow `isPrimary`, and whose label style the
 * caller may replace. The variant also goes out as a data attribute for the stylesheet to use. A
 * disabled button gets no inline fill, which leaves its background to the class rules.
 */
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppRectangleBorders } from '@/constants/const_borders/app_rectangle_borders'
import { AppBoxShadows } from '@/constants/const_decorations/app_box_shadows'
import type { BaseButtonProps } from '@/widgets/buttons/base_button'

export interface CustomElevatedButtonProps extends BaseButtonProps {
  /** Red with the red glow; otherwise the grey secondary button. */
  isPrimary?: boolean
}

/** The app's button: 36 h, red with glow when primary, grey otherwise. */
export function CustomElevatedButton({ label, onPressed, textStyle, isDisabled = false, isPrimary = false }: CustomElevatedButtonProps) {
  // The border preset is spread before `background` and `boxShadow`, so these two win if the
  // preset ever holds the same keys.
  return (
    <button
      type="button"
      className="lm-button lm-elevated-button"
      data-variant={isPrimary ? 'primary' : 'secondary'}
      disabled={isDisabled}
      onClick={isDisabled ? undefined : onPressed}
      style={{
        height: h(36),
        padding: `0 ${w(20)}`,
        ...AppRectangleBorders.circular8,
        background: isDisabled ? undefined : isPrimary ? AppColors.red : AppColors.darkGrey,
        boxShadow: isPrimary ? AppBoxShadows.red : 'none',
      }}
    >
      <span className="lm-button__label" style={textStyle ?? AppTextStyle.medium12White}>{label}</span>
    </button>
  )
}
