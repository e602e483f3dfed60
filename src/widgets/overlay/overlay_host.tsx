/*
 * Subscribes to an overlay stack and draws its entries through a portal into the document body,
 * one layer each. Closing entries are still drawn until the stack drops them. The host also turns
 * Escape into a dismissal, while each layer moves keyboard focus in and hands it back when it
 * unmounts.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
import { OverlayHandleContext } from '@/widgets/overlay/overlay_context'
import { overlayStack, type OverlayEntry, type OverlayStack } from '@/widgets/overlay/overlay_stack'

// Draws the overlay stack above the phone column. Mount it once, inside the app frame.

function OverlayLayer({ entry, index }: { entry: OverlayEntry; index: number }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null
    const layer = ref.current
    // Let the overlay's own autofocus win; otherwise focus the layer so keys reach it.
    if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true })
    // Runs when the layer unmounts, after any exit animation; an element that has since left the
    // document is skipped.
    return () => {
      if (before && document.contains(before)) before.focus({ preventScroll: true })
    }
  }, [])
  return (
    <div
      ref={ref}
      className="lm-overlay-layer"
      data-kind={entry.kind}
      data-closing={entry.closing ? 'true' : undefined}
      style={{ zIndex: 1000 + index }}
      tabIndex={-1}
      role={entry.kind === 'menu' ? undefined : 'dialog'}
      aria-modal={entry.kind === 'menu' ? undefined : true}
      aria-label={entry.label}
      aria-hidden={entry.closing ? true : undefined}
    >
      <OverlayHandleContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayHandleContext.Provider>
    </div>
  )
}

export function OverlayHost({ stack = overlayStack }: { stack?: OverlayStack }) {
  // Works because the stack replaces its array on each change and otherwise returns the same one.
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.snapshot(),
    () => stack.snapshot(),
  )

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Without an overlay, Escape passes on untouched; over a non-dismissible one it is swallowed
      // although nothing closes.
      if (e.key === 'Escape' && stack.hasOverlay()) {
        stack.dismissTop()
        e.stopPropagation()
      }
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [stack])

  if (entries.length === 0 || typeof document === 'undefined') return null
  // Keying by id keeps a layer mounted when its entry is replaced by the closing copy.
  return createPortal(
    <>{entries.map((e, i) => <OverlayLayer key={e.id} entry={e} index={i} />)}</>,
    document.body,
  )
}
