import { useEffect, useState } from 'react'
import useEmblaCarousel from 'embla-carousel-react'
import { useBlocState } from '@/base/use_bloc'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import type { HomeBloc } from '@/screens/home/home_bloc'
import {
  HomeEventListLoadedState, HomeEventLoadingState, HomeFabVisibilityState, HomeInitialState, HomePremiumCarouselLoadingState, type HomeState,
} from '@/screens/home/home_state'
import { BackdropEventImageBanner } from '@/widgets/images/backdrop_event_image'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { firstContentShown, whenIdle } from '@/utils/first_content'

const autoPlayMs = 5000
/** Embla's scroll duration unit is not milliseconds; 40 comes close to an 800 ms page turn. */
const pageTurnDuration = 40
const bannerAspectRatio = 1.8

const isCarouselState = (_previous: HomeState, next: HomeState) =>
  next instanceof HomeEventListLoadedState || next instanceof HomePremiumCarouselLoadingState || next instanceof HomeFabVisibilityState

/** The banner's height held while the feed loads, so that the banners do not push the list down when they come. */
function ReservedBanner() {
  return <div className="lm-premium-carousel" data-testid="premium-carousel-reserved" aria-hidden style={{ aspectRatio: String(bannerAspectRatio) }} />
}

/** Before the first load and while the carousel's query runs (also after the list has come). */
const isLoading = (state: HomeState, homeBloc: HomeBloc) => homeBloc.isPremiumLoading
  || state instanceof HomePremiumCarouselLoadingState || state instanceof HomeInitialState || state instanceof HomeEventLoadingState

/** The premium events as a carousel of banners; their height held while they load, nothing when there are none. */
export function PremiumCarousel({ homeBloc }: { homeBloc: HomeBloc }) {
  const state = useBlocState(homeBloc, isCarouselState)
  // On a start, the banners (the carousel's set-up measures the page) follow the first tiles.
  const [afterTiles, setAfterTiles] = useState(false)
  useEffect(() => {
    let live = true
    void firstContentShown().then(() => { if (live) setAfterTiles(true) })
    return () => { live = false }
  }, [])
  if (!afterTiles || isLoading(state, homeBloc)) return <ReservedBanner />
  if (homeBloc.premiumEvents.length === 0) return null
  // A new carousel for a new list, so that its pages and loop start afresh.
  const ids = homeBloc.premiumEvents.map((e) => e.objectId).join('|')
  return <Banners key={ids} events={[...homeBloc.premiumEvents]} />
}

/** The slides whose pictures are drawn: the one in view and its neighbours. */
function withNeighbours(drawn: ReadonlySet<number>, index: number, count: number): ReadonlySet<number> {
  const next = [index, (index + 1) % count, (index - 1 + count) % count]
  return next.every((i) => drawn.has(i)) ? drawn : new Set([...drawn, ...next])
}

function Banners({ events }: { events: readonly EventViewModel[] }) {
  const nav = useKitNavigation()
  const moving = events.length !== 1
  const [viewport, api] = useEmblaCarousel({ loop: moving, duration: pageTurnDuration, align: 'start' })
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
      <div className="lm-premium-carousel__viewport" ref={viewport}>
        <div className="lm-premium-carousel__track">
          {events.map((event, i) => (
            <button type="button" key={event.objectId} className="lm-premium-carousel__slide" data-event-id={event.objectId}
              aria-label={event.getName()} onClick={() => nav.push(LMRoutes.eventDetail, event.objectId)}
              style={{ aspectRatio: String(bannerAspectRatio) }}>
              {drawn.has(i) && <BackdropEventImageBanner imageUrl={event.picture} alt={event.getName()} />}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
