/*
 * Shows the feed as map markers above a horizontal strip of event tiles, and keeps the highlighted
 * marker, the strip and the camera in step. Feed states from the bloc rebuild the marker slots;
 * swipes and marker taps both go through `focusEvent`, which lights a marker and may plan a camera
 * move. Refs hold what callbacks and timers must read at once, while React state holds what the
 * map is drawn from. Slots have to be rebuilt before a marker is made active, and the bounds can
 * be fitted only after the map reports ready.
 */
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react'
import LocateFixed from 'lucide-react/icons/locate-fixed'
import { Permission, PermissionUtils } from '@/app/permission_utils'
import { useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { EventTileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { injector } from '@/di/injector'
import type { LatLng } from '@/model/doc_reader'
import type { EventViewModel } from '@/model/event_view_model'
import { CustomTableCalendar } from '@/screens/home/calendar/custom_table_calendar'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventListLoadEvent, HomeLoadGoogleMapEvent, HomeSetViewAsUserEvent, HomeShowFilterScreenEvent } from '@/screens/home/home_event'
import {
  HomeEventListLoadedState, HomeEventLoadingState, HomeLoadGoogleMapMarkersActionState, HomeLoadGoogleMapState,
  HomeResetGoogleMapLatLngBoundsActionState, type HomeState,
} from '@/screens/home/home_state'
import { HomeAppBar } from '@/screens/home/widgets/home_app_bar'
import { boundsPoints, markerSlots, venuePoint } from '@/screens/home/widgets/map/home_map_markers'
import { PartyCountAndFilter } from '@/screens/home/widgets/party_count_and_filter'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { showNoEventsPopup } from '@/widgets/dialogs/no_events_popup'
import { EventTileVertical } from '@/widgets/event_tile_vertical'
import { LMMap, type LMMapHandle } from '@/widgets/map/lm_map'
import { defaultZoom, type MapCameraTarget, type MapMarkerSpec } from '@/widgets/map/map_port'
import '@/screens/home/widgets/map/home_map.css'

/**
 * The wait restarts with each newly focused page that may move the camera, so swiping quickly over
 * three unlocked tiles moves it once, for the third.
 */
const cameraDelayMs = 500
const focusZoom = 14

const isStripState = (_p: HomeState, next: HomeState) => next instanceof HomeEventListLoadedState || next instanceof HomeEventLoadingState

/**
 * The home feed on a map: one marker per event the user may open, at its venue, over a strip of
 * tiles; swiping the strip and tapping markers keep the two in step.
 */
export function HomeMapView() {
  const [homeBloc] = useState(() => injector.get(HomeBloc))
  const [appInfo] = useState(() => injector.get(AppInfoService))
  const owner = useRouteEntry()?.key
  const map = useRef<LMMapHandle>(null)
  const strip = useRef<HTMLDivElement>(null)
  // Slot i belongs to event i of the feed as it was at the last `setupMarkers`; null entries keep
  // the indexes aligned.
  const slots = useRef<(MapMarkerSpec | null)[]>([])
  const activeIndex = useRef(0)
  // The page last focused by scrolling, so that the many scroll events within one page focus it
  // only once.
  const stripPage = useRef(0)
  const zoom = useRef(defaultZoom)
  const pendingMove = useRef<ReturnType<typeof setTimeout> | null>(null)
  // False until the map calls `onMapReady`; until then `setupMarkers` chooses the opening camera
  // and `fitBounds` does nothing.
  const mapReady = useRef(false)
  const started = useRef(false)
  const noEventsShown = useRef(false)
  // Changing the `slots` ref draws nothing by itself; raising this number brings the render and
  // makes `markers` be computed again.
  const [markerVersion, setMarkerVersion] = useState(0)
  const [highlightedId, setHighlightedId] = useState<string | null>(null)
  const [camera, setCamera] = useState<MapCameraTarget | null>(null)
  const [mapShown, setMapShown] = useState(false)
  // Shown only when a position was known as the screen opened.
  const [hasLocationButton] = useState(() => appInfo.currentUser.lastLocation !== null)
  const stripState = useBlocState(homeBloc, isStripState)

  // Read from the bloc at each call, so a timer or callback sees the current feed, not the one
  // from when it was created.
  const events = (): EventViewModel[] => homeBloc.filteredEvents

  const tribeCentre = (): LatLng | null => {
    try {
      return appInfo.remoteData.getCurrentTribeLatLng(appInfo.currentUser.tribe)
    } catch {
      // Without a centre the callers leave the camera where it is.
      return null
    }
  }

  const setupMarkers = () => {
    slots.current = markerSlots(events())
    // A locked venue counts here too, since `venuePoint` looks only at the position.
    const first = events().map(venuePoint).find((p) => p !== null)
    if (!mapReady.current) {
      // Where the map opens: the first venue, or the tribe when the feed is empty.
      const centre = first ?? tribeCentre()
      // Zoom 0 is only a start for a feed with venues: `onMapReady` then fits the bounds. With no
      // venue to fit, the tribe's centre keeps the current zoom.
      if (centre) setCamera({ kind: 'point', target: centre, zoom: first ? 0 : zoom.current, animate: false })
    }
    // The highlighted event may have left the feed, so nothing stays lit; callers that want a
    // marker lit call `makeActive` afterwards.
    setHighlightedId(null)
    setMarkerVersion((v) => v + 1)
  }

  const fitBounds = () => {
    if (!mapReady.current) return
    const points = boundsPoints(events())
    if (points.length > 0) setCamera({ kind: 'bounds', points })
  }

  const makeActive = (i: number, locked = false) => {
    if (slots.current.length === 0 || i < 0 || i >= slots.current.length) return
    if (locked) {
      // A locked event has no marker to light: none is highlighted.
      setHighlightedId(null)
      activeIndex.current = i
      return
    }
    const id = events()[i]?.objectId
    // Found by id rather than by `slots.current[i]`, because the feed may have changed since the
    // slots were built. An unlocked event without a position has no marker, so the earlier
    // highlight and active index stay.
    const found = slots.current.find((m) => m !== null && m.id === id)
    if (!found) return
    setHighlightedId(found.id)
    activeIndex.current = i
  }

  const focusEvent = (i: number, { shouldMoveCamera = true, shouldScrollToPageIndex = false } = {}) => {
    const event = events()[i]
    if (i < 0 || !event) return
    if (event.isLocked()) {
      makeActive(i, true)
      fitBounds()
      return
    }
    // Keeps the zoom the user has pinched to, for later moves that do not set their own; without a
    // map handle the last known value stays.
    zoom.current = map.current?.getZoom() ?? zoom.current
    makeActive(i)
    if (shouldScrollToPageIndex) jumpStripTo(i)
    if (shouldMoveCamera) {
      if (pendingMove.current) clearTimeout(pendingMove.current)
      pendingMove.current = setTimeout(() => {
        pendingMove.current = null
        // The feed may have changed during the delay, so the event is looked up again: if it is
        // gone, locked or without a position, the camera goes to the tribe's centre instead.
        const now = events()[i]
        const venue = now ? venuePoint(now) : null
        if (!now || now.isLocked() || !venue) {
          const centre = tribeCentre()
          if (centre) setCamera({ kind: 'point', target: centre, zoom: zoom.current })
        } else {
          setCamera({ kind: 'point', target: venue, zoom: focusZoom })
        }
      }, cameraDelayMs)
    }
  }

  const jumpStripTo = (i: number) => {
    const el = strip.current
    const page = el?.children[i] as HTMLElement | undefined
    if (!el || !page) return
    // Centres the page: one at 600 that is 300 wide, in a strip 400 wide, gives 600 + 150 - 200 =
    // 550. A smooth scroll would pass over the pages between, and `onStripScroll` would focus them
    // on the way.
    el.scrollTo({ left: page.offsetLeft + page.offsetWidth / 2 - el.clientWidth / 2, behavior: 'instant' })
  }

  // The page whose middle is nearest the strip's middle is the one shown.
  const onStripScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    const middle = el.scrollLeft + el.clientWidth / 2
    let best = -1
    let bestDistance = Infinity
    Array.from(el.children as HTMLCollectionOf<HTMLElement>).forEach((page, i) => {
      const distance = Math.abs(page.offsetLeft + page.offsetWidth / 2 - middle)
      // With 300-wide pages in a 300-wide strip, a scroll of 160 puts the middle at 310: page 0 is
      // 160 away and page 1 is 140, so page 1 wins. On an exact tie the earlier page stays.
      if (distance < bestDistance) {
        best = i
        bestDistance = distance
      }
    })
    // An empty strip, as during a load, leaves `best` at -1.
    if (best < 0 || best === stripPage.current) return
    stripPage.current = best
    focusEvent(best)
  }

  const onMarkerTap = (id: string) => {
    const i = events().findIndex((e) => e.objectId === id)
    if (i >= 0) focusEvent(i, { shouldMoveCamera: false, shouldScrollToPageIndex: true })
  }

  const onMapReady = () => {
    // Must be set first, or `fitBounds` would return without moving the camera.
    mapReady.current = true
    fitBounds()
    if (slots.current.length > 0) makeActive(0)
  }

  // Once per screen: the markers, then ask the feed for the map.
  useEffect(() => {
    // This effect has no dependency list and runs after every render; since `setupMarkers` sets
    // state, it would loop without this guard.
    if (started.current) return
    started.current = true
    setupMarkers()
    homeBloc.add(new HomeLoadGoogleMapEvent())
  })

  useEffect(() => () => {
    // A move still waiting when the screen closes must not run afterwards.
    if (pendingMove.current) clearTimeout(pendingMove.current)
  }, [])

  useBlocListener(homeBloc, (state: HomeState) => {
    if (state instanceof HomeLoadGoogleMapState) setMapShown(true)
    else if (state instanceof HomeLoadGoogleMapMarkersActionState) {
      // Only the markers are rebuilt here; once the map is ready, the camera stays where the user
      // left it.
      setupMarkers()
      homeBloc.add(new HomeLoadGoogleMapEvent())
    } else if (state instanceof HomeResetGoogleMapLatLngBoundsActionState) fitBounds()
    else if (state instanceof HomeEventListLoadedState) {
      setMapShown(true)
      // One load in map mode ends with two loaded states: the dialog opens once, not once over the other.
      if (state.events.length === 0 && !noEventsShown.current) {
        noEventsShown.current = true
        // The flag is cleared when the dialog's promise settles, even by failing, so a later empty
        // load can open it again.
        void showNoEventsPopup({
          filterModel: homeBloc.filterModel,
          setViewAsUser: (v) => homeBloc.add(new HomeSetViewAsUserEvent(v)),
          showFilterScreen: (show) => homeBloc.add(new HomeShowFilterScreenEvent(show)),
          loadEventList: (reload) => homeBloc.add(new HomeEventListLoadEvent(reload)),
        }, owner).finally(() => { noEventsShown.current = false })
      }
      // The order matters: `makeActive` searches the new slots, and its highlight has to come
      // after the reset in `setupMarkers`.
      setupMarkers()
      fitBounds()
      if (slots.current.length > 0) makeActive(0)
    }
  })

  // With the nulls dropped, an index in this list no longer matches the feed, which is why a tap
  // reports the marker's id.
  const markers = useMemo(() => slots.current.filter((m): m is MapMarkerSpec => m !== null),
    // A new marker setup makes a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [markerVersion])

  const goToMyLocation = async () => {
    let position = appInfo.currentUser.lastLocation
    // The button exists only if a position was known at opening, so permission is asked for here
    // only when that position has since gone.
    if (!position) {
      await PermissionUtils.requestpermission(Permission.location)
      position = (await appInfo.setLocalCurrentLocationOfUser()).lastLocation
    }
    // A position that has gone since the screen opened moves nothing.
    if (position) setCamera({ kind: 'point', target: position, zoom: zoom.current })
  }

  // Null while the feed loads, which empties the strip but keeps its element and ref mounted.
  const stripEvents = stripState instanceof HomeEventListLoadedState ? stripState.events : null
  return (
    <div className="lm-home-map" data-testid="home-map">
      <div className="lm-home-map__area">
        {mapShown
          ? <LMMap ref={map} markers={markers} highlightedId={highlightedId} camera={camera}
              userPosition={appInfo.currentUser.lastLocation} onMarkerTap={onMarkerTap} onReady={onMapReady} />
          : <div className="lm-home-map__placeholder" style={{ background: AppColors.pageBlack }} />}
        {hasLocationButton && (
          <button type="button" className="lm-home-map__locate" aria-label="My location" onClick={() => void goToMyLocation()}>
            <LocateFixed size={20} color={AppColors.white} aria-hidden />
          </button>
        )}
        <div className="lm-home-map__top">
          <div className="lm-home-sticky"><HomeAppBar showBackNav /></div>
          <CustomTableCalendar homeBloc={homeBloc} />
        </div>
      </div>
      <PartyCountAndFilter homeBloc={homeBloc} />
      <div ref={strip} className="lm-home-map__strip" data-testid="map-strip" onScroll={onStripScroll}>
        {stripEvents?.map((event) => (
          <div key={event.objectId} className="lm-home-map__page" data-active={event.objectId === events()[activeIndex.current]?.objectId || undefined}>
            <EventTileVertical event={event} tileType={EventTileType.mapPadded} />
          </div>
        ))}
      </div>
    </div>
  )
}
