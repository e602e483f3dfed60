import { useEffect, useRef, useState, type RefObject } from 'react'
import { AppBloc } from '@/app/app_bloc'
import { useRouteEntry } from '@/app/app_navigator'
import { Permission, PermissionUtils } from '@/app/permission_utils'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { HomeViewMode } from '@/constants/const_maps/enums'
import { injector, type ClassKey } from '@/di/injector'
import { CustomTableCalendar } from '@/screens/home/calendar/custom_table_calendar'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeToggleCalendarEvent, HomeToggleViewModeEvent } from '@/screens/home/home_event'
import { HomeIcons } from '@/screens/home/home_icons'
import {
  HomeEventListLoadedState, HomeFabVisibilityState, HomeMapActionState, HomeShowFilterScreenState, type HomeState,
} from '@/screens/home/home_state'
import { FilterSheetSlot } from '@/screens/home/widgets/filter_sheet_slot'
import { HomeAppBar } from '@/screens/home/widgets/home_app_bar'
import { HomeEventList } from '@/screens/home/widgets/home_event_list'
import { HomeMapSlot } from '@/screens/home/widgets/home_map_slot'
import { HomeTabNavigationProvider } from '@/screens/home/widgets/home_tab_navigation'
import { PartyCountAndFilter } from '@/screens/home/widgets/party_count_and_filter'
import { PremiumCarousel } from '@/screens/home/widgets/premium_carousel'
import { pullToRefreshPx, usePullToRefresh } from '@/screens/home/widgets/pull_to_refresh'
import { CustomFloatingActionButton } from '@/widgets/buttons/custom_floating_action_button'
import { CommonRoot } from '@/widgets/layout/common_root'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { startupStepsDone } from '@/utils/first_content'
import '@/screens/home/home.css'

const scrollToTopMs = 500

// The faces the feed draws in are first asked for by its own text, and their swap a few hundred
// milliseconds after the first tiles lays the whole page out again: they are asked for as soon as
// the feed's code runs, so the first tiles are drawn in them.
if (typeof document !== 'undefined' && document.fonts) {
  for (const weight of [400, 500, 600]) void document.fonts.load(`${weight} 1em Poppins`).catch(() => undefined)
}

