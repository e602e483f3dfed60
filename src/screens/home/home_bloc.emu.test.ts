/*
 * Exercises the home bloc against the Firestore emulator under a fixed clock. Before each test the
 * services and the bloc are built anew, the database is emptied and the user signs in; a test then
 * stores events, sends inputs and waits for a state. Every emission lands in one shared array, so
 * the tests can check the order and number of states as well as the bloc's own lists. The steered
 * event service counts the queries and can hold, fail or cut them off, which makes races and
 * outages repeatable.
 */
import { doc } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppBloc } from '@/app/app_bloc'
import { db } from '@/app/firebase_app'
import { Bloc } from '@/base/bloc'
import { HomeViewMode, PublishType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel } from '@/model/event_view_model'
import { TribeData } from '@/model/remote_data'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureEmail, signInAs, storeAdminEmails } from '@/test/security_fixtures'
import { setClock } from '@/utils/clock'
import { FilterServiceImpl } from '@/services/implementation/filter_service_impl'
import { HomeBloc, type HomeRecoveryPorts, topTags } from '@/screens/home/home_bloc'
import {
  HomeEventListLoadEvent, HomeEventListRemoveBlockedEvent, HomeEventUpdateEvent, HomeEventUpdatePublishStatustEvent,
  HomeScrollToTopEvent, HomeSelectedDateUpdatedEvent, HomeSetViewAsUserEvent, HomeShowFilterScreenEvent, HomeToggleViewModeEvent,
  HomeToggleCalendarEvent, HomeUserLocationUpdatedEvent,
} from '@/screens/home/home_event'
import {
  HomeEventListLoadedState, HomeEventListSortedState, HomeEventLoadingState, HomeFabVisibilityState, HomeListPartyCountState,
  HomeLoadGoogleMapMarkersActionState, HomeLoadGoogleMapState, HomeMapActionState, HomePremiumCarouselLoadedState, HomePremiumCarouselLoadingState, HomeReloadEventsState,
  HomeResetGoogleMapLatLngBoundsActionState, HomeShowFilterScreenState, HomeToggleCalendarState, type HomeState,
} from '@/screens/home/home_state'
import {
  DAY, FAR, HOUR, makeHome, MIDNIGHT, NOW, putEvent, signIn, signInMe, ts, until, zone, zorel, type SteeredEventService,
} from '@/screens/home/home_test_kit'

/**
 * Kept in a constant because the clearing before each test has to name the project it empties.
 */
const projectId = useEmulatorProject('homebloc')

let info: AppInfoServiceImpl
let events: SteeredEventService
let appBloc: AppBloc
let bloc: HomeBloc
let states: HomeState[]
let errors: unknown[]

const put = putEvent

const ids = (list: readonly EventViewModel[]) => list.map((e) => e.objectId)
/**
 * Subclasses count too: the carousel's loaded state and the sorted state both extend the list's
 * loaded state, so the result may be one of those.
 */
const lastLoaded = () => states.filter((s) => s instanceof HomeEventListLoadedState).at(-1) as HomeEventListLoadedState | undefined

/** The state holder again, on the same services, with its own connectivity and reconnection. */
function withPorts(ports: HomeRecoveryPorts): void {
  // The replaced bloc is closed before its successor subscribes to the same array. The event
  // service is shared, so its query counts carry on.
  void bloc.close()
  bloc = new HomeBloc(events, appBloc, new FilterServiceImpl(info), info, ports)
  bloc.subscribe((s) => states.push(s))
}

/** Sends a reload and waits for the carousel's state it ends with. */
async function reload(): Promise<HomeEventListLoadedState> {
  // Only states after this index count; otherwise the carousel state of an earlier reload would
  // end the wait at once.
  const before = states.length
  bloc.loadData()
  await until(() => states.slice(before).some((s) => s instanceof HomePremiumCarouselLoadedState), 'the feed and the carousel')
  // Present whenever the wait succeeds, because the carousel's loaded state is itself a
  // list-loaded state.
  return lastLoaded()!
}

beforeEach(async () => {
  injector.reset()
  registerBasics()
  setClock(() => new Date(NOW))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  errors = []
  // Errors the bloc reports are collected instead of logged, so a test can state which ones it
  // expects, or that there were none.
  vi.spyOn(Bloc.observer, 'onError').mockImplementation((_bloc, error) => void errors.push(error))
  ;({ info, events, appBloc, bloc } = makeHome())
  states = []
  bloc.subscribe((s) => states.push(s))
  await clearFirestore(projectId)
  await signInMe()
})

