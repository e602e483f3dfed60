import { useRef, useState, type MouseEvent, type PointerEvent, type RefObject, type TouchEvent } from 'react'

/** How far the list is pulled down past its top before it refreshes. */
export const pullToRefreshPx = 72
/** A mouse drag shorter than this stays a click. */
const clickSlopPx = 6

/**
 * Pull to refresh on a scrolling element: a touch, or a mouse or trackpad drag with the button held
 * (the desktop column), starting at the top and pulled down far enough. Touch keeps its own events,
 * since the browser cancels a touch pointer as soon as it pans.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, refresh: () => void) {
  const pull = useRef<{ y: number; pointer?: number } | null>(null)
  const dragged = useRef(false)
  const [pulled, setPulled] = useState(0)

  const begin = (y: number, pointer?: number) => {
    pull.current = scroller.current && scroller.current.scrollTop <= 0 ? { y, pointer } : null
    dragged.current = false
  }
  const move = (y: number) => {
    if (!pull.current) return
    const by = y - pull.current.y
    if (by > clickSlopPx) dragged.current = true
    setPulled(Math.max(0, Math.min(pullToRefreshPx * 1.5, by)))
  }
  const end = () => {
    if (pull.current && pulled >= pullToRefreshPx) refresh()
    pull.current = null
    setPulled(0)
  }
  const isMouse = (e: PointerEvent) => e.pointerType !== 'touch'

  return {
    pulled,
    handlers: {
      onTouchStart: (e: TouchEvent) => begin(e.touches[0].clientY),
      onTouchMove: (e: TouchEvent) => move(e.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: (e: PointerEvent) => {
        if (!isMouse(e) || e.button !== 0) return
        begin(e.clientY, e.pointerId)
      },
      onPointerMove: (e: PointerEvent) => {
        if (!isMouse(e) || pull.current?.pointer !== e.pointerId) return
        // once it is a drag, the pointer stays with the list even off its edge
        if (dragged.current && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId)
        move(e.clientY)
      },
      onPointerUp: (e: PointerEvent) => { if (isMouse(e) && pull.current?.pointer === e.pointerId) end() },
      onPointerCancel: (e: PointerEvent) => { if (isMouse(e) && pull.current?.pointer === e.pointerId) end() },
      // a pull is no tap on the tile it started on
      onClickCapture: (e: MouseEvent) => {
        if (!dragged.current) return
        dragged.current = false
        e.preventDefault()
        e.stopPropagation()
      },
    },
  }
}
