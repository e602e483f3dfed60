import type { ReactNode } from 'react'
import { w } from '@/constants/const_theme/screen_scale'

/** The children in one row that scrolls sideways. */
export function HorizontalScrollWidget({ children }: { children: ReactNode }) {
  return <div className="lm-hscroll">{children}</div>
}

/** The children in one column, aligned to the start, that scrolls; the flag adds 16 w at the sides. */
export function VerticalScrollWidget({ children, isPadding = false }: { children: ReactNode; isPadding?: boolean }) {
  return (
    <div className="lm-vscroll" style={isPadding ? { paddingLeft: w(16), paddingRight: w(16) } : undefined}>
      {children}
    </div>
  )
}
