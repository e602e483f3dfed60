import { useState } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { sp } from '@/constants/const_theme/screen_scale'
import { ImageLM } from '@/widgets/images/image_lm'
import { TagChipButton, chipIconColor } from '@/widgets/chips/tag_chip_button'

export interface TagChipFilterProps {
  label: string
  unselectedColor: string
  /** Runs on each tap, before the chip flips its own look. */
  onTap: () => void
  /** Read once, when the chip is first shown. */
  isSelected?: boolean
}

/** A toggle chip that keeps its own selected look. */
export function TagChipFilter({ label, unselectedColor, onTap, isSelected: initial = false }: TagChipFilterProps) {
  const [isSelected, setSelected] = useState(initial)
  return (
    <TagChipButton
      label={label}
      isSelected={isSelected}
      backgroundColor={isSelected ? AppColors.red : unselectedColor}
      onSelected={() => { onTap(); setSelected((s) => !s) }}
    />
  )
}

export interface TagChipIconFilterProps extends TagChipFilterProps {
  /** Asset path of the leading icon. */
  icon: string
}

/** The toggle chip with a leading icon, white when selected. */
export function TagChipIconFilter({ label, icon, unselectedColor, onTap, isSelected: initial = false }: TagChipIconFilterProps) {
  const [isSelected, setSelected] = useState(initial)
  return (
    <TagChipButton
      label={label}
      isSelected={isSelected}
      backgroundColor={isSelected ? AppColors.red : unselectedColor}
      onSelected={() => { onTap(); setSelected((s) => !s) }}
      icon={<span style={{ display: 'inline-flex', height: sp(20), width: sp(20) }}><ImageLM path={icon} fill color={chipIconColor(isSelected)} /></span>}
    />
  )
}
