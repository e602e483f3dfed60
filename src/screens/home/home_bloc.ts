import type { DateTime } from 'luxon'
import { AppTribeUpdatedEvent, type AppBloc } from '@/app/app_bloc'
import { BackendUnreachableError, firestoreReachable, reconnectFirestore } from '@/app/firebase_app'
import { noteFeedTribe } from '@/app/first_reads/first_reads'
import type { Emitter } from '@/base/bloc'
import { BaseBloc } from '@/base/base_classes'
import { mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { BoostType, HomeViewMode, UserRoles } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { EventModel } from '@/model/event_model'
import type { EventViewModel } from '@/model/event_view_model'
import { FilterModel } from '@/model/filter_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { EventService } from '@/services/interfaces/event_service'
import type { FilterService } from '@/services/interfaces/filter_service'
import { CommonUtils } from '@/utils/common_utils'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { LoggerUtils } from '@/utils/logger_utils'
import { currentRoleContext, hasRole } from '@/utils/validators'
import { browserConnectivityWatch, type ConnectivityWatch } from '@/widgets_bloc/dashboard/connectivity'
import {
  type HomeEvent, HomeEventListLoadEvent, HomeEventListRemoveBlockedEvent, HomeEventUpdateEvent,
  HomeEventUpdatePublishStatustEvent, HomeLoadGoogleMapEvent, HomeScrollToTopEvent, HomeSelectedDateUpdatedEvent,
  HomeSetViewAsUserEvent, HomeShowFilterScreenEvent, HomeShowTribesEvent, HomeToggleCalendarEvent, HomeToggleViewModeEvent,
  HomeUserLocationUpdatedEvent,
} from '@/screens/home/home_event'
import {
  HomeEventListLoadedState, HomeEventListSortedState, HomeEventLoadingState, HomeFabVisibilityState, HomeInitialState, HomeListPartyCountState,
  HomeLoadGoogleMapMarkersActionState, HomeLoadGoogleMapState, HomeMapActionState, HomePremiumCarouselLoadedState, HomePremiumCarouselLoadingState,
  HomeReloadEventsState, HomeResetGoogleMapLatLngBoundsActionState, HomeShowFilterScreenState, HomeShowTribeState,
  HomeToggleCalendarState, type HomeState,
} from '@/screens/home/home_state'
import { firstTilesPainted } from '@/utils/first_content'

export const searchingPartiesText = 'Searching Parties'
export const partiesFoundSuffix = ' Parties Found'
/** The most tags the filter sheet offers. */
const topTagsLimit = 30
/** Below this many repeated tags, the single ones are offered too. */
const repeatedTagsMinimum = 8
const mapStepMs = 100

/** An unreachable feed is tried again after 1 s, then after 2 s each time. */
const unreachableRetryFirstMs = 1000
const unreachableRetryMaxMs = 2000
/**
 * A feed query without an answer after this long asks whether the database can be reached at
 * all: the database client can hold a query for many seconds before it gives up on the server.
 * One that is only slow is waited for.
 */
const unansweredCheckMs = 2000

/** What the home tab needs of the device when the database cannot be reached. */
export interface HomeRecoveryPorts {
  connectivity?: ConnectivityWatch
  /** Asks the database client to connect again at once (its own retries slow down over time). */
  reconnect?: () => Promise<void>
  /** Whether the database's host answers at all. */
  reachable?: () => Promise<boolean>
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The day's tags, most frequent first: only the repeated ones when there are at least 8 of them. */
export function topTags(events: readonly EventViewModel[]): string[] {
  const all = events.flatMap((e) => e.listTags)
  const distinct = (list: string[]) => [...new Set(list)]
  const repeated = distinct(CommonUtils.sortByOccurrenceDescendingRemoveSingleOccurence(all))
  const chosen = repeated.length >= repeatedTagsMinimum ? repeated : distinct(CommonUtils.sortByOccurrenceDescending(all))
  return chosen.slice(0, topTagsLimit)
}

/** The query's answer; `BackendUnreachableError` when it has none after `ms` and the database cannot be reached. */
async function answerOrUnreachable<T>(query: Promise<T>, ms: number, reachable: () => Promise<boolean>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const check = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      reachable().then((ok) => (ok ? resolve(query) : reject(new BackendUnreachableError())), () => reject(new BackendUnreachableError()))
    }, ms)
  })
  try {
    return await Promise.race([query, check])
  } finally {
    clearTimeout(timer)
  }
}

