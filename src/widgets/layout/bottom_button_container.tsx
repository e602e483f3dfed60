import type { ReactNode } from 'react'
import { h, w } from '@/constants/const_theme/screen_scale'

/** One button at the bottom of a page: 16 w at the sides, 13 h above and below. */
export function BottomButtonContainer({ children }: { children: ReactNode }) {
  return <div className="lm-bottom-button" style={{ margin: `${h(13)} ${w(16)}` }}>{children}</div>
}