/** Looks a lazy singleton up (which builds it) when the registry has it. */
function lookUp<T>(key: ClassKey<T>): void {
  if (injector.isRegistered(key)) injector.get(key)
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3

function animateScrollToTop(el: HTMLElement): void {
  const from = el.scrollTop
  if (from <= 0) return
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / scrollToTopMs)
    el.scrollTop = from * (1 - easeOutCubic(t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * The home tab: the day's parties of the tribe under the sticky app bar, with the week calendar
 * and the premium carousel above the sticky count bar. The map screen opens over it inside the tab.
 */
export function HomeView() {
  const [homeBloc] = useState(() => {
    const bloc = injector.get(HomeBloc)
    injector.get(AppBloc)
    lookUp(LikesBloc)
    lookUp(CheckInBloc)
    lookUp(DashboardBloc)
    return bloc
  })
  // The overlays the tab opens belong to the page it is drawn in, and close with it.
  const owner = useRouteEntry()?.key
  const scroller = useRef<HTMLDivElement>(null)
  const locationAsked = useRef(false)
  const initialised = useRef(false)
  const [isMapOpen, setMapOpen] = useState(false)

  // Once the feed is first listed, after the start-up's own prompts (notifications, then the
  // position), in that order.
  const askLocationOnce = useRef(() => {
    if (locationAsked.current) return
    locationAsked.current = true
    void startupStepsDone()
      .then(() => PermissionUtils.requestpermission(Permission.location))
      .then((status) => {
        if (status === 'granted' || status === 'limited') return
        // the dialog's code comes with this rare answer, not with the feed
        void import('@/widgets/dialogs/permission_denied_alert').then((m) => m.showPermissionDeniedPopUpDialog({ owner }))
      })
  })

  // Once per view instance, also when StrictMode runs the effect twice.
  useEffect(() => {
    if (initialised.current) return
    initialised.current = true
    homeBloc.onInit()
    // a start lists the feed before the view is drawn
    if (homeBloc.state instanceof HomeEventListLoadedState) askLocationOnce.current()
  }, [homeBloc])

  useBlocListener(homeBloc, (state: HomeState) => {
    if (state instanceof HomeMapActionState) setMapOpen(true)
    else if (state instanceof HomeShowFilterScreenState && state.isShow) {
      // A draggable sheet that rests at full height or at a quarter of it.
      overlayStack.open(() => <FilterSheetSlot homeBloc={homeBloc} />, { kind: 'sheet', label: 'Filter', owner })
    } else if (state instanceof HomeEventListLoadedState) {
      if (state.isScrollToTop && scroller.current) animateScrollToTop(scroller.current)
      askLocationOnce.current()
    }
  })

  const closeMap = () => setMapOpen(false)
  return (
    <HomeTabNavigationProvider value={{ isMapOpen, pop: closeMap }}>
      <div className="lm-home-tab">
        <div className="lm-home-tab__page" data-top={!isMapOpen || undefined} inert={isMapOpen} aria-hidden={isMapOpen || undefined}
          style={{ visibility: isMapOpen ? 'hidden' : 'visible' }}>
          <CommonRoot
            body={<HomeFeed homeBloc={homeBloc} scroller={scroller} />}
            floatingActionButton={<MapButton homeBloc={homeBloc} />}
          />
        </div>
        {isMapOpen && (
          <div className="lm-home-tab__page lm-home-tab__page--fade-in" data-top>
            <CommonRoot body={<HomeMapSlot />} />
          </div>
        )}
      </div>
    </HomeTabNavigationProvider>
  )
}

function HomeFeed({ homeBloc, scroller }: { homeBloc: HomeBloc; scroller: RefObject<HTMLDivElement | null> }) {
  const { pulled, handlers } = usePullToRefresh(scroller, () => homeBloc.loadData({ setCurrentLocationOfUser: true }))

  return (
    <div ref={scroller} className="lm-home-feed" data-testid="home-feed" {...handlers}>
      <div className="lm-home-feed__pull" aria-hidden style={{ height: pulled, opacity: pulled / pullToRefreshPx }}>
        <span className="lm-home-feed__spinner" data-ready={pulled >= pullToRefreshPx || undefined} />
      </div>
      <section className="lm-home-group">
        <div className="lm-home-sticky"><HomeAppBar /></div>
        <CustomTableCalendar homeBloc={homeBloc} />
        <PremiumCarousel homeBloc={homeBloc} />
      </section>
      <section className="lm-home-group">
        <div className="lm-home-sticky"><PartyCountAndFilter homeBloc={homeBloc} /></div>
        <HomeEventList homeBloc={homeBloc} scrollElement={scroller} />
      </section>
    </div>
  )
}

const isFabState = (_previous: HomeState, next: HomeState) => next instanceof HomeFabVisibilityState

/** The red map button: absent while the feed is empty, transparent while the feed says so. */
function MapButton({ homeBloc }: { homeBloc: HomeBloc }) {
  useBlocState(homeBloc, isFabState)
  if (homeBloc.filteredEvents.length === 0) return null
  const openMap = () => {
    if (homeBloc.isCalendarShown) homeBloc.add(new HomeToggleCalendarEvent())
    homeBloc.add(new HomeToggleViewModeEvent(HomeViewMode.mapview))
  }
  return (
    <div className="lm-home-map-button" style={{ opacity: homeBloc.isFabVisible ? 1 : 0 }}>
      <CustomFloatingActionButton iconPath={HomeIcons.mapPin} onPressed={openMap} label="Map" />
    </div>
  )
}
