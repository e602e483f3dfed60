import { AppColors } from '@/constants/const_theme/app_colors'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'

// Outlines of text fields: 1 px, drawn inside, corners all8. `none` draws nothing but keeps the
// corners, which still clip the fill.

export interface InputBorder {
  readonly borderRadius: string
  /** CSS colour of the 1 px outline, or none when nothing is drawn. */
  readonly color: string | null
}

export const AppInputBorders = {
  get mediumGrey(): InputBorder { return { borderRadius: AppBorderRadius.all8, color: AppColors.mediumGrey } },
  get lightGrey(): InputBorder { return { borderRadius: AppBorderRadius.all8, color: AppColors.lightGrey } },
  get red(): InputBorder { return { borderRadius: AppBorderRadius.all8, color: AppColors.red } },
  get none(): InputBorder { return { borderRadius: AppBorderRadius.all8, color: null } },
}

/** The toolkit's empty outline: no corners and nothing drawn. */
export const emptyInputBorder: InputBorder = Object.freeze({ borderRadius: '0', color: null })