afterEach(async () => {
  await bloc.close()
  await appBloc.close()
  setClock()
  vi.restoreAllMocks()
})

describe('reload', () => {
  it('goes through the loading states and "Searching Parties" to the count and the loaded feed', async () => {
    await put('a')
    await put('b', { fromDate: ts(MIDNIGHT + 21 * HOUR) })
    const loaded = await reload()
    // The whole sequence is compared, so an extra or missing emission fails as well. The count
    // state occurs twice, at index 1 with the search text and at index 4 with the result.
    expect(states.map((s) => s.constructor)).toEqual([
      HomeEventLoadingState, HomeListPartyCountState, HomePremiumCarouselLoadingState,
      HomeFabVisibilityState, HomeListPartyCountState, HomeEventListLoadedState, HomePremiumCarouselLoadedState,
    ])
    expect((states[1] as HomeListPartyCountState).text).toBe('Searching Parties')
    expect((states[4] as HomeListPartyCountState).text).toBe('2 Parties Found')
    expect(ids(loaded.events).sort()).toEqual(['a', 'b'])
    // the views hold the state holder's own lists
    expect(loaded.events).toBe(bloc.filteredEvents)
    // Checked by identity, not by content: a state hands out the bloc's arrays themselves, so code
    // that changes such a list in place changes what the states already emitted show.
    expect(loaded.premiumEvents).toBe(bloc.premiumEvents)
    expect(loaded.isScrollToTop).toBe(false)
    expect(bloc.isFabVisible).toBe(true)
  })

  it.each([
    ['one event', 1, '1 Parties Found'],
    ['none', 0, '0 Parties Found'],
  ])('counts with the plural word for %s', async (_label, n, text) => {
    for (let i = 0; i < n; i++) await put(`e${i}`)
    await reload()
    // The last count state is taken because an earlier one still holds the search text.
    expect((states.filter((s) => s instanceof HomeListPartyCountState).at(-1) as HomeListPartyCountState).text).toBe(text)
    expect(bloc.isFabVisible).toBe(n > 0)
  })

  it('shows ordinary users published events only; administrators get every status from the query', async () => {
    await put('published')
    await put('review', { publishStatus: 0 })
    await put('cancelled', { publishStatus: -2 })
    await reload()
    expect(ids(bloc.allEvents)).toEqual(['published'])

    // the database answers every status only to the staff
    await storeAdminEmails([fixtureEmail('boss')])
    await signInAs('boss')
    // Two identities are switched: the line above changes who the database sees, this one the role
    // the app works with. The wider query needs both.
    signIn(info, { admin: true })
    await reload()
    expect(ids(bloc.allEvents).sort()).toEqual(['cancelled', 'published', 'review'])
    // the administrators' default filter still shows the published ones
    expect(ids(bloc.filteredEvents)).toEqual(['published'])
  })

  it('drops events the user blocked and events without a venue, and marks likes and check-ins', async () => {
    // A like is stored as a reference to the user's document, whereas check-ins and blocks hold
    // the bare user id.
    await put('liked', { listFollowers: [doc(db(), 'users/me')], userCheckinList: ['me'] })
    await put('blocked', { listBlocked: ['me'] })
    await put('blocked-by-other', { listBlocked: ['someone'] })
    await put('no-venue', { placeData: undefined })
    await reload()
    // A block counts just for the users listed in it, so the event blocked by someone else stays.
    expect(ids(bloc.allEvents).sort()).toEqual(['blocked-by-other', 'liked'])
    const liked = bloc.allEvents.find((e) => e.objectId === 'liked')!
    expect([liked.isLiked, liked.isCheckedIn]).toEqual([true, true])
  })

  it('shows the events of the newly selected day and tribe', async () => {
    await put('today')
    // Starts 20 hours after the next midnight and ends six hours later, so it runs past midnight
    // and still belongs to the day it starts on.
    await put('tomorrow', { fromDate: ts(MIDNIGHT + DAY + 20 * HOUR), toDate: ts(MIDNIGHT + DAY + 26 * HOUR) })
    await put('elsewhere', { tribe: 'miravel' })
    await reload()
    expect(ids(bloc.filteredEvents)).toEqual(['today'])
    bloc.add(new HomeSelectedDateUpdatedEvent(DateTime.fromMillis(NOW + DAY, { zone })))
    await until(() => states.some((s) => s instanceof HomeReloadEventsState), 'the reload request')
    // the state holder only asks; the app bar answers with a reload
    expect(events.feedCalls).toBe(1)
    await reload()
    expect(ids(bloc.filteredEvents)).toEqual(['tomorrow'])
  })

  it('a re-filter queries nothing and keeps the carousel and the tags', async () => {
    await put('free', { entryFee: 0, listTags: ['house'] })
    await put('gold', { promotionPackage: 30, entryFee: 500, listTags: ['techno'] })
    await reload()
    const premium = ids(bloc.premiumEvents)
    // Copied, so that the comparison below would notice a change made to the bloc's array in
    // place.
    const tags = [...bloc.homeTags]
    expect(premium).toEqual(['gold'])
    // Writing to the filter model shows nothing by itself; the load event with `false` applies it
    // to the events already fetched.
    bloc.filterModel.feeFree = true
    const before = states.length
    bloc.add(new HomeEventListLoadEvent(false))
    await until(() => states.slice(before).some((s) => s instanceof HomeEventListLoadedState), 're-filter')
    expect([events.feedCalls, events.diamondCalls]).toEqual([1, 1])
    expect(ids(bloc.filteredEvents)).toEqual(['free'])
    // The gold event costs 500 and is now hidden from the list, yet it stays in the carousel,
    // which this path leaves as it was. A full reload with the same filter would drop it.
    expect(ids(bloc.premiumEvents)).toEqual(premium)
    expect(bloc.homeTags).toEqual(tags)
    expect(states.slice(before).some((s) => s instanceof HomePremiumCarouselLoadingState)).toBe(false)
  })

  it('in map mode ends with the markers, the map and the bounds, in that order', async () => {
    await put('a')
    bloc.add(new HomeToggleViewModeEvent(HomeViewMode.mapview))
    // The mode has to be in place before the load starts, since the load's last three states
    // depend on it.
    await until(() => states.some((s) => s instanceof HomeMapActionState), 'the map request')
    bloc.loadData()
    await until(() => states.some((s) => s instanceof HomeResetGoogleMapLatLngBoundsActionState), 'the bounds')
    // Cut from the first loaded state on, as the loading states before it are the same as in list
    // mode and are checked above.
    const tail = states.slice(states.findIndex((s) => s instanceof HomeEventListLoadedState))
    expect(tail.map((s) => s.constructor)).toEqual([
      HomeEventListLoadedState, HomePremiumCarouselLoadedState, HomeLoadGoogleMapMarkersActionState, HomeLoadGoogleMapState, HomeResetGoogleMapLatLngBoundsActionState,
    ])
    // The carousel's state carries the list as well, so a view that sees just the latest state
    // loses nothing.
    expect(ids(tail[1].events)).toEqual(['a'])
  })
})