/** Nearest first by the user's current position; ties kept in order. */
function nearestFirst(events: readonly EventViewModel[]): EventViewModel[] {
  const kms = new Map(events.map((e) => [e, e.distanceFromUserInkm()]))
  return [...events].sort((a, b) => kms.get(a)! - kms.get(b)!)
}

function replaceContents<T>(target: T[], items: readonly T[]): void {
  target.splice(0, target.length, ...items)
}

/** What one reload computed, committed to the lists only when no newer reload started meanwhile. */
interface DayFeed {
  all: EventViewModel[]
  filtered: EventViewModel[]
  tags: string[]
  /** The carousel's diamond events, answered after the feed (a failed query, reported, gives none). */
  diamond: () => Promise<readonly EventModel[]>
  /** The diamond events when their answer is in already (undefined: not yet, or failed). */
  diamondNow: () => readonly EventModel[] | undefined
}

/** The feed query was answered by the local cache alone: not an empty day. */
const unreachable = 'unreachable'

/**
 * The home tab: the chosen day's events of the user's tribe, the filter settings, the premium
 * carousel, the day's top tags, and the list/map and calendar flags.
 */
export class HomeBloc extends BaseBloc<HomeEvent, HomeState> {
  readonly premiumEvents: EventViewModel[] = []
  /** The day's events without the blocked ones, before filtering (the filter sorts it in place). */
  readonly allEvents: EventViewModel[] = []
  readonly filteredEvents: EventViewModel[] = []
  readonly homeTags: string[] = []
  filterModel = new FilterModel()
  isCalendarShown = false
  selectedDate: DateTime = DateTimeUtils.getHomeDate()
  isFabVisible = true
  viewMode = HomeViewMode.listview

  private readonly logger = injector.get(LoggerUtils)
  /** Increased by every reload; a reload that finds it changed was superseded and is dropped. */
  private reloadSerial = 0
  /** The pending retry of an unreachable feed: its timer and its connectivity subscription. */
  private retry: { timer: ReturnType<typeof setTimeout>; unwatch: () => void } | undefined
  private retryCount = 0
  /** A reload's list is shown and its carousel's answer is awaited. */
  isPremiumLoading = false
  /** The serial of the reload whose feed is shown (0: none yet). */
  private shownSerial = 0
  private readonly connectivity: ConnectivityWatch
  private readonly reconnect: () => Promise<void>
  private readonly reachable: () => Promise<boolean>

  constructor(
    private readonly eventService: EventService,
    private readonly appBloc: AppBloc,
    private readonly filterService: FilterService,
    private readonly appInfoService: AppInfoService,
    ports: HomeRecoveryPorts = {},
  ) {
    super(new HomeInitialState())
    this.connectivity = ports.connectivity ?? browserConnectivityWatch
    this.reconnect = ports.reconnect ?? reconnectFirestore
    this.reachable = ports.reachable ?? firestoreReachable
    this.on(HomeShowFilterScreenEvent, (e, emit) => this.homeShowFilterScreenEvent(e, emit))
    this.on(HomeEventListLoadEvent, (e, emit) => this.homeEventListLoadEvent(e, emit))
    this.on(HomeShowTribesEvent, (_e, emit) => emit(new HomeShowTribeState()))
    this.on(HomeToggleCalendarEvent, (_e, emit) => this.homeToggleCalendarEvent(emit))
    this.on(HomeSelectedDateUpdatedEvent, (e, emit) => this.homeSelectedDateUpdatedEvent(e, emit))
    this.on(HomeToggleViewModeEvent, (e, emit) => this.homeToggleViewModeEvent(e, emit))
    this.on(HomeLoadGoogleMapEvent, (_e, emit) => this.homeLoadGoogleMapEvent(emit))
    this.on(HomeEventListRemoveBlockedEvent, (e, emit) => this.removeBlockEvent(e, emit))
    this.on(HomeEventUpdatePublishStatustEvent, (e, emit) => this.updatePublishStatusEvent(e, emit))
    this.on(HomeSetViewAsUserEvent, (e, emit) => this.viewAsUser(e, emit))
    this.on(HomeScrollToTopEvent, (_e, emit) => this.homeScrollToTopEvent(emit))
    this.on(HomeEventUpdateEvent, (e, emit) => this.updateHomeEventList(e, emit))
    this.on(HomeUserLocationUpdatedEvent, (_e, emit) => this.userLocationUpdated(emit))
  }

