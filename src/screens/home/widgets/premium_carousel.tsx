import { useEffect, useState } from 'react'
import { flushSync } from 'react-dom'
import { useBlocState } from '@/base/use_bloc'
import type { HomeBloc } from '@/screens/home/home_bloc'
import {
  HomeEventListLoadedState, HomeEventLoadingState, HomeFabVisibilityState, HomeInitialState, HomePremiumCarouselLoadingState, type HomeState,
} from '@/screens/home/home_state'
import type { PremiumBanners } from '@/screens/home/widgets/premium_banners'
import { afterFirstContent, whenIdle } from '@/utils/first_content'

const bannerAspectRatio = 1.8

interface BannersCode { PremiumBanners: typeof PremiumBanners }
let bannersCode: BannersCode | undefined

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
  // On a start, the banners (the carousel's set-up measures the page) and their code follow the
  // first tiles, once those are painted. Code that cannot be fetched leaves no carousel rather
  // than an empty box.
  const [code, setCode] = useState<BannersCode | 'failed' | undefined>(bannersCode)
  useEffect(() => {
    if (bannersCode) return
    let live = true
    afterFirstContent(() => whenIdle(() => {
      // the banners are first drawn in an idle moment too
      import('@/screens/home/widgets/premium_banners')
        .then((m) => { bannersCode = m; whenIdle(() => { if (live) flushSync(() => setCode(m)) }) }, () => { if (live) setCode('failed') })
    }))
    return () => { live = false }
  }, [])
  if (code === 'failed') return null
  if (!code || isLoading(state, homeBloc)) return <ReservedBanner />
  if (homeBloc.premiumEvents.length === 0) return null
  // A new carousel for a new list, so that its pages and loop start afresh.
  const ids = homeBloc.premiumEvents.map((e) => e.objectId).join('|')
  return <code.PremiumBanners key={ids} events={[...homeBloc.premiumEvents]} aspectRatio={bannerAspectRatio} />
}