describe('a new position of the user', () => {
  it('sorts the shown feed and the carousel again and updates the distances, querying nothing', async () => {
    await put('at-near', { promotionPackage: 30 })
    await put('at-far', { promotionPackage: 30, placeData: { name: 'Far', idPlace: 'far', latLng: FAR } })
    // The recommended order is switched off, so that distance alone decides.
    bloc.filterModel.sortRecommended = false
    bloc.filterModel.sortDistance = true
    await reload()
    expect(ids(bloc.filteredEvents)).toEqual(['at-near', 'at-far'])
    expect(ids(bloc.premiumEvents)).toEqual(['at-near', 'at-far'])
    // The event carries no coordinates. The position is changed on the current user first, and the
    // handler reads it from there.
    info.currentUser.lastLocation = new LatLng(FAR.latitude, FAR.longitude)
    const before = states.length
    bloc.add(new HomeUserLocationUpdatedEvent())
    await until(() => states.slice(before).some((s) => s instanceof HomeEventListLoadedState), 'the list again')
    expect(ids(bloc.filteredEvents)).toEqual(['at-far', 'at-near'])
    expect(ids(bloc.premiumEvents)).toEqual(['at-far', 'at-near'])
    // The user now stands at the far venue: that event drops from 12 km to 0 and the near one
    // rises from 0 to 12, which turns both lists round.
    expect(bloc.filteredEvents.map((e) => e.distanceFromUserInkm())).toEqual([0, 12])
    expect([events.feedCalls, events.diamondCalls]).toEqual([1, 1])
    // told apart from a new list, so the feed keeps the rows whose place and distance stay
    expect(lastLoaded()).toBeInstanceOf(HomeEventListSortedState)
  })

  it('changes nothing before the first feed, whose load reads the position itself', async () => {
    bloc.add(new HomeUserLocationUpdatedEvent())
    // handled in the order sent: the toggle's state comes after whatever the new position did
    bloc.add(new HomeToggleCalendarEvent())
    await until(() => states.length > 0, 'the toggle')
    expect(states.map((s) => s.constructor)).toEqual([HomeToggleCalendarState])
  })
})

