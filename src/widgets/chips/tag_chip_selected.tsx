/*
 * Draws a chosen tag as one button, with the label followed by a small cross. The cross is
 * decoration and hidden from assistive technology, so there is no separate target for it. The
 * accessible name is "Remove" plus the label, although the label alone is shown.
 */
import X from 'lucide-react/icons/x'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'

/** The removable pill of one chosen tag; a tap anywhere on it runs the action. */
export function TagChipSelected({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="lm-chip-selected" aria-label={`Remove ${label}`} onClick={onTap}
      style={{ height: h(36), background: AppColors.lightBlack, borderRadius: AppBorderRadius.all40, padding: `0 ${w(13)}`, marginRight: w(8), gap: w(5) }}>
      <span style={AppTextStyle.tsTagFilterChipUnselected}>{label}</span>
      <X aria-hidden style={{ width: sp(16), height: sp(16), color: AppColors.offWhite }} />
    </button>
  )
}
