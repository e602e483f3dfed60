/*
 * Checks which events the filter service keeps, how it orders them and how it scores them, on
 * events built in memory. Small builders do the preparation: published events with unique ids and
 * venues, a user at a fixed point, and settings with nothing switched on, so a test names just
 * what it is about. The clock is fixed before each test because the happening-now filter and part
 * of the score depend on the time. Filtering can sort the list it is given, so several tests look
 * at the passed list as well as at the result.
 */
import { doc, Timestamp } from 'firebase/firestore'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { FilterBools, FilterBoolValues } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel, type EventViewModelFields } from '@/model/event_view_model'
import { FilterBoolClass, FilterModel } from '@/model/filter_model'
import { PlaceModel } from '@/model/place_model'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { FilterServiceImpl } from '@/services/implementation/filter_service_impl'
import { registerBasics } from '@/test/emulator'
import { setClock } from '@/utils/clock'
import { isWebAddress } from '@/utils/web_address'

const NOW = Date.UTC(2026, 2, 14, 18, 0) // 23:30 in the app zone
const HOUR = 3_600_000
/**
 * Length of one degree of latitude on a sphere of that radius, about 111,319 m. Going due north
 * changes the latitude alone, so a wanted distance is a plain division. The service has to measure
 * with a matching radius, or the half-metre steps used further down would land in the wrong
 * kilometre.
 */
const metresPerDegree = 6_378_137 * (Math.PI / 180)
const user = new LatLng(15, 73)
/** A point due north of the user at `km` kilometres (a fraction under, so it rounds up to `km`). */
const at = (km: number) => new LatLng(15 + ((km - 0.5) * 1000) / metresPerDegree, 73)
/** A point due north of the user at `metres` (distances round up to whole metres, then kilometres). */
const atMetres = (metres: number) => new LatLng(15 + metres / metresPerDegree, 73)

// The filter screen hands the ticket-link check over when it loads.
provideLazyCode({ isWebAddress })

/**
 * Counts on through all tests without a reset, so two built events share an id or a venue just
 * when a test asks for it.
 */
let names = 0
/**
 * `km` is 1 when left out, while an explicit `null` builds a venue without a point. The remaining
 * fields are spread last and win over the defaults. A default event starts in 5 hours, so it is
 * neither running nor within the 4 hours that earn extra points.
 */
function event(fields: Partial<EventViewModelFields> & { km?: number | null } = {}): EventViewModel {
  const { km = 1, ...rest } = fields
  names += 1
  return new EventViewModel({
    objectId: `e${names}`,
    eventName: `Event ${names}`,
    publishStatus: 1,
    promotionPackage: 0,
    entryFee: 300,
    fromDate: Timestamp.fromMillis(NOW + 5 * HOUR),
    toDate: Timestamp.fromMillis(NOW + 9 * HOUR),
    idPlace: `venue-${names}`,
    placeModel: new PlaceModel({ idPlace: `venue-${names}`, name: 'Venue', latLng: km === null ? null : at(km) }),
    ...rest,
  })
}

let info: AppInfoServiceImpl
let service: FilterServiceImpl
const userRef = () => doc(db(), 'users/u1')

/**
 * The default location applies when none is passed; an explicit `null` is kept and means a user
 * without a position. Here the account's address has the capitals and the list is in lower case,
 * so recognising the administrator depends on ignoring case.
 */
function signIn({ admin = false, location = user as LatLng | null } = {}) {
  info.currentUser = new UserModel({ objectId: 'u1', docRef: userRef(), email: admin ? 'Boss@Lumaro.test' : 'guest@lumaro.test', lastLocation: location })
  info.remoteData.adminEmailIds = ['boss@lumaro.test']
}

/** Settings with nothing set but what `set` sets. */
function bare(set: Partial<FilterModel> = {}): FilterModel {
  // A new model already keeps published events and sorts by the recommended score. Both are
  // switched off first, and `set` is applied last so that it can switch them on again.
  const m = new FilterModel()
  m.statusPublished = false
  m.sortRecommended = false
  return Object.assign(m, set)
}

/**
 * Changes the model it is given and returns the same object, so it can wrap `bare()` in one
 * expression.
 */
