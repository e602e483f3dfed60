import type { CSSProperties } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'

// Rounded-rectangle shapes of buttons, chips, dialogs and menus. Outlines are 1 px and drawn inside
// the shape (the boxes use border-box sizing).

export type ShapeBorder = Readonly<Pick<CSSProperties, 'borderRadius' | 'border'>>

export const AppRectangleBorders = {
  get circular8(): ShapeBorder { return { borderRadius: AppBorderRadius.all8 } },
  get circular8None(): ShapeBorder { return { borderRadius: AppBorderRadius.all8, border: 'none' } },
  get circular40(): ShapeBorder { return { borderRadius: AppBorderRadius.all40 } },
  get circular40None(): ShapeBorder { return { borderRadius: AppBorderRadius.all40, border: 'none' } },
  get circular40GreyBorder(): ShapeBorder { return { borderRadius: AppBorderRadius.all40, border: `1px solid ${AppColors.mediumGrey}` } },
}
