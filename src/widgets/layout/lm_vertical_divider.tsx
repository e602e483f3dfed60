import { AppColors } from '@/constants/const_theme/app_colors'
import { h, w } from '@/constants/const_theme/screen_scale'

/** A thin vertical line: 23 h high (13 h when short), 13 w of padding at the sides when asked. */
export function LMVerticalDivider({ isPadding = false, isShort = false }: { isPadding?: boolean; isShort?: boolean }) {
  return (
    <div className="lm-vertical-divider" role="separator" aria-orientation="vertical" data-short={isShort || undefined}
      style={{ height: h(isShort ? 13 : 23), padding: isPadding ? `0 ${w(13)}` : 0, display: 'flex', flex: 'none' }}>
      <div style={{ width: w(1), minWidth: 1, height: '100%', background: AppColors.mediumGrey }} />
    </div>
  )
}