function yesNo(model: FilterModel, key: FilterBools, value: FilterBoolValues): FilterModel {
  model.mapFilterBools.set(key, new FilterBoolClass({ value, label: FilterBoolValues[value] }))
  return model
}

beforeEach(() => {
  injector.reset()
  registerBasics()
  setClock(() => new Date(NOW))
  info = new AppInfoServiceImpl()
  service = new FilterServiceImpl(info)
  signIn()
})

afterEach(() => setClock())

describe('the default settings', () => {
  it.each([['a user', false], ['an administrator', true]])('keep only published events, best score first, for %s', (_who, admin) => {
    signIn({ admin })
    const plain = event()
    // Three tags raise the score, which has to bring this event from the end of the list to ahead
    // of `plain`.
    const liked = event({ listTags: ['a', 'b', 'c'] })
    const review = event({ publishStatus: 0 })
    const cancelled = event({ publishStatus: -2 })
    const list = [plain, review, cancelled, liked]
    const out = service.filterHomeListEvents(list, new FilterModel())
    expect(out).toEqual([liked, plain])
    // the caller's list itself is sorted: under review scores 2000, cancelled nothing
    expect(list[0]).toBe(review)
    expect(list.at(-1)).toBe(cancelled)
  })

  it('answer the caller\'s own list when no filter applies at all', () => {
    const list = [event(), event({ publishStatus: 0 })]
    // `toBe` asks for the same array, not an equal copy. The event under review stays in it for a
    // plain user too: with no status filter set, the service does not drop it.
    expect(service.filterHomeListEvents(list, bare({ sortRecommended: true }))).toBe(list)
    signIn({ admin: true })
    expect(service.filterHomeListEvents(list, bare())).toBe(list)
  })
})

