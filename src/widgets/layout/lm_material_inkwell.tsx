/*
 * Makes a div act as a button with an optional long press. Pressing starts a timer when there is a
 * long-press handler; releasing, leaving or cancelling stops it. If it fires first, it sets a flag
 * that the click following the release reads, so one press never runs both handlers.
 */
import { useRef, type ReactNode } from 'react'

export interface LMMaterialInkwellProps {
  children: ReactNode
  isTransparent?: boolean
  onTap?: () => void
  onLongPress?: () => void
  label?: string
}

const longPressMs = 500

/**
 * A tappable card surface (0xFF202020, corners all8) with a press highlight; transparent and square
 * when asked. Its looks are class rules (kit.css): each tile is one.
 */
export function LMMaterialInkwell({ children, isTransparent = false, onTap, onLongPress, label }: LMMaterialInkwellProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Cleared at the start of each press, so a long press silences only its own click.
  const longPressed = useRef(false)
  // Also run before a new timer starts, so at most one is pending.
  const clear = () => { if (timer.current) { clearTimeout(timer.current); timer.current = null } }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={isTransparent ? 'lm-inkwell lm-inkwell--transparent' : 'lm-inkwell'}
      onPointerDown={() => {
        longPressed.current = false
        if (!onLongPress) return
        clear()
        timer.current = setTimeout(() => { longPressed.current = true; onLongPress() }, longPressMs)
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => { if (onLongPress) e.preventDefault() }}
      onClick={() => { if (!longPressed.current) onTap?.() }}
      onKeyDown={(e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onTap?.() } }}
    >
      {children}
    </div>
  )
}
