import { memo, useEffect, useRef, useState } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, LMRoutes } from '@/constants/const_maps/enums'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { EventViewModel } from '@/model/event_view_model'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventListLoadEvent } from '@/screens/home/home_event'
import type { EventDetailPageBloc } from '@/screens/event_detail/event_detail_page_bloc'
import { EventDetailLoadedEvent } from '@/screens/event_detail/event_detail_page_event'
import {
  EventActionFailedState, EventDetailErrorState, EventDetailLoadedState, EventDetailLockedState, EventDetailPageLoadingState,
  type EventDetailPageState,
} from '@/screens/event_detail/event_detail_page_state'
import { EventDetailFloatingActionBar } from '@/screens/event_detail/event_detail_floating_action_bar'
import { EventInfoSection } from '@/screens/event_detail/event_info_section'
import { EventPresetRows } from '@/screens/event_detail/event_preset_rows'
import { EventDetailPageBlocKey } from '@/screens/event_detail/register_event_detail_blocs'
import { AppBarEventDetail } from '@/widgets/app_bar_event_detail'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { SeeMoreButton } from '@/widgets/buttons/see_more_button'
import { showMembershipDialog } from '@/widgets/event_tile_actions'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { CustomErrorWidget } from '@/widgets/no_data/custom_error_widget'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import type { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import '@/screens/event_detail/event_detail_page_bloc'

/** The states the page's body is drawn from; the others only reach the check-in bar and the listener. */
const bodyStates = (_: EventDetailPageState, next: EventDetailPageState) =>
  next instanceof EventDetailPageLoadingState || next instanceof EventDetailLoadedState
  || next instanceof EventDetailErrorState || next instanceof EventDetailLockedState

interface PageHolders {
  bloc: EventDetailPageBloc
  likes: LikesBloc
  checkIn: CheckInBloc
  home: HomeBloc
  presets: ListPresetsBloc
}

function takeHolders(): PageHolders {
  const likes = injector.get(LikesBloc)
  const checkIn = injector.get(CheckInBloc)
  const bloc = injector.get(EventDetailPageBlocKey)
  const home = injector.get(HomeBloc)
  const presets = injector.get(ListPresetsBlocKey)
  return { bloc, likes, checkIn, home, presets }
}

/** The feed's copy of the event, when the feed shows it. */
function feedCopy(home: HomeBloc, objectId: string): EventViewModel | null {
  if (objectId === '') return null
  const { events, premiumEvents } = home.state
  return events.find((e) => e.objectId === objectId) ?? premiumEvents.find((e) => e.objectId === objectId) ?? null
}

/** The membership offer in place of a locked event's page; closing it leaves the page. */
function LockedEvent() {
  useEffect(() => {
    let left = false
    void showMembershipDialog().then(() => {
      if (left) return
      if (AppNavigator.canPop()) AppNavigator.pop()
      else AppNavigator.replaceAll(LMRoutes.dashboard)
    })
    return () => { left = true }
  }, [])
  return <CommonRoot appBar={<KitPageBar title="" showBack />} body={<div data-testid="event-locked" />} />
}

/**
 * False for the page's first frame, true from the frame after it: the header, the name and the
 * lines under it are drawn first, the details (with their text measure) and the rows below the
 * fold right after the first paint.
 */
function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false)
  useEffect(() => {
    let frame = requestAnimationFrame(() => { frame = requestAnimationFrame(() => setAfter(true)) })
    return () => cancelAnimationFrame(frame)
  }, [])
  return after
}

// Memoised: the loading state that follows the first frame drawn from the feed's copy redraws nothing.
const LoadedEvent = memo(function LoadedEvent({ event, routeId, holders }: { event: EventViewModel; routeId: string; holders: PageHolders }) {
  // Placed when the body is built: the bar shows only for an event that is on or about to start.
  const [withBar] = useState(() => event.isNow() || event.isSoon())
  const rest = useAfterFirstPaint()
  const description = event.description ?? ''
  return (
    <CommonRoot body={(
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="event-detail" data-event-id={event.objectId} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
          <AppBarEventDetail event={event} eventDetailPageBloc={holders.bloc} homeBloc={holders.home} />
          <EventInfoSection event={event} bloc={holders.bloc} likes={holders.likes} withRows={rest} />
          {rest && description !== '' && (
            <div data-testid="event-details" style={{ padding: `0 ${w(16)}` }}>
              <SectionHeaderText text="Details" isTopPadding />
              <SeeMoreButton text={description} />
            </div>
          )}
          {rest && <EventPresetRows event={event} routeId={routeId} bloc={holders.presets} />}
          <div style={{ height: h(27) }} />
        </div>
        {withBar && <EventDetailFloatingActionBar event={event} bloc={holders.bloc} checkIn={holders.checkIn} />}
      </div>
    )} />
  )
})

/** The page of one event, by its id ("" when the route carries none). */
export function EventDetailScreen({ objectId }: { objectId?: string }) {
  const [holders] = useState(takeHolders)
  // The feed's copy (with the user's flags) draws the page in its first frame, while the stored
  // event is read; a failed read then keeps it rather than blanking a page the user is reading.
  const [copy] = useState(() => {
    const found = feedCopy(holders.home, objectId ?? '')
    return found && !found.isLocked() ? found : null
  })
  const sent = useRef(false)
  useEffect(() => {
    // Once per page, also when the framework mounts it twice.
    if (sent.current) return
    sent.current = true
    holders.bloc.add(new EventDetailLoadedEvent(objectId ?? ''))
  }, [holders, objectId])
  useBlocListener(holders.bloc, (state) => {
    if (!(state instanceof EventActionFailedState)) return
    showSnackBar(state.message)
    // The feed dropped the event before the write answered: show it as stored again.
    if (state.isBlock) holders.home.add(new HomeEventListLoadEvent(true))
  })
  const state = useBlocState(holders.bloc, bodyStates)
  if (state instanceof EventDetailLockedState) return <LockedEvent />
  if (state instanceof EventDetailLoadedState) return <LoadedEvent event={state.event} routeId={objectId ?? ''} holders={holders} />
  if (copy && !(state instanceof EventDetailLoadedState || state instanceof EventDetailLockedState)) {
    return <LoadedEvent event={copy} routeId={objectId ?? ''} holders={holders} />
  }
  if (state instanceof EventDetailErrorState) return <CustomErrorWidget kind={EmptyDetailScreen.event} />
  if (state instanceof EventDetailPageLoadingState) {
    return <CommonRoot body={<div className="lm-center-fill" data-testid="event-loading"><LoaderAnimationWidget /></div>} />
  }
  return null
}