  /** The start began the first home view's load (`initEarly`): that view's `onInit` finds it under way. */
  private initedEarly = false

  /**
   * On a start, the first home view's load begins before the view is drawn, so that its first
   * frame holds the tiles rather than skeletons. Resolves once the feed is listed, or after
   * `limitMs` (the view then draws the loading feed as usual).
   */
  initEarly(limitMs: number): Promise<void> {
    if (!this.initedEarly) {
      this.onInit()
      this.initedEarly = true
    }
    const listed = (s: HomeState) => s instanceof HomeEventListLoadedState
    let off = () => {}
    let timer: ReturnType<typeof setTimeout> | undefined
    return new Promise<void>((resolve) => {
      if (listed(this.state)) resolve()
      off = this.subscribe((s) => { if (listed(s)) resolve() })
      timer = setTimeout(resolve, limitMs)
    }).finally(() => {
      off()
      clearTimeout(timer)
    })
  }

  /** The first load of a home view: fresh filters, the user's tribe announced, then the day's feed. */
  onInit(): void {
    if (this.initedEarly) {
      this.initedEarly = false
      return
    }
    this.filterModel = new FilterModel()
    const stored = this.appInfoService.currentUser.tribe
    const tribe = this.appBloc.publishedTribes.find((t) => t.name.toLowerCase() === stored)
    if (tribe) this.appBloc.add(new AppTribeUpdatedEvent(tribe))
    // A stored tribe that is no longer published still gets a (then empty) feed instead of a blank tab.
    else this.logger.log(`onInit: the tribe "${stored}" is not among the published tribes`)
    this.loadData()
  }

  loadData({ setCurrentLocationOfUser = false }: { setCurrentLocationOfUser?: boolean } = {}): void {
    this.add(new HomeEventListLoadEvent(true, setCurrentLocationOfUser))
  }

  /** Resets the filter settings without loading; callers that want a refresh send a load. */
  resetFilter({ resetAdmin = true }: { resetAdmin?: boolean } = {}): void {
    if (this.filterModel.isUserAdminToggle) {
      this.filterModel.resetAdminFilters()
      if (resetAdmin) this.add(new HomeSetViewAsUserEvent(false))
    }
    this.filterModel.resetAllValues()
  }

  /** The map button, the count and the list of the filtered events. */
  private emitFeed(emit: Emitter<HomeState>): void {
    this.isFabVisible = this.filteredEvents.length > 0
    emit(new HomeFabVisibilityState())
    emit(new HomeListPartyCountState(`${this.filteredEvents.length}${partiesFoundSuffix}`))
    this.emitLoaded(emit)
  }

  private emitLoaded(emit: Emitter<HomeState>): void {
    emit(new HomeEventListLoadedState(this.filteredEvents, this.premiumEvents, false))
  }

  private get tribeName(): string {
    return this.appBloc.selectedTribe?.name ?? ''
  }

  private homeShowFilterScreenEvent(e: HomeShowFilterScreenEvent, emit: Emitter<HomeState>): void {
    if (!this.filterModel.isUserAdminToggle) {
      this.filterModel.setIsUserAdminToggle(hasRole(UserRoles.admin, currentRoleContext(this.appInfoService)))
    }
    emit(new HomeShowFilterScreenState(e.isShow, this.filterModel))
  }

