import { AppColors } from '@/constants/const_theme/app_colors'

// Glows as CSS box-shadow values: offsets, blur and spread in unscaled px.

export const AppBoxShadows = {
  get red(): string { return `0 5px 15px 0 ${AppColors.redGlow}` },
  get white(): string { return `0 0 64px 0 ${AppColors.white10}` },
  get darkBlack(): string { return `0 0 4px 4px ${AppColors.pageBlack}` },
}
