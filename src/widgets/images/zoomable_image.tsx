/*
 * Turns pointer and wheel events into one view state, a scale and a pixel offset, which is written
 * into the picture's CSS transform. The handlers change it through update, which measures the box
 * and clamps the result. Refs keep what must last between events without a render: the pressed
 * pointers, the start of a pinch and the time of the last press. A press has to register its
 * pointer before moves count; two pointers then pinch and one pans.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react'
import { isShowableImageUrl } from '@/widgets/images/cached_image_widget'

// A picture that can be zoomed (pinch, wheel, double tap) and panned. The smallest scale shows the
// whole picture inside the box; the largest is twice that.

const minScale = 1
const maxScale = 2

interface View { scale: number; x: number; y: number }

function clampView(v: View, box: DOMRect | undefined): View {
  const scale = Math.min(maxScale, Math.max(minScale, v.scale))
  // At scale 1 nothing overflows, so the offset returns to the centre; without a measured box
  // there is no limit to hold an offset to.
  if (!box || scale === 1) return { scale, x: 0, y: 0 }
  // Scaling grows the picture equally to both sides, so half the extra width can be panned each
  // way: a 300 px box at scale 2 allows 150 px left or right.
  const maxX = (box.width * (scale - 1)) / 2
  const maxY = (box.height * (scale - 1)) / 2
  return { scale, x: Math.min(maxX, Math.max(-maxX, v.x)), y: Math.min(maxY, Math.max(-maxY, v.y)) }
}

export function ZoomableImage({ imageUrl, alt = '' }: { imageUrl: string; alt?: string }) {
  const boxRef = useRef<HTMLDivElement>(null)
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 })
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  const pinch = useRef<{ distance: number; scale: number } | null>(null)
  const lastTap = useRef(0)

  const rect = () => boxRef.current?.getBoundingClientRect()
  const update = (next: View) => setView(clampView(next, rect()))

  const onPointerDown = (e: ReactPointerEvent) => {
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()]
      // A pinch is measured from its start: fingers 100 px apart at scale 1 that spread to 150 px
      // give 1.5.
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale }
    } else if (e.pointerType !== 'mouse' || e.button === 0) {
      const now = Date.now()
      // A second press within 300 ms toggles between the whole picture and the largest scale,
      // centred.
      if (now - lastTap.current < 300) update(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: maxScale, x: 0, y: 0 })
      lastTap.current = now
    }
  }

  const onPointerMove = (e: ReactPointerEvent) => {
    // A pointer that was never pressed here, such as a hovering mouse, has no entry and moves
    // nothing.
    const prev = pointers.current.get(e.pointerId)
    if (!prev) return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()]
      const distance = Math.hypot(a.x - b.x, a.y - b.y)
      update({ ...view, scale: pinch.current.scale * (distance / pinch.current.distance) })
    } else if (pointers.current.size === 1 && view.scale > 1) {
      update({ ...view, x: view.x + e.clientX - prev.x, y: view.y + e.clientY - prev.y })
    }
  }

  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId)
    // The finger that stays down keeps its last position in the map, so it goes on panning without
    // a jump.
    if (pointers.current.size < 2) pinch.current = null
  }

  const onWheel = (e: ReactWheelEvent) => {
    update({ ...view, scale: view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1) })
  }

  // Returns only after the hooks above have run, as their order must not change between renders.
  if (!isShowableImageUrl(imageUrl)) return <div ref={boxRef} className="lm-zoomable" />
  return (
    <div
      ref={boxRef}
      className="lm-zoomable"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: view.scale > 1 ? 'grab' : 'zoom-in' }}
    >
      <img
        src={imageUrl}
        alt={alt}
        draggable={false}
        referrerPolicy="no-referrer"
        style={{
          width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: pointers.current.size ? 'none' : 'transform 120ms ease-out',
        }}
      />
    </div>
  )
}
