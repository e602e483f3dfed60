import { useEffect } from 'react'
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

/** Before the first load and while the carousel's query runs. */
const isLoading = (state: HomeState) =>
  state instanceof HomePremiumCarouselLoadingState || state instanceof HomeInitialState || state instanceof HomeEventLoadingState

/** The premium events as a carousel of banners; their height held while they load, nothing when there are none. */
export function PremiumCarousel({ homeBloc }: { homeBloc: HomeBloc }) {
  const state = useBlocState(homeBloc, isCarouselState)
  if (isLoading(state)) return <ReservedBanner />
  if (homeBloc.premiumEvents.length === 0) return null
  // A new carousel for a new list, so that its pages and loop start afresh.
  const ids = homeBloc.premiumEvents.map((e) => e.objectId).join('|')
  return <Banners key={ids} events={[...homeBloc.premiumEvents]} />
}

function Banners({ events }: { events: readonly EventViewModel[] }) {
  const nav = useKitNavigation()
  const moving = events.length !== 1
  const [viewport, api] = useEmblaCarousel({ loop: moving, duration: pageTurnDuration, align: 'start' })

  useEffect(() => {
    if (!api || !moving) return
    const timer = setInterval(() => api.scrollNext(), autoPlayMs)
    return () => clearInterval(timer)
  }, [api, moving])

  return (
    <div className="lm-premium-carousel" data-testid="premium-carousel" aria-roledescription="carousel" aria-label="Premium parties">
      <div className="lm-premium-carousel__viewport" ref={viewport}>
        <div className="lm-premium-carousel__track">
          {events.map((event) => (
            <button type="button" key={event.objectId} className="lm-premium-carousel__slide" data-event-id={event.objectId}
              aria-label={event.getName()} onClick={() => nav.push(LMRoutes.eventDetail, event.objectId)}
              style={{ aspectRatio: String(bannerAspectRatio) }}>
              <BackdropEventImageBanner imageUrl={event.picture} alt={event.getName()} />
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