  private async homeEventListLoadEvent(e: HomeEventListLoadEvent, emit: Emitter<HomeState>): Promise<void> {
    const serial = e.isReload ? ++this.reloadSerial : this.reloadSerial
    emit(new HomeEventLoadingState())
    if (e.setCurrentLocationOfUser) await this.appInfoService.setLocalCurrentLocationOfUser()
    emit(new HomeListPartyCountState(searchingPartiesText))
    if (e.isReload) {
      this.cancelRetry()
      emit(new HomePremiumCarouselLoadingState())
      const feed = await this.loadDay(serial)
      // An older day's feed never lands under a newer one.
      if (!feed) return
      // Unreachable: "Searching Parties" stays, and the feed loads again by itself.
      if (feed === unreachable) {
        this.scheduleRetry()
        return
      }
      this.retryCount = 0
      replaceContents(this.allEvents, feed.all)
      replaceContents(this.filteredEvents, feed.filtered)
      replaceContents(this.homeTags, feed.tags)
      this.shownSerial = serial
      // A carousel known already to hold no party holds no place: its place would go again once
      // the list is painted, and the list would move up under the user's finger.
      const known = feed.diamondNow()
      const empty = known !== undefined && this.premiumCarousel(known, this.filteredEvents).length === 0
      if (empty) replaceContents(this.premiumEvents, [])
      this.isPremiumLoading = !empty
      this.emitFeed(emit)
      // The list is drawn first; the carousel (its height held meanwhile) follows its own answer,
      // on a start once the list is painted.
      const diamond = await feed.diamond()
      await firstTilesPainted()
      if (serial !== this.reloadSerial) return
      replaceContents(this.premiumEvents, this.premiumCarousel(diamond, this.filteredEvents))
      this.isPremiumLoading = false
      emit(new HomePremiumCarouselLoadedState(this.filteredEvents, this.premiumEvents))
    } else {
      replaceContents(this.filteredEvents, this.filterService.filterHomeListEvents(this.allEvents, this.filterModel))
      this.emitFeed(emit)
    }
    if (this.viewMode === HomeViewMode.mapview) {
      emit(new HomeLoadGoogleMapMarkersActionState(this.filteredEvents))
      await delay(mapStepMs)
      emit(new HomeLoadGoogleMapState())
      await delay(mapStepMs)
      emit(new HomeResetGoogleMapLatLngBoundsActionState(this.filteredEvents))
    }
  }

  /**
   * The day's feed and the carousel's query for the selected date and tribe; none when a newer
   * reload started meanwhile. A failed feed query gives an empty day (the empty panel, never an
   * endless "Searching Parties") and an empty carousel; a failed carousel query leaves out only
   * the diamond events.
   */
  private async loadDay(serial: number): Promise<DayFeed | typeof unreachable | null> {
    const superseded = () => serial !== this.reloadSerial
    const tribe = this.tribeName
    // The carousel's query ignores the date and the filters, so it runs beside the feed's.
    const diamondQuery = this.eventService.getDiamondEvents(tribe)
    let diamondAnswer: readonly EventModel[] | undefined
    diamondQuery.then((answer) => { diamondAnswer = answer }, () => undefined)
    let models: EventModel[]
    try {
      models = await answerOrUnreachable(this.eventService.getHomeEventsList(this.selectedDate, tribe), unansweredCheckMs, async () => {
        const ok = await this.reachable()
        // Back after an outage: the client may still be waiting to try again; it tries at once.
        if (ok && this.retryCount > 0) void this.reconnect().catch(() => undefined)
        return ok
      })
    } catch (error) {
      if (superseded()) return null
      if (error instanceof BackendUnreachableError) return unreachable
      this.onError(error)
      return { all: [], filtered: [], tags: [], diamond: async () => [], diamondNow: () => undefined }
    }
    if (superseded()) return null
    const user = this.appInfoService.currentUser
    noteFeedTribe(user.objectId, tribe)
    const all: EventViewModel[] = []
    for (const model of models) {
      if (!model.placeModel) continue
      const vm = model.toViewModel()
      vm.setIsLikedByUserFirebase(user.docRef)
      vm.setIsUserCheckedIn(user.objectId)
      vm.setIsBlockedByUserFirebase(user.objectId)
      if (!vm.isBlocked) all.push(vm)
    }
    const filtered = [...this.filterService.filterHomeListEvents(all, this.filterModel)]
    const tags = topTags(all)
    const diamond = () => diamondQuery.catch((error: unknown) => {
      if (!superseded()) this.onError(error)
      return []
    })
    return { all, filtered, tags, diamond, diamondNow: () => diamondAnswer }
  }

  /**
   * Loads the feed again after a growing wait, or at once when the device's connection returns;
   * the database client is asked to connect first, so a backend that is back is found at once.
   */
  private scheduleRetry(): void {
    this.cancelRetry()
    const wait = Math.min(unreachableRetryFirstMs * 2 ** this.retryCount, unreachableRetryMaxMs)
    this.retryCount++
    const again = () => {
      if (this.retry === undefined) return
      this.cancelRetry()
      void this.reconnect().catch(() => undefined).finally(() => this.add(new HomeEventListLoadEvent(true, false)))
    }
    const timer = setTimeout(again, wait)
    const unwatch = this.connectivity.onChange(() => {
      if (typeof navigator === 'undefined' || navigator.onLine !== false) again()
    })
    this.retry = { timer, unwatch }
  }

