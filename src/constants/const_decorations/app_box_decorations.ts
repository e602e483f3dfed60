import type { CSSProperties } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { AppBoxShadows } from '@/constants/const_decorations/app_box_shadows'

// Box fills, as style objects to spread into a view's style.

export type BoxDecoration = Readonly<Pick<CSSProperties, 'background' | 'borderRadius' | 'boxShadow' | 'outline'>>

export const AppBoxDecorations = {
  get lightBlack(): BoxDecoration { return { background: AppColors.lightBlack, borderRadius: AppBorderRadius.all8 } },
  get redGlow(): BoxDecoration { return { background: AppColors.red, borderRadius: AppBorderRadius.all8, boxShadow: AppBoxShadows.red } },
  get whiteGlow(): BoxDecoration { return { background: AppColors.pageBlack, borderRadius: AppBorderRadius.all8, boxShadow: AppBoxShadows.white } },
  customColor(color: string): BoxDecoration { return { background: color, borderRadius: AppBorderRadius.all8 } },
  /** Square, with a 1 px outline of the page colour drawn outside the box. */
  get stickyHeader(): BoxDecoration { return { background: AppColors.pageBlack, outline: `1px solid ${AppColors.pageBlack}` } },
}
