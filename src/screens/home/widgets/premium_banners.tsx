import { useEffect, useState } from 'react'
import { flushSync } from 'react-dom'
import useEmblaCarousel from 'embla-carousel-react'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import { BackdropEventImageBanner } from '@/widgets/images/backdrop_event_image'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { whenIdle } from '@/utils/first_content'

// The carousel's banners, with the carousel library: their code comes after the first tiles.

const autoPlayMs = 5000
/** Embla's scroll duration unit is not milliseconds; 40 comes close to an 800 ms page turn. */
const pageTurnDuration = 40
/** The longest the carousel's set-up waits for an idle moment. */
const setUpWaitLimitMs = 1000

/** The slides whose pictures are drawn: the one in view and its neighbours. */
function withNeighbours(drawn: ReadonlySet<number>, index: number, count: number): ReadonlySet<number> {
  const next = [index, (index + 1) % count, (index - 1 + count) % count]
  return next.every((i) => drawn.has(i)) ? drawn : new Set([...drawn, ...next])
}

/** `aspectRatio`: the banner's, as the carousel holds its place. */
export function PremiumBanners({ events, aspectRatio }: { events: readonly EventViewModel[]; aspectRatio: number }) {
  const nav = useKitNavigation()
  const moving = events.length !== 1
  const [viewport, api] = useEmblaCarousel({ loop: moving, duration: pageTurnDuration, align: 'start' })
  // The carousel's set-up measures its slides: done once the banners are painted and the browser
  // is idle, the page's layout is clean then and the measuring cheap. Until then the first
  // banner stands where the carousel puts it.
  const [settingUp, setSettingUp] = useState(false)
  useEffect(() => {
    let live = true
    const frame = requestAnimationFrame(() => whenIdle(() => { if (live) flushSync(() => setSettingUp(true)) }, setUpWaitLimitMs))
    return () => {
      live = false
      cancelAnimationFrame(frame)
    }
  }, [])
  // Only the first slide's picture comes at first; a slide's picture is asked for before it
  // turns into view.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]))

  useEffect(() => {
    if (!api) return
    const onSelect = () => setDrawn((d) => withNeighbours(d, api.selectedScrollSnap(), events.length))
    // the neighbours come once the browser is idle after the first slide
    let live = true
    whenIdle(() => { if (live) onSelect() })
    api.on('select', onSelect)
    return () => {
      live = false
      api.off('select', onSelect)
    }
  }, [api, events.length])

  useEffect(() => {
    if (!api || !moving) return
    const timer = setInterval(() => api.scrollNext(), autoPlayMs)
    return () => clearInterval(timer)
  }, [api, moving])

  return (
    <div className="lm-premium-carousel" data-testid="premium-carousel" aria-roledescription="carousel" aria-label="Premium parties">
      <div className="lm-premium-carousel__viewport" ref={settingUp ? viewport : undefined}>
        <div className="lm-premium-carousel__track">
          {events.map((event, i) => (
            <button type="button" key={event.objectId} className="lm-premium-carousel__slide" data-event-id={event.objectId}
              aria-label={event.getName()} onClick={() => nav.push(LMRoutes.eventDetail, event.objectId)}
              style={{ aspectRatio: String(aspectRatio) }}>
              {drawn.has(i) && <BackdropEventImageBanner imageUrl={event.picture} alt={event.getName()} />}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
