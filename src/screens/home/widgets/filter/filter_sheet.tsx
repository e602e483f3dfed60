import { useRef, useState, type PointerEvent, type ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { FilterScreen } from '@/screens/home/widgets/filter/filter_screen'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import '@/screens/home/widgets/filter/filter.css'

/** The heights the sheet rests at, as fractions of the space it may fill. */
export const sheetSnaps = [1, 0.25] as const
/** Released this far below the lowest rest, the sheet closes instead of snapping back to it. */
const closeBelow = 0.12

/**
 * Where a released sheet goes, from the fraction of its full height still shown: the nearest
 * rest, or closed (null) when it was pulled well below the lowest one.
 */
export function sheetRestFor(shown: number): number | null {
  const lowest = Math.min(...sheetSnaps)
  if (shown < lowest - closeBelow) return null
  return sheetSnaps.reduce((best, snap) => (Math.abs(snap - shown) < Math.abs(best - shown) ? snap : best))
}

/** A tall sheet that opens at full height, can be dragged down to a quarter and snaps there. */
export function DraggableSheet({ children }: { children: ReactNode }) {
  const overlay = useOverlayHandle()
  const sheet = useRef<HTMLDivElement>(null)
  const drag = useRef<{ y: number; id: number } | null>(null)
  // The sheet's resting height and, while dragged, how far it is pulled below that (px).
  const [rest, setRest] = useState<number>(sheetSnaps[0])
  const [pull, setPullState] = useState(0)
  // The latest pull, read when the drag ends (the last move may not have drawn yet).
  const pullNow = useRef(0)
  const setPull = (px: number) => {
    pullNow.current = px
    setPullState(px)
  }
  // The click that ends a drag must not reach the veil and close the sheet.
  const justDragged = useRef(false)

  // The space the sheet may fill: its barrier's height.
  const fullHeight = () => sheet.current?.parentElement?.getBoundingClientRect().height ?? 0
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, id: e.pointerId }
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
  }
  const onMove = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return
    const height = fullHeight()
    const restOffset = height * (1 - rest)
    // Never above the full height.
    setPull(Math.max(-restOffset, e.clientY - drag.current.y))
  }
  const onUp = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return
    drag.current = null
    justDragged.current = true
    setTimeout(() => { justDragged.current = false }, 0)
    const height = fullHeight()
    if (height <= 0) return setPull(0)
    const shown = rest - pullNow.current / height
    const next = sheetRestFor(shown)
    setPull(0)
    if (next === null) overlay?.close()
    else setRest(next)
  }

  const height = `calc(${rest * 100}% - ${pull}px)`
  return (
    <div className="lm-sheet-barrier" onClick={(e) => { if (e.target === e.currentTarget && !justDragged.current) overlay?.close() }}>
      <div ref={sheet} className="lm-sheet lm-draggable-sheet" data-scroll-controlled data-rest={rest} data-testid="draggable-sheet"
        style={{ background: AppColors.pageBlack, height, transition: drag.current ? 'none' : 'height 200ms ease-out' }}>
        <div className="lm-sheet__handle-area" data-testid="sheet-handle" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
          <span className="lm-sheet__handle" />
        </div>
        <div className="lm-sheet__content">{children}</div>
      </div>
    </div>
  )
}

/** The filter sheet as the home view opens it. */
export function FilterSheet({ homeBloc }: { homeBloc: HomeBloc }) {
  return <DraggableSheet><FilterScreen homeBloc={homeBloc} /></DraggableSheet>
}
