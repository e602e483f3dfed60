import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react'
import { useBlocState } from '@/base/use_bloc'
import { EventTileType, TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, useScreenScale, useScreenSize } from '@/constants/const_theme/screen_scale'
import type { EventViewModel } from '@/model/event_view_model'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventListLoadEvent, HomeSetViewAsUserEvent, HomeShowFilterScreenEvent } from '@/screens/home/home_event'
import { HomeIcons } from '@/screens/home/home_icons'
import {
  HomeEventListLoadedState, HomeEventListSortedState, HomeEventLoadingState, HomePremiumCarouselLoadedState, type HomeState,
} from '@/screens/home/home_state'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { EventTileVertical } from '@/widgets/event_tile_vertical'
import { ImageLM } from '@/widgets/images/image_lm'
import { ShimmerVerticalList } from '@/widgets/shimmer/shimmer_vertical_list'
import { afterFirstContent, firstContentShown, markFirstContent, whenIdle } from '@/utils/first_content'
import { tileDistanceText } from '@/widgets/event_tile_details'
import { preloadEventDetail } from '@/screens/event_detail/event_detail_routes'
import { useSortDrawnLater } from '@/screens/home/widgets/use_sort_drawn_later'

/** Rows are prepared this many design points ahead of the visible area. */
const preparedAheadPoints = 1000
/** The rows ahead are built this many at a time, each step in an idle moment (at the latest after the wait). */
const aheadRowsPerStep = 1
const aheadStepWaitLimitMs = 500
/** The vertical tile: 155 sp high with 6 h above and below. */
const rowHeightPx = (f: { sp: number; h: number }) => 155 * f.sp + 12 * f.h

/**
 * The list's states; the carousel's answer repeats the shown rows unchanged, so it rebuilds the
 * list only when the list is empty (the empty panel makes room for the carousel).
 */
const isListState = (_previous: HomeState, next: HomeState) =>
  next instanceof HomePremiumCarouselLoadedState ? next.events.length === 0
    : next instanceof HomeEventListLoadedState || next instanceof HomeEventLoadingState

export interface HomeEventListProps {
  homeBloc: HomeBloc
  /** The outer list that scrolls the feed. */
  scrollElement: RefObject<HTMLElement | null>
}

/** The feed under the count bar: skeletons while loading, the tiles, or the empty panel. */
export function HomeEventList({ homeBloc, scrollElement }: HomeEventListProps) {
  const state = useBlocState(homeBloc, isListState)
  const rowsState = useSortDrawnLater(state)
  const loaded = state instanceof HomeEventListLoadedState
  const loading = state instanceof HomeEventLoadingState
  // Where the rows will start and how much of the outer list is visible, so that the first frame
  // of the rows builds only the tiles in view. Read in the next frame while no rows are shown (that
  // frame lays the page out anyway), asked for before the first paint; when the feed's answer
  // comes before any frame (it often does on a start), read before the rows are built.
  const start = useRef<HTMLDivElement>(null)
  const rowsView = useRef<RowsView | null>(null)
  useLayoutEffect(() => {
    if (loaded) return
    const frame = requestAnimationFrame(() => { rowsView.current = viewOfRows(scrollElement.current, start.current) ?? rowsView.current })
    return () => cancelAnimationFrame(frame)
  }, [loaded, scrollElement])
  // the feed's answer is painted: the work held for it may run, and the page its tiles open is
  // fetched with that work (after the first screen's pictures)
  useEffect(() => {
    if (!loaded) return
    const frame = requestAnimationFrame(() => setTimeout(() => {
      markFirstContent()
      afterFirstContent(preloadEventDetail)
    }, 0))
    return () => cancelAnimationFrame(frame)
  }, [loaded])
  // A new position only moves rows and changes distances: the rows it leaves as they were are not built again.
  const rowsVersion = useRef(0)
  if (loaded && !(state instanceof HomeEventListSortedState)) rowsVersion.current = state.serial
  // A feed listed before the list was first drawn (a start lists it before the dashboard): the
  // first pass places only the rows' start; the second, in the same commit and so before the
  // first paint, reads where it is and builds the rows in view.
  const [, placed] = useReducer((n: number) => n + 1, 0)
  const unplaced = rowsState instanceof HomeEventListLoadedState && rowsView.current === null && start.current === null
  useLayoutEffect(() => {
    if (unplaced) placed()
  }, [unplaced])
  let body = null
  if (loading) body = <ShimmerVerticalList tileType={TileType.events} />
  else if (loaded && state.events.length === 0) body = <NoPartiesPanel homeBloc={homeBloc} hasPremium={homeBloc.isPremiumLoading || state.premiumEvents.length > 0} />
  else if (rowsState instanceof HomeEventListLoadedState && !unplaced) {
    rowsView.current ??= viewOfRows(scrollElement.current, start.current)
    body = <EventRows listState={rowsState} version={rowsVersion.current} scrollElement={scrollElement} initial={rowsView.current} />
  }
  return (
    <>
      <div ref={start} aria-hidden />
      {body}
    </>
  )
}

