// Speed of the feed filter and sort over a full feed (300 events): the default settings and every
// filter group at once, as an administrator (so the tier and yes/no filters run too).
// Run: node node_modules/tsx/dist/cli.mjs scripts/bench/filter_bench.ts
import { initializeApp } from 'firebase/app'
import { doc, getFirestore, Timestamp } from 'firebase/firestore'
import { FilterBools, FilterBoolValues } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel } from '@/model/event_view_model'
import { FilterBoolClass, FilterModel } from '@/model/filter_model'
import { PlaceModel } from '@/model/place_model'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { FilterServiceImpl } from '@/services/implementation/filter_service_impl'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { LoggerUtils } from '@/utils/logger_utils'
import { isWebAddress } from '@/utils/web_address'

const EVENTS = 300
const RUNS = 400
const TARGET_MS = 2

injector.registerLazySingleton(LoggerUtils, () => new LoggerUtils(false))
injector.registerLazySingleton(AnalyticsUtils, () => new AnalyticsUtils({ logEvent: async () => {}, setUserId: async () => {}, setUserProperty: async () => {} }))

const firestore = getFirestore(initializeApp({ projectId: 'demo-bench', apiKey: 'demo-key', appId: 'demo-app' }, 'bench'))
const users = Array.from({ length: 40 }, (_, i) => doc(firestore, `users/u${i}`))
const brands = Array.from({ length: 8 }, (_, i) => doc(firestore, `brands/b${i}`))
const tagNames = ['techno', 'house', 'live music', 'beach', 'rooftop', 'psytrance', 'jazz', 'hip hop']

const info = new AppInfoServiceImpl()
info.currentUser = new UserModel({ objectId: 'u0', docRef: users[0], email: 'admin@lumaro.test', lastLocation: new LatLng(15.4989, 73.8278) })
info.remoteData.adminEmailIds = ['admin@lumaro.test']
const service = new FilterServiceImpl(info)

// A deterministic, varied feed: venues around the tribe centre up to ~45 km, every tier, status and fee band.
let seed = 7
const rand = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31)
const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)]
const now = Date.now()
const venues = Array.from({ length: 60 }, (_, i) => new PlaceModel({
  idPlace: `v${i}`, name: `Venue ${i}`, locality: 'Panaji', latLng: new LatLng(15.4989 + (rand() - 0.5) * 0.8, 73.8278 + (rand() - 0.5) * 0.8),
}))

function feed(): EventViewModel[] {
  return Array.from({ length: EVENTS }, (_, i) => {
    const venue = pick(venues)
    const from = now + (rand() * 30 - 6) * 3_600_000
    return new EventViewModel({
      objectId: `e${i}`, eventName: `Event ${i}`, idPlace: venue.idPlace, placeModel: venue,
      fromDate: Timestamp.fromMillis(from), toDate: Timestamp.fromMillis(from + 5 * 3_600_000),
      publishStatus: pick([1, 1, 1, 0, -1, -2]), promotionPackage: pick([0, 0, 10, 30, 40]),
      entryFee: pick([-1, 0, 150, 300, 750, 1500]), commentsCount: pick([0, 0, 3]),
      isUnderground: rand() < 0.2, isWeekly: rand() < 0.3, isDiscount: rand() < 0.2,
      urlTicket: rand() < 0.4 ? `https://tickets.example.com/${i}` : '',
      listTags: [pick(tagNames), pick(tagNames)], listHostBrands: [pick(brands)],
      listFollowers: users.filter(() => rand() < 0.1), userCheckinList: rand() < 0.2 ? ['u1', 'u2'] : [],
    })
  })
}

// Every group on, with wide buckets, so that events pass each stage and every stage does work.
function everyFilter(): FilterModel {
  const m = new FilterModel()
  Object.assign(m, {
    kmLessThan2: true, km2To5: true, km5To10: true, km10To20: true, km20To30: true, kmMoreThan30: true,
    feeFree: true, feeLessThan200: true, fee200To500: true, fee500To1000: true, feeMoreThan1000: true,
    happeningNow: true, undergroundParty: true, statusUnderReview: true,
    boostBasic: true, boostSilver: true, boostGold: true, boostDiamond: true,
  })
  m.selectedTags.push('techno', 'house', 'beach', 'rooftop')
  m.mapFilterBools.set(FilterBools.isWeekly, new FilterBoolClass({ value: FilterBoolValues.no, label: 'no' }))
  m.mapFilterBools.set(FilterBools.hasTicketLink, new FilterBoolClass({ value: FilterBoolValues.yes, label: 'yes' }))
  m.mapFilterBools.set(FilterBools.isDuplicate, new FilterBoolClass({ value: FilterBoolValues.no, label: 'no' }))
  return m
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function bench(label: string, model: () => FilterModel): void {
  const base = feed()
  const times: number[] = []
  let kept = 0
  for (let run = 0; run < RUNS + 20; run++) {
    // a fresh order each call: the sort would find the list already sorted otherwise
    const events = [...base].sort(() => rand() - 0.5)
    const settings = model()
    const start = performance.now()
    kept = service.filterHomeListEvents(events, settings).length
    const took = performance.now() - start
    if (run >= 20) times.push(took) // the first calls warm the engine up
  }
  const m = median(times)
  console.log(`filterHomeListEvents, ${EVENTS} events, ${label}: median ${m.toFixed(3)} ms per call over ${RUNS} calls (${kept} kept; target under ${TARGET_MS} ms${m < TARGET_MS ? '' : ': MISSED'})`)
}

// the ticket-link filter takes its check from the filter screen, which is open whenever it is set
provideLazyCode({ isWebAddress })

bench('default settings', () => new FilterModel())
bench('every filter group active', everyFilter)