describe('bucket filters', () => {
  // One event per distance bucket, built anew on each call.
  const far = () => [event({ km: 1 }), event({ km: 3 }), event({ km: 7 }), event({ km: 15 }), event({ km: 25 }), event({ km: 45 })]
  const kms = (list: EventViewModel[]) => list.map((e) => e.distanceFromUserInkm(user))

  // Buckets of one group add up: in the last row an event stays if it fits either of the two.
  it.each<[string, Partial<FilterModel>, number[]]>([
    ['less than 2 km', { kmLessThan2: true }, [1]],
    ['2-5 km', { km2To5: true }, [3]],
    ['5-10 km', { km5To10: true }, [7]],
    ['10-20 km', { km10To20: true }, [15]],
    ['20-30 km', { km20To30: true }, [25]],
    ['more than 30 km', { kmMoreThan30: true }, [45]],
    ['2-5 km and 5-10 km together', { km2To5: true, km5To10: true }, [3, 7]],
  ])('%s', (_name, set, expected) => {
    expect(kms(service.filterHomeListEvents(far(), bare(set)))).toEqual(expected)
  })

  describe('at the bucket edges', () => {
    // exactly 1, 2, 5, 10, 20, 30, 40 km, and a metre above each (which reads as the next whole km)
    const edges = [1, 2, 5, 10, 20, 30, 40]
    // Half a metre short of 2 km is 1,999.5 m, which rounds up to 2,000 m and reads as 2 km; half
    // a metre over rounds up to 2,001 m and reads as 3 km.
    const points = edges.flatMap((km) => [km * 1000 - 0.5, km * 1000 + 0.5])
    const list = () => points.map((metres) => {
      const e = event()
      e.placeModel = new PlaceModel({ idPlace: e.idPlace ?? undefined, name: 'Venue', latLng: atMetres(metres) })
      return e
    })

    // Guards the cases below: if the rounding of distances changed, this fails as well and tells
    // it apart from a change of the bucket limits.
    it('the fixture reads as the edges and just above them', () => {
      expect(kms(list())).toEqual([1, 2, 2, 3, 5, 6, 10, 11, 20, 21, 30, 31, 40, 41])
    })

    // The value 2 appears twice in the first row because 1,000.5 m and 1,999.5 m both read as 2
    // km.
    it.each<[string, Partial<FilterModel>, number[]]>([
      ['less than 2 km holds 2 km itself', { kmLessThan2: true }, [1, 2, 2]],
      ['2-5 km starts above 2 and holds 5', { km2To5: true }, [3, 5]],
      ['5-10 km starts above 5 and holds 10', { km5To10: true }, [6, 10]],
      ['10-20 km starts above 10 and holds 20', { km10To20: true }, [11, 20]],
      ['20-30 km starts above 20 and holds 30', { km20To30: true }, [21, 30]],
      ['more than 30 km starts above 30', { kmMoreThan30: true }, [31, 40, 41]],
    ])('%s', (_name, set, expected) => {
      expect(kms(service.filterHomeListEvents(list(), bare(set)))).toEqual(expected)
    })
  })

  // An event without a point reads 0 km, and a missing user position makes events with a point
  // read -1; both values lie below the limit of 2.
  it('count an event without a venue point, and every event when the user has no location, as less than 2 km', () => {
    const pointless = event({ km: null })
    const list = [event({ km: 7 }), pointless]
    expect(service.filterHomeListEvents(list, bare({ kmLessThan2: true }))).toEqual([pointless])
    signIn({ location: null })
    expect(service.filterHomeListEvents(list, bare({ kmLessThan2: true }))).toHaveLength(2)
  })

  // A fee of -1 means not given: it is kept out of the free bucket but falls under the limit of
  // 200. Upper limits are inclusive, so 200 belongs to the first range and 201 to the next, and
  // 500 and 1000 close their own ranges.
  it.each<[string, Partial<FilterModel>, number[]]>([
    ['free', { feeFree: true }, [0]],
    ['less than 200 (free and not given too)', { feeLessThan200: true }, [-1, 0, 200]],
    ['200-500', { fee200To500: true }, [201, 500]],
    ['500-1000', { fee500To1000: true }, [1000]],
    ['more than 1000', { feeMoreThan1000: true }, [1500]],
  ])('entry fee %s', (_name, set, expected) => {
    const list = [-1, 0, 200, 201, 500, 1000, 1500].map((entryFee) => event({ entryFee }))
    expect(service.filterHomeListEvents(list, bare(set)).map((e) => e.entryFee)).toEqual(expected)
  })

  // Groups narrow each other, unlike buckets within a group: the first event fails on its fee of
  // 900, the last on its 7 km.
  it('a distance and a fee bucket keep only events that match both', () => {
    const nearCheap = event({ km: 1, entryFee: 0 })
    const list = [event({ km: 1, entryFee: 900 }), nearCheap, event({ km: 7, entryFee: 0 })]
    expect(service.filterHomeListEvents(list, bare({ kmLessThan2: true, feeFree: true }))).toEqual([nearCheap])
  })

  it('special filters: happening now, members only', () => {
    const now = event({ fromDate: Timestamp.fromMillis(NOW - HOUR), toDate: Timestamp.fromMillis(NOW + HOUR) })
    const members = event({ isUnderground: true })
    const list = [event(), now, members]
    expect(service.filterHomeListEvents(list, bare({ happeningNow: true }))).toEqual([now])
    expect(service.filterHomeListEvents(list, bare({ undergroundParty: true }))).toEqual([members])
    // The special filters form one group, so both together keep the events that meet either one.
    expect(service.filterHomeListEvents(list, bare({ happeningNow: true, undergroundParty: true }))).toEqual([now, members])
  })

  it.each<[string, Partial<FilterModel>, (number | null)[]]>([
    ['under review', { statusUnderReview: true }, [0]],
    ['update', { statusUpdate: true }, [-1]],
    ['cancelled', { statusCancelled: true }, [-2]],
    ['published and under review', { statusPublished: true, statusUnderReview: true }, [1, 0]],
  ])('publish status %s (an absent status matches none)', (_name, set, expected) => {
    // `bare` switches no sort on, so the results come in the order of this list.
    const list = [1, 0, -1, -2, null].map((publishStatus) => event({ publishStatus }))
    expect(service.filterHomeListEvents(list, bare(set)).map((e) => e.publishStatus)).toEqual(expected)
  })

  it('tags match any selected tag, exactly and case-sensitively', () => {
    // One matching tag is enough, so `rooftop` does no harm, while a capital letter alone makes
    // `Techno` miss.
    const techno = event({ listTags: ['techno', 'rooftop'] })
    const list = [techno, event({ listTags: ['Techno'] }), event({ listTags: ['house'] })]
    const model = bare()
    model.updateSelectedTags('techno')
    expect(service.filterHomeListEvents(list, model)).toEqual([techno])
  })

  describe('promotion tier', () => {
    // The `null` entry has no tier and is not taken for basic, although basic has the code 0.
    const tiers = () => [0, 10, 30, 40, null].map((promotionPackage) => event({ promotionPackage }))

    it('keeps the tier for administrators', () => {
      signIn({ admin: true })
      expect(service.filterHomeListEvents(tiers(), bare({ boostGold: true })).map((e) => e.promotionPackage)).toEqual([30])
      expect(service.filterHomeListEvents(tiers(), bare({ boostBasic: true, boostDiamond: true })).map((e) => e.promotionPackage)).toEqual([0, 40])
    })

    // The tier filter is not ignored for these users: it yields an empty list.
    it('empties the feed for anyone else, and for an administrator viewing as a user', () => {
      expect(service.filterHomeListEvents(tiers(), bare({ boostGold: true }))).toEqual([])
      signIn({ admin: true })
      info.viewAsUser = true
      expect(service.filterHomeListEvents(tiers(), bare({ boostGold: true }))).toEqual([])
    })
  })
})

