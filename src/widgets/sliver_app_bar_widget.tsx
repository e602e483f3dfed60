import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { AppBarBackButton } from '@/widgets/app_bar_widget'

// The tall header of the detail pages. It sits at the top of the page's scrolling content, shrinks
// as the page scrolls and stays pinned as a 56-point toolbar; its title fades in once collapsed.

export const toolbarHeightPx = 56
const expandedHeight = sp(350)

const CollapsedContext = createContext(false)

/** The nearest ancestor that scrolls vertically, or none (the document). */
function scrollParent(node: HTMLElement | null): HTMLElement | null {
  for (let p = node?.parentElement ?? null; p; p = p.parentElement) {
    const overflowY = getComputedStyle(p).overflowY
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/** Whether the header is down to its toolbar; follows the page's scrolling. */
function useCollapsed(header: RefObject<HTMLElement | null>): boolean {
  const [collapsed, setCollapsed] = useState(false)
  useEffect(() => {
    const node = header.current
    if (!node) return
    let target: HTMLElement | Window | undefined
    let scroller: HTMLElement | null = null
    const measure = () => {
      // The scroller's content starts inside its border.
      const top = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0
      const shown = node.getBoundingClientRect().bottom - top
      setCollapsed(shown <= toolbarHeightPx + 0.5)
    }
    // Looked up and measured in the next frame, with the layout that frame makes anyway: measuring
    // in the commit would force a layout of the whole new page before its first paint.
    const frame = requestAnimationFrame(() => {
      scroller = scrollParent(node)
      target = scroller ?? window
      measure()
      target.addEventListener('scroll', measure, { passive: true })
      window.addEventListener('resize', measure)
    })
    return () => {
      cancelAnimationFrame(frame)
      target?.removeEventListener('scroll', measure)
      window.removeEventListener('resize', measure)
    }
  }, [header])
  return collapsed
}

export interface SliverAppBarWidgetProps {
  actions?: ReactNode
  /** The flexible header (a FlexibleSpaceBarWidget). */
  flexibleSpace: ReactNode
  isBackButton?: boolean
}

/** The collapsing header: 350 sp tall, pinned as a 56-point toolbar; no automatic back button. */
export function SliverAppBarWidget({ actions, flexibleSpace, isBackButton = false }: SliverAppBarWidgetProps) {
  const ref = useRef<HTMLElement>(null)
  const collapsed = useCollapsed(ref)
  const theme = AppTheme.darkTheme.appBar
  return (
    <header ref={ref} className="lm-sliver-app-bar" data-collapsed={collapsed || undefined} style={{
      position: 'sticky', top: `calc(${toolbarHeightPx}px - ${expandedHeight})`, height: expandedHeight, zIndex: 2,
      background: theme.background, color: theme.actionsIconColor, flex: 'none',
    }}>
      <CollapsedContext.Provider value={collapsed}>
        <div style={{ position: 'absolute', inset: 0 }}>{flexibleSpace}</div>
      </CollapsedContext.Provider>
      <div className="lm-sliver-app-bar__toolbar" style={{
        position: 'sticky', top: 0, height: toolbarHeightPx, display: 'flex', alignItems: 'center', justifyContent: 'space-between', zIndex: 1,
      }}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>{isBackButton && <AppBarBackButton />}</div>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', paddingRight: w(4) }}>{actions}</div>
      </div>
    </header>
  )
}

export interface FlexibleSpaceBarWidgetProps {
  title: string
  background: ReactNode
}

/** The header's space: the background behind, the title near the bottom, visible only once collapsed. */
export function FlexibleSpaceBarWidget({ title, background }: FlexibleSpaceBarWidgetProps) {
  const collapsed = useContext(CollapsedContext)
  return (
    <div className="lm-flexible-space" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, opacity: collapsed ? 0 : 1, transition: 'opacity 100ms' }}>{background}</div>
      <div data-testid="flexible-title" aria-hidden={!collapsed} style={{
        position: 'absolute', left: w(72), right: w(72), bottom: h(17), textAlign: 'center', ...AppTheme.darkTheme.appBar.titleStyle,
        whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: collapsed ? 1 : 0, transition: 'opacity 100ms', pointerEvents: 'none',
      }}>{title}</div>
    </div>
  )
}
