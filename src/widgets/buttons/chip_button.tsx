import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppRectangleBorders } from '@/constants/const_borders/app_rectangle_borders'
import type { BaseButtonProps } from '@/widgets/buttons/base_button'

export interface ChipButtonProps extends Omit<BaseButtonProps, 'textStyle'> {
  /** Drawn before the label in semi-bold (a count, for instance). */
  leadingText?: string
}

/** The pill button of tiles. The disabled flag only greys it: it still takes presses. */
export function ChipButton({ label, onPressed, isDisabled = false, leadingText = '' }: ChipButtonProps) {
  return (
    <button
      type="button"
      className="lm-button lm-chip-button"
      data-grey={isDisabled || undefined}
      onClick={onPressed}
      style={{ height: h(32), marginRight: w(8), padding: `0 ${w(20)}`, ...AppRectangleBorders.circular40None, background: isDisabled ? AppColors.darkGrey : AppColors.red }}
    >
      <span className="lm-button__label">
        {leadingText && <span style={{ ...AppTextStyle.semiBold12White, whiteSpace: 'pre' }}>{leadingText}</span>}
        <span style={AppTextStyle.tsTagFilterChipSelected}>{label}</span>
      </span>
    </button>
  )
}