describe('yes/no filters (administrators only)', () => {
  beforeEach(() => signIn({ admin: true }))

  it.each<[FilterBools, Partial<EventViewModelFields>, Partial<EventViewModelFields>]>([
    [FilterBools.isUnderground, { isUnderground: true }, { isUnderground: false }],
    [FilterBools.isWeekly, { isWeekly: true }, { isWeekly: false }],
    [FilterBools.isDiscount, { isDiscount: true }, { isDiscount: false }],
    [FilterBools.isCommented, { commentsCount: 2 }, { commentsCount: 0 }],
    [FilterBools.byEditor, { commentsCount: 1 }, { commentsCount: 0 }],
    [FilterBools.hasTicketLink, { urlTicket: 'https://tickets.example.com/x' }, { urlTicket: null }],
  ])('%s: yes keeps the matching event, no the other', (key, match, other) => {
    // The pair is checked both ways, so `yes` and `no` must split the list between them without
    // losing or doubling an event.
    const a = event(match)
    const b = event(other)
    expect(service.filterHomeListEvents([a, b], yesNo(bare(), key, FilterBoolValues.yes))).toEqual([a])
    expect(service.filterHomeListEvents([a, b], yesNo(bare(), key, FilterBoolValues.no))).toEqual([b])
  })

  // `doc` returns a new object on each call, so the follower reference and the user's `docRef` are
  // two objects with one path; a comparison with `===` would find no like.
  it('liked compares the user reference by path, not by object', () => {
    const liked = event({ listFollowers: [doc(db(), 'users/u1')] })
    const other = event({ listFollowers: [doc(db(), 'users/u2')] })
    expect(service.filterHomeListEvents([other, liked], yesNo(bare(), FilterBools.isLiked, FilterBoolValues.yes))).toEqual([liked])
  })

  // The first event at a venue is not a duplicate, the ones after it are. `no` therefore gives the
  // first event of each venue, including a venue with a single event.
  it('duplicates: three events at one venue in sorted order A, B, C', () => {
    const [a, b, c] = [1, 2, 3].map(() => event({ idPlace: 'club' }))
    const elsewhere = event()
    const list = [a, elsewhere, b, c]
    expect(service.filterHomeListEvents(list, yesNo(bare(), FilterBools.isDuplicate, FilterBoolValues.yes))).toEqual([b, c])
    expect(service.filterHomeListEvents(list, yesNo(bare(), FilterBools.isDuplicate, FilterBoolValues.no))).toEqual([a, elsewhere])
  })

  it('apply after the buckets, and not at all for other users', () => {
    // The default settings drop the event under review, and the weekly filter then removes the
    // first one. `list[2]` is read after the call has sorted the list, and the expected event is
    // last before and after. For a plain user the weekly setting has no effect, so both published
    // events remain.
    const list = [event({ isWeekly: true }), event({ isWeekly: false, publishStatus: 0 }), event({ isWeekly: false })]
    const model = yesNo(new FilterModel(), FilterBools.isWeekly, FilterBoolValues.no)
    expect(service.filterHomeListEvents(list, model)).toEqual([list[2]])
    signIn()
    expect(service.filterHomeListEvents(list, model)).toHaveLength(2)
  })
})

