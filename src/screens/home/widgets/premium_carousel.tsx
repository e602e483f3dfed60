import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { useBlocState } from '@/base/use_bloc'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import type { HomeBloc } from '@/screens/home/home_bloc'
import {
  HomeEventListLoadedState, HomeEventLoadingState, HomeFabVisibilityState, HomeInitialState, HomePremiumCarouselLoadingState, type HomeState,
} from '@/screens/home/home_state'
import type { PremiumCarouselDriver } from '@/screens/home/widgets/premium_banners'
import { useSortDrawnLater } from '@/screens/home/widgets/use_sort_drawn_later'
import { afterFirstContent, holdForFirstScreenPart, whenIdle } from '@/utils/first_content'
import { BackdropEventImageBanner } from '@/widgets/images/backdrop_event_image'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'

const bannerAspectRatio = 1.8
/** The longest the carousel's set-up waits for an idle moment. */
const setUpWaitLimitMs = 1000

interface DriverCode { PremiumCarouselDriver: typeof PremiumCarouselDriver }
let driverCode: DriverCode | undefined

const isCarouselState = (_previous: HomeState, next: HomeState) =>
  next instanceof HomeEventListLoadedState || next instanceof HomePremiumCarouselLoadingState || next instanceof HomeFabVisibilityState

/** The banner's height held while the feed loads, so that the banners do not push the list down when they come. */
function ReservedBanner() {
  return <div className="lm-premium-carousel" data-testid="premium-carousel-reserved" aria-hidden style={{ aspectRatio: String(bannerAspectRatio) }} />
}

/** Before the first load and while the carousel's query runs (also after the list has come). */
const isLoading = (state: HomeState, homeBloc: HomeBloc) => homeBloc.isPremiumLoading
  || state instanceof HomePremiumCarouselLoadingState || state instanceof HomeInitialState || state instanceof HomeEventLoadingState

/**
 * The premium events as a carousel of banners; their height held while they load, nothing when
 * there are none. The first banner is drawn as soon as the events are known; the carousel's code
 * (on a start, fetched once the first tiles are painted) then takes it over. Code that cannot be
 * fetched leaves no carousel.
 */
export function PremiumCarousel({ homeBloc }: { homeBloc: HomeBloc }) {
  const state = useBlocState(homeBloc, isCarouselState)
  const shown = useSortDrawnLater(state)
  const [code, setCode] = useState<DriverCode | 'failed' | undefined>(driverCode)
  // On a start, the work held for the first screen waits for the first banner too, so that its
  // picture does not queue behind later screens' code.
  const firstScreenPart = useRef<() => void>(undefined)
  useEffect(() => {
    const done = holdForFirstScreenPart()
    firstScreenPart.current = done
    return done
  }, [])
  const onSettled = useCallback(() => firstScreenPart.current?.(), [])
  useEffect(() => {
    if (driverCode) return
    let live = true
    afterFirstContent(() => whenIdle(() => {
      import('@/screens/home/widgets/premium_banners')
        .then((m) => { driverCode = m; if (live) setCode(m) }, () => { if (live) setCode('failed') })
    }))
    return () => { live = false }
  }, [])
  return <CarouselFor homeBloc={homeBloc} state={shown} code={code} onSettled={onSettled} />
}

/** The carousel for one state of the holder (drawn again for a new state or new code only). */
const CarouselFor = memo(function CarouselFor({ homeBloc, state, code, onSettled }: {
  homeBloc: HomeBloc
  state: HomeState
  code: DriverCode | 'failed' | undefined
  /** The carousel is drawn: its first banner, or nothing. */
  onSettled: () => void
}) {
  const loading = isLoading(state, homeBloc)
  const none = code === 'failed' || (!loading && homeBloc.premiumEvents.length === 0)
  useEffect(() => { if (none) onSettled() }, [none, onSettled])
  if (none) return null
  if (loading) return <ReservedBanner />
  // A new carousel for a new list, so that its pages and loop start afresh.
  const ids = homeBloc.premiumEvents.map((e) => e.objectId).join('|')
  return <PremiumBanners key={ids} events={[...homeBloc.premiumEvents]} code={code} onSettled={onSettled} />
})

/** The slides whose pictures are drawn: the one in view and its neighbours. */
function withNeighbours(drawn: ReadonlySet<number>, index: number, count: number): ReadonlySet<number> {
  const next = [index, (index + 1) % count, (index - 1 + count) % count]
  return next.every((i) => drawn.has(i)) ? drawn : new Set([...drawn, ...next])
}

function PremiumBanners({ events, code, onSettled }: { events: readonly EventViewModel[]; code: DriverCode | undefined; onSettled: () => void }) {
  const nav = useKitNavigation()
  // the poster is drawn in the frame after its commit (its decoding may take one more): it is
  // painted once a timer set from the start of the frame after that has run
  const firstSettled = useCallback(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(onSettled, 0))), [onSettled])
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null)
  // Only the first slide's picture comes at first; a slide's picture is asked for before it
  // turns into view.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]))
  const count = events.length
  const onSelect = useCallback((index: number) => setDrawn((d) => withNeighbours(d, index, count)), [count])
  // The carousel's set-up measures its slides: done once the banners are painted and the browser
  // is idle, the page's layout is clean then and the measuring cheap; until then the first banner
  // stands where the carousel puts it.
  const [settingUp, setSettingUp] = useState(false)
  useEffect(() => {
    if (!code) return
    let live = true
    const frame = requestAnimationFrame(() => whenIdle(() => { if (live) flushSync(() => setSettingUp(true)) }, setUpWaitLimitMs))
    return () => {
      live = false
      cancelAnimationFrame(frame)
    }
  }, [code])

  return (
    <div className="lm-premium-carousel" data-testid="premium-carousel" aria-roledescription="carousel" aria-label="Premium parties">
      <div className="lm-premium-carousel__viewport" ref={setViewport}>
        <div className="lm-premium-carousel__track">
          {events.map((event, i) => (
            <button type="button" key={event.objectId} className="lm-premium-carousel__slide" data-event-id={event.objectId}
              aria-label={event.getName()} onClick={() => nav.push(LMRoutes.eventDetail, event.objectId)}
              style={{ aspectRatio: String(bannerAspectRatio) }}>
              {drawn.has(i) && <BackdropEventImageBanner imageUrl={event.picture} alt={event.getName()} onSettled={i === 0 ? firstSettled : undefined} />}
            </button>
          ))}
        </div>
      </div>
      {code && settingUp && viewport && <code.PremiumCarouselDriver viewport={viewport} count={count} onSelect={onSelect} />}
    </div>
  )
}
