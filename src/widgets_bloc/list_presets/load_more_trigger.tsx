import { useEffect, useRef, type ReactNode, type RefObject } from 'react'

/**
 * The last position of a paged list while more pages may follow: shows its placeholder and asks
 * for the next page once it comes within `margin` of its scroll container's visible area (as a
 * lazily built list would build it). Key it by the page so that every page gets a new one.
 */
export function LoadMoreTrigger({ onVisible, rootRef, margin, children }: {
  onVisible: () => void
  rootRef?: RefObject<HTMLElement | null>
  margin: string
  children: ReactNode
}) {
  const el = useRef<HTMLDivElement>(null)
  const latest = useRef(onVisible)
  latest.current = onVisible
  useEffect(() => {
    const target = el.current
    if (!target) return
    if (typeof IntersectionObserver === 'undefined') {
      latest.current()
      return
    }
    let sent = false
    const observer = new IntersectionObserver((entries) => {
      if (sent || !entries.some((e) => e.isIntersecting)) return
      sent = true
      observer.disconnect()
      latest.current()
    }, { root: rootRef?.current ?? null, rootMargin: margin })
    observer.observe(target)
    return () => observer.disconnect()
  }, [rootRef, margin])
  return <div ref={el} className="lm-load-more" data-testid="load-more">{children}</div>
}