/** The rows of a list of equal rows that lie within `ahead` pixels of the visible part of the outer list. */
export function visibleRows(count: number, rowPx: number, view: { top: number; height: number }, ahead: number): { start: number; end: number } {
  if (count === 0 || rowPx <= 0) return { start: 0, end: 0 }
  const start = Math.max(0, Math.floor((view.top - ahead) / rowPx))
  const end = Math.min(count, Math.max(start + 1, Math.ceil((view.top + view.height + ahead) / rowPx)))
  return { start, end }
}

/** The visible part of the outer list, relative to where the rows start: its top and height. */
interface RowsView { top: number; height: number }

function viewOfRows(scroller: HTMLElement | null, rowsStart: HTMLElement | null): RowsView | null {
  if (!scroller || !rowsStart) return null
  return { top: scroller.getBoundingClientRect().top - rowsStart.getBoundingClientRect().top, height: scroller.clientHeight || window.innerHeight }
}

/**
 * The tiles, built as they come near the visible area. Every row has the height of the vertical
 * tile, so the window is worked out from the scroll position alone.
 */
const EventRows = memo(function EventRows({ listState, version, scrollElement, initial }: {
  listState: HomeEventListLoadedState
  /** The list state the rows come from: the holder changes its view models in place before a new one. */
  version: number
  scrollElement: RefObject<HTMLElement | null>
  /** The visible part relative to where the rows are expected to start, as read before they were shown (null: not read). */
  initial: RowsView | null
}) {
  // the rows as this state listed them (the holder sorts its list in place for a later one)
  const events = useMemo(() => [...listState.events], [listState])
  const scale = useScreenScale()
  const rowPx = rowHeightPx(scale)
  const list = useRef<HTMLDivElement>(null)
  const aheadLimit = preparedAheadPoints * scale.h
  // The first frame draws the visible rows only; the rows ahead follow once it is painted, one
  // in each idle moment, so that no step holds the browser long.
  const [aheadPx, setAheadPx] = useState(0)
  const [building, setBuilding] = useState(false)
  const ahead = Math.min(aheadPx, aheadLimit)
  // The visible part of the outer list, relative to the rows, as last measured. Until measured,
  // it is taken as read before the rows were shown (else the rows start at the top of a screen
  // high list), so the first frame already holds the tiles in view without a measuring pass.
  const view = useRef(initial ?? { top: 0, height: window.innerHeight })
  const range = visibleRows(events.length, rowPx, view.current, ahead)
  const shown = useRef(range)
  shown.current = range
  const latest = useRef({ count: events.length, rowPx, ahead })
  latest.current = { count: events.length, rowPx, ahead }
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  // The rows ahead start once the first rows are painted (on a start, after the work held for the
  // first tiles has been let go).
  useEffect(() => {
    let live = true
    const frame = requestAnimationFrame(() => {
      void firstContentShown().then(() => { if (live) setBuilding(true) })
    })
    return () => {
      live = false
      cancelAnimationFrame(frame)
    }
  }, [])
  useEffect(() => {
    if (!building || aheadPx >= aheadLimit) return
    let live = true
    // drawn in the background in short slices, so that a tap is answered between them
    whenIdle(() => { if (live) startTransition(() => setAheadPx((px) => px + aheadRowsPerStep * rowPx)) }, aheadStepWaitLimitMs)
    return () => { live = false }
  }, [building, aheadPx, aheadLimit, rowPx])

  // Measured on scrolling, on resizing and when what is above the rows changes height (the
  // observer reports after a layout, which it leaves clean), never in a commit, which would force a
  // layout there; the rows' own renders move nothing (they sit at fixed places in a box of fixed
  // height). A render follows only when the window moves by a row.
  const measure = useRef(() => {})
  measure.current = () => {
    const seen = viewOfRows(scrollElement.current, list.current)
    if (!seen) return
    view.current = seen
    const next = visibleRows(latest.current.count, latest.current.rowPx, view.current, latest.current.ahead)
    if (next.start !== shown.current.start || next.end !== shown.current.end) redraw()
  }
  useEffect(() => {
    const scroller = scrollElement.current
    if (!scroller) return
    const onChange = () => measure.current()
    scroller.addEventListener('scroll', onChange, { passive: true })
    window.addEventListener('resize', onChange)
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onChange)
    observer?.observe(scroller.firstElementChild ?? scroller)
    // what is above the rows (calendar, carousel): its height moves them
    const above = list.current?.closest('.lm-home-group')?.previousElementSibling
    if (above) observer?.observe(above)
    return () => {
      scroller.removeEventListener('scroll', onChange)
      window.removeEventListener('resize', onChange)
      observer?.disconnect()
    }
  }, [scrollElement])

  return (
    <div ref={list} className="lm-home-rows" data-testid="home-event-list" style={{ position: 'relative', height: events.length * rowPx }}>
      {events.slice(range.start, range.end).map((event, i) => (
        <FeedRow key={event.objectId || range.start + i} event={event} top={(range.start + i) * rowPx} height={rowPx}
          version={version} distance={tileDistanceText(event, 'vertical')} />
      ))}
    </div>
  )
})

