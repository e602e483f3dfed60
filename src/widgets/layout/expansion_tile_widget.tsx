/*
 * Draws a collapsible section and, when it is reopened, scrolls the enclosing view down to show
 * what appeared. The header's toggle flips the state and, on opening only, starts a timer; when it
 * fires, scrollToEnd animates the element that scrollRef holds at that moment. Loading the module
 * also registers the up arrow's icon, which ImageLM is then given by path.
 */
import ChevronUp from 'lucide-react/icons/chevron-up'
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme, insetsToCss } from '@/constants/const_theme/app_theme'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { KitIcons } from '@/widgets/images/kit_icons'

const arrowUpIcon = 'assets/images/img_arrowup.svg'
registerAssetIcon(arrowUpIcon, { icon: ChevronUp, color: AppColors.offWhite })

export interface ExpansionTileWidgetProps {
  /** The enclosing scroll view: opening the tile scrolls it to its end. */
  scrollRef: RefObject<HTMLElement | null>
  title: string
  children: ReactNode
}

const scrollDelayMs = 300
const scrollDurationMs = 300

/** Scrolls the element to its end with an ease-out curve; does nothing when it is gone. */
export function scrollToEnd(el: HTMLElement | null | undefined, durationMs = scrollDurationMs): void {
  // The call comes from a timer, so the page may have been removed in the meantime.
  if (!el || !el.isConnected) return
  const from = el.scrollTop
  const to = el.scrollHeight - el.clientHeight
  // Already at the end, or the content fits without scrolling.
  if (to <= from) return
  if (typeof requestAnimationFrame === 'undefined') { el.scrollTop = to; return }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs)
    // Cubic ease-out, fast first and slow at the end: halfway through the time, t = 0.5 gives
    // 0.875, so a 600 px scroll has covered 525 px.
    const eased = 1 - (1 - t) ** 3
    el.scrollTop = from + (to - from) * eased
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** A titled section that starts open; its children keep their state while it is closed. */
export function ExpansionTileWidget({ scrollRef, title, children }: ExpansionTileWidgetProps) {
  const [expanded, setExpanded] = useState(true)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const id = useId()
  const theme = AppTheme.darkTheme.expansionTile

  // Unmounting cancels a scroll that is still waiting.
  useEffect(() => () => { if (timer.current) clearTimeout(timer.current) }, [])

  const toggle = () => {
    // The new state is worked out once, because expanded keeps its old value until the next
    // render.
    const opening = !expanded
    setExpanded(opening)
    if (opening) {
      if (timer.current) clearTimeout(timer.current)
      // The wait lets the opened body be laid out first, so that the end is measured with the
      // children in it.
      timer.current = setTimeout(() => scrollToEnd(scrollRef.current), scrollDelayMs)
    }
  }

  return (
    <section className="lm-expansion-tile" data-expanded={expanded}>
      <button type="button" className="lm-expansion-tile__header" aria-expanded={expanded} aria-controls={id} onClick={toggle}
        style={{ padding: insetsToCss(theme.tilePadding) }}>
        <span className="lm-ellipsis" style={{ ...AppTextStyle.semiBold16White, textAlign: 'left', flex: 1 }}>{title}</span>
        <ImageLM path={expanded ? arrowUpIcon : KitIcons.arrowDown} height={20} />
      </button>
      <div id={id} className="lm-expansion-tile__body" hidden={!expanded} style={{ padding: insetsToCss(theme.childrenPadding) }}>
        {children}
      </div>
    </section>
  )
}
