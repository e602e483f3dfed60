import type { ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, w } from '@/constants/const_theme/screen_scale'

export interface TagChipButtonProps {
  label: string
  isSelected: boolean
  /** Fill when unselected; the theme's chip fill (0xFF202020) when absent. */
  backgroundColor?: string
  /** Receives the opposite of the selected flag; the chip changes only when the caller rebuilds it. */
  onSelected: (selected: boolean) => void
  /** A leading icon (the icon filter chips). */
  icon?: ReactNode
}

/** A choice chip whose selection the caller holds. */
export function TagChipButton({ label, isSelected, backgroundColor, onSelected, icon }: TagChipButtonProps) {
  const theme = AppTheme.darkTheme.chip
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      className="lm-chip"
      data-selected={isSelected || undefined}
      onClick={() => onSelected(!isSelected)}
      style={{
        ...theme.shape,
        background: isSelected ? theme.selectedColor : backgroundColor ?? theme.background,
        padding: `${h(4)} ${w(16)}`,
        marginRight: w(8),
      }}
    >
      {icon}
      <span style={isSelected ? AppTextStyle.tsTagFilterChipSelected : AppTextStyle.tsTagFilterChipUnselected}>{label}</span>
    </button>
  )
}

export const chipIconColor = (selected: boolean): string => (selected ? AppColors.white : AppColors.lightGrey)