/**
 * One row; built again only for a new list state, a new place or a new distance, not when the
 * window around it moves nor when a new position leaves what it shows as it was.
 */
const FeedRow = memo(function FeedRow({ event, top, height }: {
  event: EventViewModel; top: number; height: number; version: number; distance: string | null
}) {
  return (
    <div className="lm-home-rows__row" style={{ position: 'absolute', top, left: 0, width: '100%', height }}>
      <EventTileVertical event={event} tileType={EventTileType.homeShowTime} />
    </div>
  )
})

/** The empty feed: its "Reset Filter" restores the defaults and queries the day again. */
function NoPartiesPanel({ homeBloc, hasPremium }: { homeBloc: HomeBloc; hasPremium: boolean }) {
  const screen = useScreenSize()
  const reset = () => {
    const filters = homeBloc.filterModel
    if (filters.isUserAdminToggle) {
      filters.resetAdminFilters()
      homeBloc.add(new HomeSetViewAsUserEvent(false))
    }
    filters.resetAllValues()
    homeBloc.add(new HomeShowFilterScreenEvent(false))
    homeBloc.add(new HomeEventListLoadEvent(true))
  }
  return (
    <div className="lm-home-empty" data-testid="home-empty" style={{ paddingTop: screen.height * (hasPremium ? 0.15 : 0.3), paddingBottom: h(40) }}>
      <ImageLM path={HomeIcons.search} height={48} color={AppColors.red} />
      <h2 style={{ ...AppTextStyle.semiBold20White, margin: `${h(12)} 0 ${h(6)}` }}>No Parties Found</h2>
      <p style={{ ...AppTextStyle.regular12OffWhite, margin: `0 0 ${h(16)}`, whiteSpace: 'pre-line', textAlign: 'center' }}>
        {"We couldn't find any event with\n current filters."}
      </p>
      <CustomElevatedButton label="Reset Filter" isPrimary onPressed={reset} />
    </div>
  )
}
