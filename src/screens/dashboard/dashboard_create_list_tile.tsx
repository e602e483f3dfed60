import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, w } from '@/constants/const_theme/screen_scale'
import { ImageLM } from '@/widgets/images/image_lm'

export interface DashboardCreateListTileProps {
  onTap: () => void
  label: string
  /** Path of the SVG icon. */
  icon: string
}

/** A row of the create sheet: the red-tinted icon and the title. */
export function DashboardCreateListTile({ onTap, label, icon }: DashboardCreateListTileProps) {
  return (
    <button type="button" className="lm-create-tile" onClick={onTap} style={{ padding: `${h(12)} ${w(16)}`, gap: w(16) }}>
      <ImageLM path={icon} height={28} color={AppColors.red} />
      <span style={AppTheme.darkTheme.textTheme.labelLarge}>{label}</span>
    </button>
  )
}
