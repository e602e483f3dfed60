/*
 * Opens a menu in the overlay stack and places it against its anchor element. The opener pushes a
 * render function that passes the overlay's handle to the caller's content. The frame then mounts
 * hidden, measures the anchor and its own parent layer, and becomes visible once the offsets are
 * known.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'

// A menu that opens under the control that opened it, in the overlay stack (Back and a tap
// outside close it).

interface Placement { top: number; left?: number; right?: number; width?: number }

/**
 * Both rectangles are in viewport coordinates, so the layer's edges are subtracted. With a layer
 * from 0 to 400 and an anchor from 340 to 380, the centre 360 lies past 200, so right becomes 20
 * and the menu grows to the left.
 */
function placementFor(anchor: DOMRect, layer: DOMRect, matchWidth: boolean): Placement {
  const top = anchor.bottom - layer.top
  if (matchWidth) return { top, left: anchor.left - layer.left, width: anchor.width }
  const inRightHalf = anchor.left + anchor.width / 2 > layer.left + layer.width / 2
  return inRightHalf ? { top, right: layer.right - anchor.right } : { top, left: anchor.left - layer.left }
}

function AnchoredMenuFrame({ anchor, matchWidth, children, className }: { anchor: HTMLElement; matchWidth: boolean; children: ReactNode; className?: string }) {
  const overlay = useOverlayHandle()
  const ref = useRef<HTMLDivElement>(null)
  const [place, setPlace] = useState<Placement | null>(null)
  // A layout effect runs before the browser paints, so the menu is not seen at its provisional top
  // of 0.
  useLayoutEffect(() => {
    const layer = ref.current?.parentElement?.getBoundingClientRect()
    if (layer) setPlace(placementFor(anchor.getBoundingClientRect(), layer, matchWidth))
  }, [anchor, matchWidth])
  // Clicks inside the menu bubble up to the barrier too; comparing target with currentTarget keeps
  // them from closing it.
  return (
    <div ref={ref} className="lm-menu-barrier" onClick={(e) => { if (e.target === e.currentTarget) overlay?.close() }}>
      <div className={['lm-menu', className].filter(Boolean).join(' ')} role="menu"
        style={{ top: place?.top ?? 0, left: place?.left, right: place?.right, width: place?.width, visibility: place ? 'visible' : 'hidden' }}>
        {children}
      </div>
    </div>
  )
}

export function openAnchoredMenu<T>(
  anchor: HTMLElement,
  render: (handle: OverlayHandle<T>) => ReactNode,
  options: { matchWidth?: boolean; className?: string; owner?: string; label?: string } = {},
): OverlayHandle<T> {
  return overlayStack.open<T>((handle) => (
    <AnchoredMenuFrame anchor={anchor} matchWidth={options.matchWidth ?? false} className={options.className}>{render(handle)}</AnchoredMenuFrame>
  ), { kind: 'menu', owner: options.owner, label: options.label })
}
