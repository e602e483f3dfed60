/*
 * Sorts and narrows a list of events for the home list, and scores single events with the formula
 * behind the recommended order. Each call reads the user's location and the clock once into a
 * Viewer and hands it down, so all its events are judged from one place and moment. Sorting comes
 * first and the filters after it keep that order. Buckets inside one filter group are
 * alternatives, while separate groups must all match. The yes/no filters run for administrators
 * only, and a user view finally keeps just the published events.
 */
import { BaseServiceImpl } from '@/base/base_classes'
import { mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { BoostType, FilterBools, FilterBoolValues, PublishType, UserRoles } from '@/constants/const_maps/enums'
import { lazyCode } from '@/di/lazy_code'
import { refIncludes, type LatLng } from '@/model/doc_reader'
import type { EventViewModel } from '@/model/event_view_model'
import type { FilterModel } from '@/model/filter_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { FilterService } from '@/services/interfaces/filter_service'
import { nowMillis } from '@/utils/clock'
import { CommonUtils } from '@/utils/common_utils'
import { distanceInMeters, metersToKms } from '@/utils/geo_point_extension'
import { currentRoleContext, hasRole } from '@/utils/validators'
import type { isWebAddress } from '@/utils/web_address'

const publishedCode = 1
/** Weight of each tier in the recommended score (not the stored package codes). */
const boostWeight: Record<BoostType, number> = { [BoostType.basic]: 0, [BoostType.silver]: 10, [BoostType.gold]: 20, [BoostType.diamond]: 40 }

/** What one call needs of the signed-in user, read once per call. */
interface Viewer {
  location: LatLng | null
  now: number
}

export class FilterServiceImpl extends BaseServiceImpl implements FilterService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  private viewer(): Viewer {
    return { location: this.appInfo.currentUser.lastLocation, now: nowMillis() }
  }

  /**
   * The array passed in is itself reordered when a sort flag is set, so a caller that needs the
   * old order must hand over a copy. When no filtering step applies, that same array comes back
   * rather than a new one.
   */
  filterHomeListEvents(events: EventViewModel[], model: FilterModel): EventViewModel[] {
    const viewer = this.viewer()
    this.sort(events, model, viewer)
    const isAdmin = hasRole(UserRoles.admin, currentRoleContext(this.appInfo))
    let current = events
    if (model.isAnyFilterActive) current = this.bucketFilter(events, model, viewer, isAdmin)
    if (isAdmin) current = this.yesNoFilter(current, model)
    // A missing status becomes -1, which cannot equal the published code, so such an event is
    // dropped.
    if (model.isUserView) current = current.filter((e) => (e.publishStatus ?? -1) === publishedCode)
    return current
  }

  /**
   * The first flag set wins: recommended, then likes, distance and entry fee. With none set the
   * order stays as it came. Score and likes run from high to low, distance and fee from low to
   * high.
   */
  private sort(events: EventViewModel[], model: FilterModel, viewer: Viewer): void {
    // Keys are worked out once per event for this call, not once per comparison.
    const keyed = (key: (e: EventViewModel) => number, descending: boolean) => {
      // Each event in the list gets a key here, which is why the lookups in the comparison can
      // assert a value. Events with equal keys keep their earlier order, as the sort is stable.
      const keys = new Map(events.map((e) => [e, key(e)]))
      events.sort((a, b) => (descending ? keys.get(b)! - keys.get(a)! : keys.get(a)! - keys.get(b)!))
    }
    if (model.sortRecommended) keyed((e) => this.score(e, viewer), true)
    else if (model.sortLikes) keyed((e) => e.countFollowers, true)
    else if (model.sortDistance) keyed((e) => e.distanceFromUserInkm(viewer.location), false)
    else if (model.sortEntryFees) keyed((e) => e.entryFee, false)
  }

  private bucketFilter(events: EventViewModel[], model: FilterModel, viewer: Viewer, isAdmin: boolean): EventViewModel[] {
    const groups: EventViewModel[][] = []
    // An inactive group adds no list and so restricts nothing; an active one with all its flags
    // off adds an empty list, which empties the intersection. An event is pushed once per matching
    // bucket: a fee of 0 with both the free and the up-to-200 flag on lands twice, and the
    // intersection drops the repeat.
    const group = (active: boolean, tests: [boolean, (e: EventViewModel) => boolean][]) => {
      if (!active) return
      const set = tests.filter(([on]) => on).map(([, test]) => test)
      const list: EventViewModel[] = []
      for (const e of events) for (const test of set) if (test(e)) list.push(e)
      groups.push(list)
    }
    // One distance per event for the call, however many distance buckets ask for it.
    const kms = new Map<EventViewModel, number>()
    // The cache is tested against undefined because 0 is a real entry: an event without a point is
    // stored as 0 and falls into the nearest bucket.
    const km = (e: EventViewModel) => {
      let value = kms.get(e)
      if (value === undefined) {
        const point = e.placeModel?.latLng
        value = point ? this.kmFromUser(point, viewer) : 0
        kms.set(e, value)
      }
      return value
    }
    const fee = (e: EventViewModel) => e.entryFee
    // From the second bucket on, the lower bound is excluded and the upper one included, so a
    // value of 5 belongs to 2 to 5 and not also to 5 to 10.
    group(model.isDistanceFilterActive, [
      [model.kmLessThan2, (e) => km(e) <= 2],
      [model.km2To5, (e) => km(e) > 2 && km(e) <= 5],
      [model.km5To10, (e) => km(e) > 5 && km(e) <= 10],
      [model.km10To20, (e) => km(e) > 10 && km(e) <= 20],
      [model.km20To30, (e) => km(e) > 20 && km(e) <= 30],
      [model.kmMoreThan30, (e) => km(e) > 30],
    ])
    group(model.isEntryFeesFilterActive, [
      [model.feeFree, (e) => fee(e) === 0],
      [model.feeLessThan200, (e) => fee(e) <= 200],
      [model.fee200To500, (e) => fee(e) > 200 && fee(e) <= 500],
      [model.fee500To1000, (e) => fee(e) > 500 && fee(e) <= 1000],
      [model.feeMoreThan1000, (e) => fee(e) > 1000],
    ])
    group(model.isSpecialTagsFilterActive, [
      [model.happeningNow, (e) => e.isNow(viewer.now)],
      [model.undergroundParty, (e) => e.isUnderground],
    ])
    const status = (type: PublishType) => (e: EventViewModel) => e.publishStatus !== null && e.publishStatus === mapPublishStatusFromType.get(type)
    group(model.isAdminPublishStatusFilterActive, [
      [model.statusPublished, status(PublishType.published)],
      [model.statusUnderReview, status(PublishType.underReview)],
      [model.statusUpdate, status(PublishType.update)],
      [model.statusCancelled, status(PublishType.cancelled)],
    ])
    // Only administrators fill the tier group; for anyone else a set tier flag leaves it empty.
    const tier = (type: BoostType) => (e: EventViewModel) => isAdmin && e.promotionPackage === CommonUtils.getPromotionPackage(type)
    group(model.isAdminBoostFilterActive, [
      [model.boostBasic, tier(BoostType.basic)],
      [model.boostSilver, tier(BoostType.silver)],
      [model.boostGold, tier(BoostType.gold)],
      [model.boostDiamond, tier(BoostType.diamond)],
    ])
    const tags = model.selectedTags
    // The chosen tags form one group with a single test that is switched on throughout: sharing
    // one tag is enough to match.
    group(tags.length > 0, [[true, (e) => e.listTags.some((t) => tags.includes(t))]])
    return this.getIntersectionBetweenLists(groups)
  }

  /**
   * The filters are applied one after another, each on what the previous one left, so an event
   * must satisfy all that are not set to "all".
   */
  private yesNoFilter(events: EventViewModel[], model: FilterModel): EventViewModel[] {
    const userRef = this.appInfo.currentUser.docRef
    const tests: Record<Exclude<FilterBools, FilterBools.isDuplicate>, (e: EventViewModel) => boolean> = {
      [FilterBools.isLiked]: (e) => refIncludes(e.listFollowers, userRef),
      [FilterBools.isUnderground]: (e) => e.isUnderground,
      [FilterBools.isWeekly]: (e) => e.isWeekly,
      [FilterBools.byEditor]: (e) => e.commentsCount >= 1,
      // The filter screen, the only place that sets this filter, hands the address check over.
      [FilterBools.hasTicketLink]: (e) => lazyCode<typeof isWebAddress>('isWebAddress')(e.urlTicket),
      [FilterBools.isCommented]: (e) => e.commentsCount >= 1,
      [FilterBools.isDiscount]: (e) => e.isDiscount,
    }
    let current = events
    for (const [key, filter] of model.mapFilterBools) {
      if (filter.value === FilterBoolValues.all) continue
      const yes = filter.value === FilterBoolValues.yes
      if (key === FilterBools.isDuplicate) {
        // Sees only what earlier entries of the map left, so its position matters: if one of two
        // events at the same place was already filtered out, the other no longer has a duplicate.
        current = yes ? this.findDuplicatesByProperty(current) : this.findUniqueByProperty(current)
      } else {
        const test = tests[key]
        // Yes keeps the events that pass the test, no keeps those that fail it.
        current = current.filter((e) => test(e) === yes)
      }
    }
    return current
  }

  countValue(event: EventViewModel): number {
    return this.score(event, this.viewer())
  }

  private score(event: EventViewModel, viewer: Viewer): number {
    const distancePoints = this.distancePoints(event.placeModel?.latLng, viewer)
    const promotion = boostWeight[event.getBoostType()]
    let total = distancePoints + promotion
    // Closeness and promotion strengthen each other: gold (20) at 3 km (20 points) gives 20 + 20 +
    // 20 * 20 / 5 = 120. The bonus needs both parts above zero; with the -200 of a far venue the
    // product would turn a higher tier into a larger penalty.
    if (distancePoints > 0 && promotion > 0) total += (promotion * distancePoints) / 5
    total += 3 * event.listHostBrands.length
    total += event.listTags.length
    total += event.listFollowers.length / 5
    total += 5 * event.userCheckinList.length
    if (promotion > 0 && event.urlTicket) total += 5
    if (event.isNow(viewer.now)) total += 10
    if (event.isSoon(viewer.now)) total += 5
    if (event.isFinished) total -= 100
    if (event.isUnderground) total -= 3
    // These steps are large next to the other points: with all else equal, status 0 ranks 1000
    // above status 1, and any other status gets neither.
    if (event.publishStatus === 1) total += 1000
    else if (event.publishStatus === 0) total += 2000
    return total
  }

  getDistancePoints(point: LatLng | null | undefined): number {
    return this.distancePoints(point, this.viewer())
  }

  private distancePoints(point: LatLng | null | undefined, viewer: Viewer): number {
    // Every venue carries a point; one without gets no distance points rather than failing the feed.
    if (!point) return 0
    let km = this.kmFromUser(point, viewer)
    // The -1 of an unknown position is lifted above zero so that it reaches the last positive
    // branch and earns 80 / 3, about 26.7 points, like a venue within 1 km.
    if (km < 0) km = 0.999 // the user has no known position
    // Tested from far to near, so each line relies on those above having returned: 41 gives -200,
    // 10 gives 40 / 10 = 4, 4 gives 20 and 1 gives about 26.7.
    if (km > 40) return -200
    if (km > 4) return 40 / km // exactly 40 km continues the curve: 1 point
    if (km > 1) return 20
    if (km > 0) return 80 / 3
    return 0
  }

  /** Whole kilometres from the user's last location, rounded up; -1 without a location. */
  private kmFromUser(point: LatLng, viewer: Viewer): number {
    return metersToKms(distanceInMeters(point, viewer.location))
  }

  /**
   * The result follows the order of the first list, which is how the sort survives the filtering.
   * Events are compared by object identity, and repeats in the first list are removed: [a, b, b]
   * with [b, c] gives [b]. No lists at all give an empty result.
   */
  getIntersectionBetweenLists(lists: EventViewModel[][]): EventViewModel[] {
    if (lists.length === 0) return []
    let result = [...new Set(lists[0])]
    for (const other of lists.slice(1)) {
      const members = new Set(other)
      result = result.filter((e) => members.has(e))
    }
    return result
  }

  /**
   * The first event at each place is left out and only the later ones are returned: three events
   * at one place yield the second and third. Events without a place id share one key and so count
   * as being at the same place.
   */
  findDuplicatesByProperty(events: EventViewModel[]): EventViewModel[] {
    const seen = new Set<string>()
    const out: EventViewModel[] = []
    for (const e of events) {
      const id = e.idPlace ?? ''
      if (seen.has(id)) out.push(e)
      else seen.add(id)
    }
    return out
  }

  /**
   * The counterpart of findDuplicatesByProperty: it keeps the first event per place, so in a
   * sorted list the best-placed one stays. Together the two results split the list without
   * overlap.
   */
  findUniqueByProperty(events: EventViewModel[]): EventViewModel[] {
    const seen = new Set<string>()
    const out: EventViewModel[] = []
    for (const e of events) {
      const id = e.idPlace ?? ''
      if (!seen.has(id)) {
        seen.add(id)
        out.push(e)
      }
    }
    return out
  }
}