describe('premium carousel', () => {
  it('holds the tribe\'s diamond events of the coming 186 hours and the feed\'s gold events, nearest first', async () => {
    // diamond, on another day than the feed's and far away: in the carousel whatever the date
    await put('diamond-far', {
      promotionPackage: 40, fromDate: ts(MIDNIGHT + 2 * DAY), toDate: ts(MIDNIGHT + 2 * DAY + 6 * HOUR),
      placeData: { name: 'Far', idPlace: 'far', latLng: FAR },
    })
    await put('diamond-near', { promotionPackage: 40, toDate: ts(NOW + 100 * HOUR), fromDate: ts(MIDNIGHT + 3 * DAY) })
    // Starts within the window, at 180 hours, but ends at 187, one hour past the limit of 186. It
    // is the end time that keeps it out.
    await put('diamond-too-late', { promotionPackage: 40, fromDate: ts(NOW + 180 * HOUR), toDate: ts(NOW + 187 * HOUR) })
    await put('diamond-blocked', { promotionPackage: 40, listBlocked: ['me'] })
    await put('diamond-review', { promotionPackage: 40, publishStatus: 0 })
    await put('diamond-elsewhere', { promotionPackage: 40, tribe: 'miravel' })
    await put('gold-today', { promotionPackage: 30 })
    await put('silver-today', { promotionPackage: 10 })
    await reload()
    // diamond events by end time, then gold in feed order; ties in distance keep that order
    expect(ids(bloc.premiumEvents)).toEqual(['diamond-near', 'gold-today', 'diamond-far'])
    expect(bloc.premiumEvents.map((e) => e.distanceFromUserInkm())).toEqual([0, 0, 12])
    // the diamond events of other days are not in the feed itself
    expect(ids(bloc.filteredEvents).sort()).toEqual(['gold-today', 'silver-today'])
  })

  it('the list comes before the carousel\'s answer, the carousel held as loading until it comes', async () => {
    await put('diamond-soon', { promotionPackage: 40, fromDate: ts(MIDNIGHT + 2 * DAY), toDate: ts(MIDNIGHT + 2 * DAY + HOUR) })
    await put('tonight')
    // Asked for before the load, because the hold applies to the next carousel query that is sent.
    const release = events.holdNextDiamond()
    bloc.loadData()
    await until(() => states.some((s) => s instanceof HomeEventListLoadedState), 'the list')
    expect(ids(bloc.filteredEvents)).toEqual(['tonight'])
    // The flag is what lets a view reserve the carousel's place while the list is already on
    // screen.
    expect(bloc.isPremiumLoading).toBe(true)
    expect(states.some((s) => s instanceof HomePremiumCarouselLoadedState)).toBe(false)
    await release()
    expect(states.at(-1)).toBeInstanceOf(HomePremiumCarouselLoadedState)
    expect(bloc.isPremiumLoading).toBe(false)
    expect(ids(states.at(-1)!.premiumEvents)).toEqual(['diamond-soon'])
    // The late carousel state repeats the list, which the carousel's answer leaves untouched.
    expect(ids(states.at(-1)!.events)).toEqual(['tonight'])
  })

  it('a carousel answered before the list and holding no party holds no place when the list comes', async () => {
    await put('tonight')
    // whether the carousel's place is held as the list is drawn
    const heldWithList: boolean[] = []
    // The flag is read at the moment of emission; looked at after the load it would show just its
    // final value. The carousel's state is excluded because it also passes as a list-loaded state.
    bloc.subscribe((s) => {
      if (s instanceof HomeEventListLoadedState && !(s instanceof HomePremiumCarouselLoadedState)) heldWithList.push(bloc.isPremiumLoading)
    })
    const release = events.holdNextFeed()
    bloc.loadData()
    // Waits first for the carousel query to be sent, then for its answer, so the carousel is
    // certain to come first when the feed is released.
    await until(() => events.lastDiamond !== undefined, 'the carousel query')
    await events.lastDiamond
    await release()
    expect(ids(bloc.filteredEvents)).toEqual(['tonight'])
    expect(heldWithList).toEqual([false])
    expect(bloc.premiumEvents).toEqual([])
  })

  it('a carousel answer of a reload that was overtaken lands nowhere', async () => {
    await put('diamond-soon', { promotionPackage: 40, fromDate: ts(MIDNIGHT + 2 * DAY), toDate: ts(MIDNIGHT + 2 * DAY + HOUR) })
    await put('tonight')
    const release = events.holdNextDiamond()
    bloc.loadData()
    await until(() => states.some((s) => s instanceof HomeEventListLoadedState), 'the first list')
    // The hold covered one query, so this second reload runs to its end while the first carousel
    // answer is still outstanding.
    await reload()
    const shown = states.length
    // the second reload's carousel already holds the event; the first one's answer emits nothing more
    await release()
    expect(ids(bloc.premiumEvents)).toEqual(['diamond-soon'])
    expect(states.length).toBe(shown)
  })

  it('leaves out a gold event that the filters hide', async () => {
    await put('gold-expensive', { promotionPackage: 30, entryFee: 900 })
    await put('free', { entryFee: 0 })
    bloc.filterModel.feeFree = true
    // A full load takes its gold events from the filtered feed, so the one with a fee of 900
    // reaches neither the list nor the carousel.
    await reload()
    expect(ids(bloc.filteredEvents)).toEqual(['free'])
    expect(bloc.premiumEvents).toEqual([])
  })

  it('removing a blocked event that is only in the carousel takes it out and shows the feed again', async () => {
    await put('diamond-later', { promotionPackage: 40, fromDate: ts(MIDNIGHT + 2 * DAY), toDate: ts(MIDNIGHT + 2 * DAY + HOUR) })
    await put('tonight')
    await reload()
    expect(ids(bloc.premiumEvents)).toEqual(['diamond-later'])
    const before = states.length
    bloc.add(new HomeEventListRemoveBlockedEvent('diamond-later'))
    // One new state is enough here, and the wait after the second removal builds on it: it asks
    // for more than `before + 1`, that is, a second emission.
    await until(() => states.length > before, 'the loaded state')
    expect(states.at(-1)).toBeInstanceOf(HomeEventListLoadedState)
    expect(bloc.premiumEvents).toEqual([])
    expect(ids(bloc.filteredEvents)).toEqual(['tonight'])
    // an id in neither list still shows the feed again
    bloc.add(new HomeEventListRemoveBlockedEvent('unknown'))
    await until(() => states.length > before + 1, 'the loaded state')
    expect(states.at(-1)).toBeInstanceOf(HomeEventListLoadedState)
  })
})

