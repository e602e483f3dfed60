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

/** The look a toggle chip keeps itself (red once selected), and the tap that runs `onTap` and then flips it. */
function useChipToggle({ unselectedColor, onTap, isSelected: initial = false }: TagChipFilterProps) {
  const [isSelected, setSelected] = useState(initial)
  return {
    isSelected,
    backgroundColor: isSelected ? AppColors.red : unselectedColor,
    onSelected: () => { onTap(); setSelected((s) => !s) },
  }
}

/** A toggle chip that keeps its own selected look. */
export function TagChipFilter(props: TagChipFilterProps) {
  const toggle = useChipToggle(props)
  return <TagChipButton label={props.label} {...toggle} />
}

export interface TagChipIconFilterProps extends TagChipFilterProps {
  /** Asset path of the leading icon. */
  icon: string
}

/** The toggle chip with a leading icon, white when selected. */
export function TagChipIconFilter(props: TagChipIconFilterProps) {
  const toggle = useChipToggle(props)
  return (
    <TagChipButton
      label={props.label}
      {...toggle}
      icon={<span style={{ display: 'inline-flex', height: sp(20), width: sp(20) }}><ImageLM path={props.icon} fill color={chipIconColor(toggle.isSelected)} /></span>}
    />
  )
}
