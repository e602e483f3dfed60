/*
 * Draws a form button that fills its parent's width in a colour the caller picks. The glow is
 * derived from that colour and not from a separate flag. A disabled button gets no inline fill, so
 * the class rules decide its background.
 */
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'
import { AppRectangleBorders } from '@/constants/const_borders/app_rectangle_borders'
import { AppBoxShadows } from '@/constants/const_decorations/app_box_shadows'
import type { BaseButtonProps } from '@/widgets/buttons/base_button'

export interface ExpandedElevatedButtonProps extends Omit<BaseButtonProps, 'textStyle'> {
  color: string
}

/** The full-width form button, 48 h; the red glow only on the red fill. */
export function ExpandedElevatedButton({ label, onPressed, isDisabled = false, color }: ExpandedElevatedButtonProps) {
  // Compares text, not colours: "#b71c1c" is upper-cased and matches, but the same red written as
  // `rgb(183, 28, 28)` would not and would get no glow.
  const isRed = color.toUpperCase() === AppColors.red
  return (
    <button
      type="button"
      className="lm-button lm-expanded-button"
      data-glow={isRed || undefined}
      disabled={isDisabled}
      onClick={isDisabled ? undefined : onPressed}
      style={{ width: '100%', height: h(48), ...AppRectangleBorders.circular8, background: isDisabled ? undefined : color, boxShadow: isRed ? AppBoxShadows.red : 'none' }}
    >
      <span className="lm-button__label" style={AppTextStyle.medium14White}>{label}</span>
    </button>
  )
}
