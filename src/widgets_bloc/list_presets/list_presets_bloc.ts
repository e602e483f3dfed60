/**
 * Paged preset rows: titled strips of tiles (events, brands, venues, users) loaded ten at a time
 * by one named query (`ListPresets`), and the full-screen list behind "See All".
 *
 * How a page uses it:
 * - Take ONE `ListPresetsBloc` per page, when the page is created: `usePageBloc(ListPresetsBlocKey)`
 *   (the registry makes a new one, with its own services and cursors, for every lookup), and import
 *   this module, which hands the class to the registry.
 * - Start the first row by sending `new ListPresetLoadEvent(new ListPresetsState({ presetType, ...query
 *   fields }))` from an effect (never while rendering).
 * - Draw each row with `PresetRow` (or `usePresetRowState` + `PaginatedHorizontalPresetList`); the
 *   row asks for its further pages by itself.
 * - Chain the rows: give each row `onFirstPage`, which runs once per state object that carries the
 *   row's first page (from an effect), and send the next row's first request there.
 *
 * Inputs are throttled per row (kind, object and tags) rather than across the page, so rows that
 * ask one after another all load; a newer request of the same row abandons the row's older one.
 */
import { Timestamp } from 'firebase/firestore'
import { filter, groupBy, mergeMap, switchMap, type Observable } from 'rxjs'
import { Bloc, type Emitter, type Transformer } from '@/base/bloc'
import { ListPresets, PresetStatus } from '@/constants/const_maps/enums'
import { provideLazyCode } from '@/di/lazy_code'
import type { ApiResponse } from '@/model/api_response'
import type { BrandModel } from '@/model/brand_model'
import type { EventModel } from '@/model/event_model'
import type { PlaceModel } from '@/model/place_model'
import type { UserModel } from '@/model/user_model'
import { BrandViewModel } from '@/model/brand_view_model'
import { EventViewModel } from '@/model/event_view_model'
import { UserViewModel } from '@/model/user_view_model'
import { warmUp } from '@/services/implementation/deferred_service'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import type { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import type { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import type { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
import { ListPresetsState, type PresetItem } from '@/widgets_bloc/list_presets/list_presets_state'

export const PRESET_PAGE_SIZE = 10
export const PRESET_THROTTLE_MS = 150

/** The row a request belongs to: one list kind about one object. */
export function presetRowKey(r: ListPresetsState): string {
  return JSON.stringify([r.isVertical, r.presetType, r.objectId, r.listTags, r.brandCategory, r.icon])
}

/** Which page of the row a request asks for. */
function pageKey(r: ListPresetsState): string {
  return `${r.status}:${r.listLowerLimit}`
}

/**
 * Per row: the same page asked again within `ms` of its last passed request is dropped (rebuilds
 * repeat requests); a newer request of the row abandons the row's load still running.
 */
export function perRowThrottle(ms: number, now: () => number = () => Date.now()): Transformer<ListPresetLoadEvent> {
  return (events: Observable<ListPresetLoadEvent>, mapper) => events.pipe(
    groupBy((e) => presetRowKey(e.request)),
    mergeMap((row) => {
      let last: { key: string; at: number } | undefined
      return row.pipe(
        filter((e) => {
          const key = pageKey(e.request)
          const t = now()
          if (last && last.key === key && t - last.at < ms) return false
          last = { key, at: t }
          return true
        }),
        switchMap(mapper),
      )
    }),
  )
}

type Query = (first: boolean) => Promise<ApiResponse<(EventModel | BrandModel | PlaceModel | UserModel)[]>>

/** The three lists of blocked items keep them; every other list drops what the user blocked. */
const BLOCKED_LISTS = new Set([ListPresets.blockedParties, ListPresets.blockedUsers, ListPresets.blockedBrands])

const DROPS_IGNORED = new Set([
  ListPresets.similarParties, ListPresets.upcomingPartiesInVenue, ListPresets.recentUsers, ListPresets.tagFilterUsers,
  ListPresets.listUsers, ListPresets.similarBrands, ListPresets.similarPlaces,
])

/** The ids of this page: the whole list when it is shorter than a page, else the window at `listLowerLimit`. */
export function idWindow(ids: readonly string[], lowerLimit: number): string[] {
  if (ids.length < PRESET_PAGE_SIZE) return [...ids]
  return ids.slice(lowerLimit, Math.min(lowerLimit + PRESET_PAGE_SIZE, ids.length))
}

export class ListPresetsBloc extends Bloc<ListPresetLoadEvent, ListPresetsState> {
  constructor(
    private readonly users: PresetsUsersService,
    private readonly events: PresetsEventsService,
    private readonly brands: PresetsBrandsService,
    private readonly places: PresetsPlacesService,
    private readonly appInfo: AppInfoService,
    throttleMs: number = PRESET_THROTTLE_MS,
  ) {
    super(new ListPresetsState())
    // a page's rows start one after another: their services' code comes at once, not at each row's turn
    for (const service of [users, events, brands, places]) warmUp(service)
    this.on(ListPresetLoadEvent, (e, emit) => this.load(e.request, emit), perRowThrottle(throttleMs))
  }

  private async load(r: ListPresetsState, emit: Emitter<ListPresetsState>): Promise<void> {
    if (r.hasReachedMax || r.status === PresetStatus.failure) return
    const query = this.queryOf(r)
    if (!query) return
    try {
      const first = r.status === PresetStatus.initial
      const answer = await query(first)
      if (emit.isDone) return
      const docs = answer.error ? [] : answer.data ?? []
      const hasReachedMax = docs.length < PRESET_PAGE_SIZE
      let items = this.forViewer(docs, r.presetType)
      if (DROPS_IGNORED.has(r.presetType) && r.ignoredObjectIds.length > 0) {
        items = items.filter((i) => !r.ignoredObjectIds.includes(i.objectId))
      }
      const listLowerLimit = r.listLowerLimit + PRESET_PAGE_SIZE
      if (first) {
        emit(r.copyWith({ status: PresetStatus.success, listOfPresetData: items, hasReachedMax, firstTimeLoad: true, listLowerLimit }))
      } else if (items.length > 0) {
        emit(r.copyWith({
          status: PresetStatus.success, listOfPresetData: [...r.listOfPresetData, ...items], hasReachedMax, firstTimeLoad: false, listLowerLimit,
        }))
      } else {
        emit(r.copyWith({ hasReachedMax, listLowerLimit }))
      }
    } catch (error) {
      // The failure belongs to the request's row only: another row's items never ride along.
      this.onError(error)
      emit(r.copyWith({ status: PresetStatus.failure }))
    }
  }

  /** View models with the signed-in user's flags, without what the user blocked (except on the blocked lists). */
  private forViewer(docs: (EventModel | BrandModel | PlaceModel | UserModel)[], kind: ListPresets): PresetItem[] {
    const user = this.appInfo.currentUser
    const ref = user.docRef
    const id = ref ? user.objectId : ''
    const keepBlocked = BLOCKED_LISTS.has(kind)
    const out: PresetItem[] = []
    for (const d of docs) {
      const vm = d.toViewModel()
      let blocked = false
      if (vm instanceof EventViewModel) {
        vm.setIsLikedByUserFirebase(ref)
        vm.setIsBlockedByUserFirebase(id)
        vm.setIsUserCheckedIn(id)
        blocked = vm.isBlocked
      } else if (vm instanceof UserViewModel) {
        vm.setIsFollowedByUserFirebase(ref)
        vm.setIsBlockedByUserFirebase(user.listBlocked)
        vm.checkIsSelfProfile(id)
        blocked = vm.isBlocked
      } else if (vm instanceof BrandViewModel) {
        vm.setIsFollowedByUserFirebase(ref)
        vm.setIsBlockedByUserFirebase(id)
        blocked = vm.isBlocked
      }
      if (!keepBlocked && blocked) continue
      out.push(vm)
    }
    return out
  }

  private queryOf(r: ListPresetsState): Query | undefined {
    const n = PRESET_PAGE_SIZE
    const tribe = this.appInfo.currentUser.tribe
    const ownId = r.objectId !== '' ? r.objectId : this.appInfo.currentUser.objectId
    const ev = this.events
    const us = this.users
    const br = this.brands
    const pl = this.places
    switch (r.presetType) {
      case ListPresets.reviewParties: return (f) => ev.getReviewEvents(n, f)
      case ListPresets.updateParties: return (f) => ev.getUpdateEvents(tribe, n, f)
      case ListPresets.tagEventFilter: return (f) => ev.getTaggedParties(tribe, n, r.listTags, f)
      case ListPresets.similarParties: return (f) => ev.getSimilarParties(tribe, n, r.listTags, f)
      case ListPresets.likedParties: return (f) => ev.getLikedEvents(ownId, n, f)
      case ListPresets.createdParties: return (f) => ev.getCreatedParties(n, ownId, f)
      case ListPresets.blockedParties: return () => ev.getBlockedEvents(n)
      case ListPresets.topParties: return (f) => ev.getTopEvents(tribe, n, f)
      case ListPresets.hostedByBrandParties: return (f) => ev.getHostedEventsByBrand(tribe, n, r.objectId, f)
      case ListPresets.checkedInParties: return (f) => ev.getCheckedInEvents(ownId, n, f)
      case ListPresets.upcomingPartiesInVenue: return (f) => ev.getUpcomingPartiesForVenue(n, r.objectId, f)
      case ListPresets.pastPartiesInVenue: return (f) => ev.getPastPartiesForVenue(n, r.objectId, f)
      case ListPresets.duplicateParties: return (f) => ev.getDuplicateEvents(tribe, n, r.objectId, r.fromDate ?? Timestamp.now(), r.toDate ?? Timestamp.now(), f)
      case ListPresets.recentUsers: return (f) => us.getRecentUsers(tribe, n, f)
      case ListPresets.tagFilterUsers: return (f) => us.getTaggedUsers(tribe, n, r.listTags, f)
      case ListPresets.blockedUsers: return () => us.getBlockedUsers(n)
      case ListPresets.popularUsers: return (f) => us.getPopularUsers(tribe, n, f)
      case ListPresets.listUsers: return (f) => us.getUsers(n, idWindow(r.objectIdList, r.listLowerLimit), f)
      case ListPresets.tagFilterBrands: return (f) => br.getTaggedBrands(n, r.listTags, f)
      case ListPresets.createdBrands: return (f) => br.getCreatedBrands(n, ownId, f)
      case ListPresets.followedBrands: return (f) => br.getFollowedBrands(ownId, n, f)
      case ListPresets.underReviewBrands: return (f) => br.getReviewBrands(n, f)
      case ListPresets.blockedBrands: return () => br.getBlockedBrands(n)
      case ListPresets.topBrands: return (f) => br.getTopBrands(n, f)
      case ListPresets.hostedBrands: return (f) => br.getHostBrandList(n, idWindow(r.objectIdList, r.listLowerLimit), f)
      case ListPresets.similarBrands: return (f) => br.getSimilarBrandList(n, r.brandCategory, f)
      case ListPresets.featuredPlaces: return (f) => pl.getTopPlaces(tribe, n, f)
      case ListPresets.similarPlaces: return (f) => pl.getSimilarPlaces(tribe, n, r.icon, f)
      default: return undefined
    }
  }
}

// The start-up registers the builder under `ListPresetsBlocKey`; the class comes with the pages' code.
provideLazyCode({ ListPresetsBloc })
