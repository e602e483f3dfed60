/*
 * Tests SearchBloc against a fake service under fake timers, so that debounce and answer order are
 * set by each test. Database answers wait until answerEvents releases them, and hosted answers
 * come from a subject the test pushes into. The states a test checks are collected from the moment
 * the bloc is built.
 */
import { Observable, Subject } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TileType } from '@/constants/const_maps/enums'
import { ApiError, ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { AlgoliaModel } from '@/model/search_hit'
import { SearchBloc } from '@/screens/search/search_bloc'
import { SelectedChipChangeEvent, TextChangedEvent } from '@/screens/search/search_event'
import {
  SearchStateChipChange, SearchStateEmpty, SearchStateError, SearchStateLoaded, SearchStateLoading, SearchStateNoData, SearchStateText,
  type SearchState,
} from '@/screens/search/search_state'
import type { SearchService } from '@/services/interfaces/search_service'

/** A search service whose event answers the test releases, and one venue stream per query. */
class FakeSearch {
  /**
   * The texts that really reached the service, which shows what the debounce let through.
   */
  eventTexts: string[] = []
  venueTexts: string[] = []
  venues = new Subject<AlgoliaModel<PlaceModel>>()
  /** Subscriptions open on the venue stream. */
  venueListeners = 0
  /**
   * Makes the venue search answer with an error response instead of a stream.
   */
  failVenuesAtStart = false
  /**
   * The resolver of each pending event search by its text; a second search for the same text would
   * replace the first one's resolver.
   */
  private held = new Map<string, (events: EventModel[]) => void>()

  searchEventsData(text: string): Promise<ApiResponse<EventModel[]>> {
    this.eventTexts.push(text)
    return new Promise((resolve) => this.held.set(text, (events) => resolve(new ApiResponse({ data: events }))))
  }

  answerEvents(text: string, names: string[]): void {
    // Throws if no search for the text was started, so a test must first let the debounce run out.
    this.held.get(text)!(names.map((n) => new EventModel({ objectId: n, eventName: n })))
  }

  searchVenuesDataAlgolia(text: string) {
    this.venueTexts.push(text)
    if (this.failVenuesAtStart) return new ApiResponse<never>({ error: new ApiError('Something went wrong') })
    return new ApiResponse({
      data: new Observable<AlgoliaModel<PlaceModel>>((subscriber) => {
        // Counted on subscribing and taken back on teardown, so the number shows whether the bloc
        // lets go of old subscriptions.
        this.venueListeners++
        const sub = this.venues.subscribe(subscriber)
        return () => { this.venueListeners--; sub.unsubscribe() }
      }),
    })
  }
}

let fake: FakeSearch
let bloc: SearchBloc
let states: SearchState[]

beforeEach(() => {
  // Comes before the bloc is built, so its timers are the fake ones from the start.
  vi.useFakeTimers()
  fake = new FakeSearch()
  bloc = new SearchBloc(fake as unknown as SearchService)
  states = []
  bloc.subscribe((s) => states.push(s))
})
afterEach(async () => {
  // Closed while the fake timers are still in place, so nothing of this bloc runs on into real
  // time.
  await bloc.close()
  vi.useRealTimers()
})

/**
 * Ids of a loaded state's items, which spell the field in two ways; any other state gives an empty
 * list.
 */
const names = (s: SearchState | undefined) => (s instanceof SearchStateLoaded ? s.items.map((i) => ('objectId' in i ? i.objectId : i.objectID)) : [])
const venue = (id: string) => new PlaceModel({ objectId: id, name: id })

describe('SearchBloc', () => {
  it('searches only the last of texts typed within the debounce, through the usual states', async () => {
    bloc.add(new SelectedChipChangeEvent(TileType.events, ''))
    bloc.add(new TextChangedEvent(TileType.events, 'ab'))
    // 100 ms is inside the 200 ms debounce, so "abc" replaces "ab" and restarts the wait.
    await vi.advanceTimersByTimeAsync(100)
    bloc.add(new TextChangedEvent(TileType.events, 'abc'))
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.eventTexts).toEqual(['abc'])
    fake.answerEvents('abc', ['e1'])
    await vi.advanceTimersByTimeAsync(0)
    // The first chip state comes from the test's own event; the second, with "abc", is the one the
    // bloc adds to itself once it is loading. No state mentions "ab".
    expect(states).toEqual([
      new SearchStateChipChange(TileType.events, ''), new SearchStateText('abc'), new SearchStateLoading(TileType.events),
      new SearchStateChipChange(TileType.events, 'abc'), expect.any(SearchStateLoaded),
    ])
    expect(names(states.at(-1))).toEqual(['e1'])
  })

  it('drops the answer of an older text that arrives after the newer one', async () => {
    bloc.add(new TextChangedEvent(TileType.events, 'old'))
    // 250 ms is past the debounce, so both searches are really under way before either is
    // answered.
    await vi.advanceTimersByTimeAsync(250)
    bloc.add(new TextChangedEvent(TileType.events, 'new'))
    await vi.advanceTimersByTimeAsync(250)
    fake.answerEvents('new', ['n1'])
    await vi.advanceTimersByTimeAsync(0)
    fake.answerEvents('old', ['o1'])
    await vi.advanceTimersByTimeAsync(0)
    expect(names(bloc.state)).toEqual(['n1'])
  })

  it('shows an empty answer as the kind\'s no data; an empty text searches nothing', async () => {
    bloc.add(new TextChangedEvent(TileType.events, 'zzz'))
    await vi.advanceTimersByTimeAsync(250)
    fake.answerEvents('zzz', [])
    await vi.advanceTimersByTimeAsync(0)
    expect(bloc.state).toEqual(new SearchStateNoData(TileType.events))
    bloc.add(new TextChangedEvent(TileType.events, ''))
    await vi.advanceTimersByTimeAsync(250)
    expect(bloc.state).toEqual(new SearchStateEmpty())
    expect(fake.eventTexts).toEqual(['zzz'])
  })

  it('keeps one subscription per hosted index, answering only the latest text', async () => {
    bloc.add(new TextChangedEvent(TileType.venues, 'sk'))
    await vi.advanceTimersByTimeAsync(250)
    bloc.add(new TextChangedEvent(TileType.venues, 'sky'))
    await vi.advanceTimersByTimeAsync(250)
    // The search for "sky" ended the subscription of "sk"; two listeners would turn the one page
    // below into two answers.
    expect(fake.venueListeners).toBe(1)
    fake.venues.next(new AlgoliaModel([venue('skybar')]))
    await vi.advanceTimersByTimeAsync(0)
    const loaded = states.filter((s) => s instanceof SearchStateLoaded)
    expect(loaded).toHaveLength(1)
    expect(names(loaded[0])).toEqual(['skybar'])
    // The cleanup after each test closes the bloc again, so close has to bear a second call.
    await bloc.close()
    expect(fake.venueListeners).toBe(0)
  })

  // In the second case the subject fails at 10 ms, before the debounce ends at 200 ms. An RxJS
  // subject that has failed passes its error to later subscribers, so the bloc receives it as soon
  // as it subscribes.
  it.each([
    ['cannot start', (f: FakeSearch) => { f.failVenuesAtStart = true }],
    ['fails on its stream', (f: FakeSearch) => { setTimeout(() => f.venues.error(new Error('index unavailable')), 10) }],
  ])('a hosted search that %s ends in the kind\'s error state, not in loading', async (_label, breakIt) => {
    // Keeps the bloc's expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    breakIt(fake)
    bloc.add(new TextChangedEvent(TileType.venues, 'sky'))
    await vi.advanceTimersByTimeAsync(300)
    expect(bloc.state).toBeInstanceOf(SearchStateError)
    expect((bloc.state as SearchStateError).tileType).toBe(TileType.venues)
    warn.mockRestore()
  })
})