  private cancelRetry(): void {
    if (!this.retry) return
    clearTimeout(this.retry.timer)
    this.retry.unwatch()
    this.retry = undefined
  }

  override async close(): Promise<void> {
    this.cancelRetry()
    await super.close()
  }

  /** Diamond events of the tribe (by end), then the gold events of the feed; nearest first, ties kept in order. */
  private premiumCarousel(diamond: readonly EventModel[], filtered: readonly EventViewModel[]): EventViewModel[] {
    const userId = this.appInfoService.currentUser.objectId
    const premium: EventViewModel[] = []
    for (const model of diamond) {
      const vm = model.toViewModel()
      vm.setIsBlockedByUserFirebase(userId)
      if (!vm.isBlocked) premium.push(vm)
    }
    premium.push(...filtered.filter((e) => e.getBoostType() === BoostType.gold))
    return nearestFirst(premium)
  }

  /**
   * The shown feed filtered and sorted again, and the carousel sorted again, for the new
   * position; while a reload runs there is nothing to do (it reads the position itself).
   */
  private userLocationUpdated(emit: Emitter<HomeState>): void {
    if (this.shownSerial === 0 || this.shownSerial !== this.reloadSerial) return
    replaceContents(this.filteredEvents, this.filterService.filterHomeListEvents(this.allEvents, this.filterModel))
    replaceContents(this.premiumEvents, nearestFirst(this.premiumEvents))
    emit(new HomeListPartyCountState(`${this.filteredEvents.length}${partiesFoundSuffix}`))
    emit(new HomeEventListSortedState(this.filteredEvents, this.premiumEvents))
  }

  private homeToggleCalendarEvent(emit: Emitter<HomeState>): void {
    this.isCalendarShown = !this.isCalendarShown
    emit(new HomeToggleCalendarState())
  }

  private homeSelectedDateUpdatedEvent(e: HomeSelectedDateUpdatedEvent, emit: Emitter<HomeState>): void {
    this.selectedDate = e.date
    emit(new HomeReloadEventsState())
  }

  private homeToggleViewModeEvent(e: HomeToggleViewModeEvent, emit: Emitter<HomeState>): void {
    this.viewMode = e.viewMode
    if (e.viewMode === HomeViewMode.mapview) emit(new HomeMapActionState())
  }

  private async homeLoadGoogleMapEvent(emit: Emitter<HomeState>): Promise<void> {
    this.emitLoaded(emit)
    await delay(mapStepMs)
    emit(new HomeLoadGoogleMapState())
  }

  private removeBlockEvent(e: HomeEventListRemoveBlockedEvent, emit: Emitter<HomeState>): void {
    for (const list of [this.filteredEvents, this.premiumEvents]) {
      const i = list.findIndex((x) => x.objectId === e.objectId)
      if (i >= 0) list.splice(i, 1)
    }
    this.emitLoaded(emit)
  }

  private updatePublishStatusEvent(e: HomeEventUpdatePublishStatustEvent, emit: Emitter<HomeState>): void {
    const event = this.filteredEvents.find((x) => x.objectId === e.objectId)
    if (!event) return
    event.publishStatus = mapPublishStatusFromType.get(e.publishType) ?? event.publishStatus
    this.emitLoaded(emit)
  }

  private viewAsUser(e: HomeSetViewAsUserEvent, emit: Emitter<HomeState>): void {
    this.appInfoService.viewAsUser = e.isViewAsUser
    this.filterModel.isUserView = e.isViewAsUser
    emit(new HomeShowFilterScreenState(false, this.filterModel))
  }

  private homeScrollToTopEvent(emit: Emitter<HomeState>): void {
    emit(new HomeEventListLoadedState(this.filteredEvents, this.state.premiumEvents, true))
  }

  private updateHomeEventList(e: HomeEventUpdateEvent, emit: Emitter<HomeState>): void {
    const i = this.filteredEvents.findIndex((x) => x.objectId === e.event.objectId)
    if (i < 0) return
    this.filteredEvents[i] = e.event
    this.emitLoaded(emit)
  }
}