// The role is administrator and no status filter is set, so `isUserView` alone does the dropping.
it('the user view drops every event that is not published, an absent status too', () => {
  signIn({ admin: true })
  const published = event()
  const list = [published, event({ publishStatus: 0 }), event({ publishStatus: null })]
  expect(service.filterHomeListEvents(list, bare({ isUserView: true }))).toEqual([published])
})

describe('sorting', () => {
  it.each<[string, Partial<FilterModel>, Partial<EventViewModelFields>[], number[]]>([
    ['likes, most first', { sortLikes: true }, [{ countFollowers: 1 }, { countFollowers: 7 }, { countFollowers: 3 }], [1, 2, 0]],
    ['entry fee, lowest first (not given before free)', { sortEntryFees: true }, [{ entryFee: 500 }, { entryFee: 0 }, { entryFee: -1 }], [2, 1, 0]],
  ])('by %s', (_name, set, fields, order) => {
    const list = fields.map((f) => event(f))
    // The service sorts in place, so the original order is saved here, and `order` lists positions
    // in it. For likes of 1, 7 and 3, the positions 1, 2, 0 stand for 7, 3, 1.
    const copy = [...list]
    service.filterHomeListEvents(list, bare(set))
    expect(list).toEqual(order.map((i) => copy[i]))
  })

  it.each<[string, Partial<FilterModel>, string]>([
    ['recommended before likes', { sortRecommended: true, sortLikes: true }, 'recommended'],
    ['recommended before distance and fees', { sortRecommended: true, sortDistance: true, sortEntryFees: true }, 'recommended'],
    ['likes before distance', { sortLikes: true, sortDistance: true }, 'likes'],
    ['likes before fees', { sortLikes: true, sortEntryFees: true }, 'likes'],
    ['distance before fees', { sortDistance: true, sortEntryFees: true }, 'distance'],
    ['fees alone', { sortEntryFees: true }, 'fees'],
  ])('sort precedence: %s', (_name, set, winner) => {
    // each key orders the three events differently
    const a = event({ km: 1, countFollowers: 1, entryFee: 0 })
    const b = event({ km: 10, countFollowers: 9, entryFee: 900 })
    // Distance alone would put `a` first in the score, as 1 km earns far more than 20 km. Ten
    // check-ins lift `c` above it, so the recommended order differs from the distance order.
    const c = event({ km: 20, countFollowers: 5, entryFee: 500, userCheckinList: Array.from({ length: 10 }, (_, i) => `u${i}`) })
    const orders: Record<string, EventViewModel[]> = { recommended: [c, a, b], likes: [b, c, a], distance: [a, b, c], fees: [a, c, b] }
    const list = [a, b, c]
    service.filterHomeListEvents(list, bare(set))
    expect(list).toEqual(orders[winner])
  })

  // `far` stays ahead of `near` because both read -1 and a JavaScript sort keeps equal elements in
  // their order; the event without a point reads 0 and goes last.
  it('by distance without a user position: events with a venue read -1 and come first', () => {
    signIn({ location: null })
    const [pointless, far, near] = [event({ km: null }), event({ km: 20 }), event({ km: 2 })]
    const list = [pointless, far, near]
    service.filterHomeListEvents(list, bare({ sortDistance: true }))
    expect(list.map((e) => e.distanceFromUserInkm(null))).toEqual([-1, -1, 0])
    expect(list).toEqual([far, near, pointless])
  })

  it('by distance, nearest first; an event without a venue point counts as 0 km', () => {
    const [far, near, pointless] = [event({ km: 20 }), event({ km: 2 }), event({ km: null })]
    const list = [far, near, pointless]
    service.filterHomeListEvents(list, bare({ sortDistance: true }))
    expect(list).toEqual([pointless, near, far])
  })
})

