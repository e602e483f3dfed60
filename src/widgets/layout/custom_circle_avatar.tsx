import type { ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { r } from '@/constants/const_theme/screen_scale'

/** A circle of the given radius (design units, radius-scaled) on dark grey, clipping a square child. */
export function CustomCircleAvatar({ radius, children }: { radius: number; children?: ReactNode }) {
  const d = r(radius * 2)
  return (
    <div className="lm-circle-avatar" style={{ width: d, height: d, borderRadius: '50%', background: AppColors.darkGrey, overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: '100%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  )
}