describe('concurrent and failed loads', () => {
  it('drops a load that a newer one superseded: the older day never lands under the newer date', async () => {
    await put('today')
    await put('tomorrow', { fromDate: ts(MIDNIGHT + DAY + 20 * HOUR), toDate: ts(MIDNIGHT + DAY + 26 * HOUR) })
    const releaseToday = events.holdNextFeed()
    bloc.loadData()
    // Makes sure the held query is the one for the first day; without the wait, the date could
    // change before that query is sent.
    await until(() => events.feedCalls === 1, 'the first query')
    bloc.add(new HomeSelectedDateUpdatedEvent(DateTime.fromMillis(NOW + DAY, { zone })))
    await reload()
    expect(ids(bloc.filteredEvents)).toEqual(['tomorrow'])
    const settled = states.length
    // the older query answers now, and its load has ended once the release resolves
    await releaseToday()
    expect(states.length).toBe(settled)
    expect(ids(bloc.filteredEvents)).toEqual(['tomorrow'])
    // The unfiltered list is checked too: a late answer stored there would surface at the next
    // re-filter, even though nothing was drawn.
    expect(ids(bloc.allEvents)).toEqual(['tomorrow'])
  })

  it('a failed feed query ends the load with the empty feed instead of "Searching Parties"', async () => {
    await put('a')
    await reload()
    expect(ids(bloc.filteredEvents)).toEqual(['a'])
    events.failFeed = true
    const before = states.length
    // The failed load runs through to the carousel's state like a good one. It replaces the
    // earlier feed with an empty list instead of leaving old events under the new load.
    const loaded = await reload()
    expect(loaded.events).toEqual([])
    expect(loaded.premiumEvents).toEqual([])
    const counts = states.slice(before).filter((s) => s instanceof HomeListPartyCountState).map((s) => s.text)
    expect(counts).toEqual(['Searching Parties', '0 Parties Found'])
    expect(bloc.isFabVisible).toBe(false)
    // The failure is reported exactly once, although the user just sees an empty day.
    expect(errors).toEqual([expect.objectContaining({ message: 'the feed query failed' })])
    // the next load works again
    events.failFeed = false
    expect(ids((await reload()).events)).toEqual(['a'])
  })

  it('an unreachable database is no empty day: "Searching Parties" stays until the connection returns, then the feed loads', async () => {
    let changed: () => void = () => undefined
    const reconnect = vi.fn(async () => undefined)
    // Captures the bloc's listener so that the test can play the returning connection.
    // Unsubscribing puts the empty function back, after which a call reaches nobody.
    withPorts({ connectivity: { onChange: (l) => { changed = l; return () => { changed = () => undefined } } }, reconnect })
    await put('a')
    events.unreachableFeed = true
    bloc.loadData()
    // The query count alone is not enough: the load must also have shown its last loading state,
    // so that the first try is fully under way before the connection changes.
    await until(() => events.feedCalls === 1 && states.at(-1) instanceof HomePremiumCarouselLoadingState, 'the first try')
    events.unreachableFeed = false
    changed()
    await until(() => lastLoaded() !== undefined, 'the feed after the connection returned')
    expect(ids(lastLoaded()!.events)).toEqual(['a'])
    expect(reconnect).toHaveBeenCalledTimes(1)
    const counts = states.filter((s) => s instanceof HomeListPartyCountState).map((s) => s.text)
    // The retry passes through the loading states again, hence the search text twice. No "0
    // Parties Found" comes between, which is how an outage differs from a failed query.
    expect(counts).toEqual(['Searching Parties', 'Searching Parties', '1 Parties Found'])
    expect(errors).toEqual([])
  })

  it('an unreachable database is tried again by itself, each wait longer than the one before', async () => {
    // Just the two timeout functions are faked, so promises still settle by themselves between the
    // steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      withPorts({ connectivity: { onChange: () => () => undefined }, reconnect: async () => undefined })
      events.unreachableFeed = true
      bloc.loadData()
      // The wait doubles once, from 1000 to 2000 ms, and then stays at 2000.
      const waits = [1000, 2000, 2000, 2000]
      // Each round stops 1 ms short of the wait to show that no query has gone out yet, then adds
      // that millisecond, which triggers it. Four waits after the first try make five queries.
      for (const [i, wait] of waits.entries()) {
        await vi.advanceTimersByTimeAsync(wait - 1)
        expect(events.feedCalls).toBe(i + 1)
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(events.feedCalls).toBe(waits.length + 1)
      await bloc.close()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a query without an answer for 2 s, while the database cannot be reached, counts as unreachable', async () => {
    await put('a')
    let reachable = false
    // The reachability port reads the variable when it is called, so the test can bring the
    // database back halfway through.
    withPorts({ connectivity: { onChange: () => () => undefined }, reconnect: async () => undefined, reachable: async () => reachable })
    // the first try hangs, as the database client does while it still waits for the server
    const release = events.holdNextFeed()
    bloc.loadData()
    // This runs in real time: two seconds of silence plus the wait before the retry, hence the
    // longer limit.
    await until(() => events.feedCalls === 2, 'a second try', 15000)
    reachable = true
    await until(() => lastLoaded() !== undefined, 'the feed of the second try', 15000)
    expect(events.feedCalls).toBe(2)
    expect(ids(lastLoaded()!.events)).toEqual(['a'])
    // the held try answers late and is dropped
    release()
    await until(() => bloc.filteredEvents.length === 1, 'the feed kept')
    // one list and its carousel: the late answer drew nothing
    expect(states.filter((s) => s instanceof HomeEventListLoadedState).map((s) => s.constructor)).toEqual([HomeEventListLoadedState, HomePremiumCarouselLoadedState])
  })

  it('a query without an answer for 2 s, while the database answers, is waited for', async () => {
    await put('a')
    let asked = 0
    // Counts the reachability checks, and so tells the test when the silent two seconds are over.
    withPorts({ connectivity: { onChange: () => () => undefined }, reconnect: async () => undefined, reachable: async () => { asked++; return true } })
    const release = events.holdNextFeed()
    bloc.loadData()
    await until(() => asked === 1, 'the reachability check')
    release()
    await until(() => lastLoaded() !== undefined, 'the slow feed')
    // A reachable database means the query is merely slow, so the bloc keeps waiting for it and
    // does not send a second one.
    expect(events.feedCalls).toBe(1)
    expect(ids(lastLoaded()!.events)).toEqual(['a'])
  })

  it('a failed carousel query still shows the feed and its gold events', async () => {
    await put('gold', { promotionPackage: 30 })
    await put('diamond', { promotionPackage: 40 })
    events.failDiamond = true
    const loaded = await reload()
    expect(ids(loaded.events).sort()).toEqual(['diamond', 'gold'])
    // The diamond event takes place on the feed's day and is listed there, but it reaches the
    // carousel through the failed query alone. The gold event comes from the feed and survives.
    expect(ids(loaded.premiumEvents)).toEqual(['gold'])
    expect(errors).toHaveLength(1)
  })
})

describe('first load and other inputs', () => {
  it('onInit announces the user\'s tribe and loads it with fresh filters', async () => {
    const miravel = new TribeData({ name: 'miravel', lat: 19, lng: 72.8, radius: 35, publishStatus: 1 })
    appBloc.publishedTribes = [zorel, miravel]
    // No tribe is chosen yet, so the one announced below can come from nowhere but the signed-in
    // user.
    appBloc.selectedTribe = null
    signIn(info, { tribe: 'miravel' })
    await put('zorel-party')
    await put('miravel-party', { tribe: 'miravel' })
    const old = bloc.filterModel
    old.feeFree = true
    const before = states.length
    bloc.onInit()
    await until(() => states.slice(before).some((s) => s instanceof HomeEventListLoadedState), 'the first feed')
    // The cast is for the compiler, which still takes the property to be null after the assignment
    // above and cannot see that `onInit` changed it.
    expect((appBloc.selectedTribe as TribeData | null)?.name).toBe('miravel')
    // The filter model is replaced, not cleared, so a reference held from before no longer acts on
    // the feed.
    expect(bloc.filterModel).not.toBe(old)
    expect(ids(bloc.filteredEvents)).toEqual(['miravel-party'])
  })

  it("a start's early load lists the feed before the view; the view's first onInit loads nothing again", async () => {
    await put('tonight')
    await bloc.initEarly(60_000)
    expect(bloc.state).toBeInstanceOf(HomeEventListLoadedState)
    expect(ids(bloc.filteredEvents)).toEqual(['tonight'])
    const calls = events.feedCalls
    bloc.onInit()
    // Something that does not happen cannot be waited for, so a short pause gives a wrongly
    // started load time to show up in the count.
    await new Promise((r) => setTimeout(r, 50))
    expect(events.feedCalls).toBe(calls)
    // a later view's onInit loads again
    const before = states.length
    bloc.onInit()
    await until(() => states.slice(before).some((s) => s instanceof HomeEventListLoadedState), 'the reload')
    expect(events.feedCalls).toBe(calls + 1)
  })

  it('an early load whose feed does not come lets the start go on after its limit, still loading', async () => {
    const release = events.holdNextFeed()
    // Resolves after 100 ms even though the feed is still held, so a slow database delays the
    // start by no more than the limit.
    await bloc.initEarly(100)
    expect(bloc.state).not.toBeInstanceOf(HomeEventListLoadedState)
    await release()
    await until(() => bloc.state instanceof HomeEventListLoadedState || bloc.state instanceof HomePremiumCarouselLoadedState, 'the held feed')
  })

  it('an administrator\'s filter request sets the admin toggle; view-as-user reaches the role checks', async () => {
    signIn(info, { admin: true })
    bloc.add(new HomeShowFilterScreenEvent(true))
    await until(() => states.some((s) => s instanceof HomeShowFilterScreenState), 'the sheet')
    const shown = states.at(-1) as HomeShowFilterScreenState
    expect([shown.isShow, shown.filterModel]).toEqual([true, bloc.filterModel])
    expect([bloc.filterModel.isUserAdminToggle, bloc.filterModel.isUserView]).toEqual([true, false])
    bloc.add(new HomeSetViewAsUserEvent(true))
    // The switch lands in two places, the info service and the filter model. The state it ends
    // with also asks for the filter sheet to be closed.
    await until(() => info.viewAsUser, 'the switch')
    expect(bloc.filterModel.isUserView).toBe(true)
    expect((states.at(-1) as HomeShowFilterScreenState).isShow).toBe(false)
  })

  it.each([
    ['resetAdmin false keeps the view-as-user switch', { resetAdmin: false }, true],
    ['the default switches it off', undefined, false],
  ])('resetFilter for an administrator: %s', async (_label, options, viewAsUser) => {
    signIn(info, { admin: true })
    bloc.filterModel.setIsUserAdminToggle(true)
    bloc.add(new HomeSetViewAsUserEvent(true))
    await until(() => info.viewAsUser, 'the switch')
    // Three filters of different kinds are changed, a status, a distance and a tag, so the check
    // below covers flags and lists alike.
    bloc.filterModel.statusCancelled = true
    bloc.filterModel.kmLessThan2 = true
    bloc.filterModel.selectedTags.push('techno')
    bloc.resetFilter(options)
    // inputs are handled in the order they come: once a later one has shown, the reset's has run
    const before = states.length
    bloc.add(new HomeScrollToTopEvent())
    await until(() => states.slice(before).some((s) => s instanceof HomeEventListLoadedState && s.isScrollToTop), 'the later input')
    expect(info.viewAsUser).toBe(viewAsUser)
    // The filters are cleared in both cases; the option decides about the view-as-user switch
    // alone. Picking a day in the calendar uses the variant that keeps it.
    expect([bloc.filterModel.statusCancelled, bloc.filterModel.kmLessThan2, bloc.filterModel.selectedTags]).toEqual([false, false, []])
  })

  it('scroll to top, a publish status and an edited event re-show the feed; unknown ids change nothing', async () => {
    await put('a')
    await reload()
    const before = states.length
    bloc.add(new HomeScrollToTopEvent())
    bloc.add(new HomeEventUpdatePublishStatustEvent('a', PublishType.cancelled))
    bloc.add(new HomeEventUpdatePublishStatustEvent('nope', PublishType.cancelled))
    const edited = new EventViewModel({ objectId: 'a', eventName: 'Edited' })
    bloc.add(new HomeEventUpdateEvent(edited))
    bloc.add(new HomeEventUpdateEvent(new EventViewModel({ objectId: 'nope' })))
    // a last scroll to top marks the end: what the inputs before it showed is all there is
    bloc.add(new HomeScrollToTopEvent())
    // Six inputs give four states: the scroll, the known status, the known edit and the closing
    // scroll. The two unknown ids add none.
    await until(() => states.length >= before + 4 && (states.at(-1) as HomeEventListLoadedState).isScrollToTop, 'the closing input')
    // The closing scroll's own state is cut off, which leaves the three under test.
    const shown = states.slice(before, -1) as HomeEventListLoadedState[]
    expect(shown.map((s) => s.isScrollToTop)).toEqual([true, false, false])
    expect(bloc.filteredEvents[0]).toBe(edited)
    expect(bloc.allEvents[0].publishStatus).toBe(-2)
    // The edited object takes the old one's place in the shown list, while the unfiltered list
    // keeps the original event. The status change did reach that original.
    expect(bloc.allEvents[0].eventName).toBe('a')
  })
})

describe('top tags', () => {
  const withTags = (...tags: string[]) => new EventViewModel({ listTags: tags })
  const repeated = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`)

  it.each([
    ['7 repeated tags: every distinct tag', 7, 14],
    ['8 repeated tags: only the repeated ones', 8, 8],
  ])('%s', (_label, n, expected) => {
    // Both events carry the repeated tags, so those count twice, while the "-once" tags count
    // once. With 7 repeated tags the result is 7 + 7 = 14; with 8 the single ones are dropped.
    const r = repeated(n)
    const single = r.map((t) => `${t}-once`)
    const list = [withTags(...r, ...single), withTags(...r)]
    const tags = topTags(list)
    expect(tags).toHaveLength(expected)
    expect(new Set(tags).size).toBe(tags.length)
    // Repeated tags come first even when single ones fill up the list; their order among
    // themselves is left open.
    expect(tags.slice(0, n).sort()).toEqual([...r].sort())
  })

  it('keeps at most 30, most frequent first', () => {
    const distinct = Array.from({ length: 40 }, (_, i) => `t${i}`)
    // Here t39 occurs three times, t7 twice and the other 38 once. Two repeated tags are too few
    // to stand alone, so all 40 are candidates and the limit cuts them to 30.
    const tags = topTags([withTags(...distinct), withTags('t39'), withTags('t39'), withTags('t7')])
    expect(tags).toHaveLength(30)
    expect(tags.slice(0, 2)).toEqual(['t39', 't7'])
  })
})