describe('the recommended score', () => {
  // The points do not simply fall with distance: the user's own spot earns 0, 1 km earns the
  // highest value listed, and 3 and 4 km earn the same 20. From 5 to 40 km the listed values equal
  // 40 divided by the kilometres, so 5 gives 8 and 40 gives 1. Past that, at 41 km, the event
  // loses 200.
  it.each<[string, number | null, number]>([
    ['at the user\'s own spot', 0, 0],
    ['1 km away', 1, 80 / 3],
    ['3 km away', 3, 20],
    ['4 km away', 4, 20],
    ['5 km away', 5, 8],
    ['39 km away', 39, 40 / 39],
    ['exactly 40 km away', 40, 1],
    ['41 km away', 41, -200],
  ])('distance points %s', (_name, km, points) => {
    // `at(0)` would lie 500 m to the south and read as 1 km, so the zero case uses the user's own
    // point.
    const point = km === 0 ? user : at(km!)
    expect(service.getDistancePoints(point)).toBeCloseTo(points, 10)
  })

  it('distance points when the user has no location: as within 1 km', () => {
    signIn({ location: null })
    expect(service.getDistancePoints(at(25))).toBeCloseTo(80 / 3, 10)
  })

  it('an event under review scores 1000 more than an otherwise equal published one', () => {
    // Venue and tags are the same for both events, which leaves the status as the difference that
    // is measured.
    const fields = { idPlace: 'v', listTags: ['a'] }
    expect(service.countValue(event({ ...fields, publishStatus: 0 })) - service.countValue(event({ ...fields, publishStatus: 1 }))).toBeCloseTo(1000, 10)
  })

  it('a gold event at 1 km with an empty ticket link', () => {
    const gold = event({
      km: 1, promotionPackage: 30, urlTicket: '', listHostBrands: [doc(db(), 'brands/b1')], listTags: ['a', 'b'],
      listFollowers: [doc(db(), 'users/x')], userCheckinList: ['x'],
    })
    // `d` is the distance score at 1 km. The gold tier adds 20 points and then 20 times `d`
    // divided by 5, about 106.67, so a promotion weighs more the higher the distance score is. The
    // whole sum comes to about 1163.53.
    const d = 80 / 3
    expect(service.countValue(gold)).toBeCloseTo(d + 20 + (20 * d) / 5 + 3 + 2 + 1 / 5 + 5 + 1000, 10)
  })

  it.each<[string, Partial<EventViewModelFields>, number]>([
    ['a ticket link of a promoted event', { promotionPackage: 10, urlTicket: 'https://t.example.com' }, 5],
    ['happening now', { fromDate: Timestamp.fromMillis(NOW - HOUR), toDate: Timestamp.fromMillis(NOW + HOUR) }, 10],
    ['starting within 4 hours', { fromDate: Timestamp.fromMillis(NOW + 3 * HOUR) }, 5],
    ['finished', { isFinished: true }, -100],
    ['members only', { isUnderground: true }, -3],
  ])('%s', (_name, fields, delta) => {
    const base = event({ km: 3 })
    const changed = event({ km: 3, ...fields })
    // Both events are 3 km away and earn 20 points for distance. The silver tier adds 10 and then
    // 10 * 20 / 5 = 40, so the first row expects 5 + 50 = 55; the other rows have no promotion and
    // expect `delta` alone.
    const promotion = fields.promotionPackage === 10 ? 10 + (10 * 20) / 5 : 0
    expect(service.countValue(changed) - service.countValue(base)).toBeCloseTo(delta + promotion, 10)
  })
})

describe('list helpers', () => {
  it('intersection keeps the first list\'s order by identity and drops repeats; none gives none', () => {
    // `b` is missing from the second list and drops out, the repeated `a` counts once, and `c`
    // stays in front as in the first list.
    const [a, b, c] = [event(), event(), event()]
    expect(service.getIntersectionBetweenLists([[c, a, b, a], [a, c], [c, a, a]])).toEqual([c, a])
    expect(service.getIntersectionBetweenLists([])).toEqual([])
  })

  // With `null` and the empty string read as one venue, `b` is the second event there and so the
  // duplicate, while `a` is kept as the first.
  it('an absent venue id counts as the empty id', () => {
    const [a, b] = [event({ idPlace: null }), event({ idPlace: '' })]
    expect(service.findDuplicatesByProperty([a, b])).toEqual([b])
    expect(service.findUniqueByProperty([a, b])).toEqual([a])
  })
})
