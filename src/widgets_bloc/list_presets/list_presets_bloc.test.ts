/*
 * Runs `ListPresetsBloc` against recording fake services and checks which query each request
 * becomes and which state comes back. A test sets `answer`, sends a request through `load`, and
 * often feeds the returned state in as the next request, since that state carries the items and
 * the lower limit the next page needs. The four services share one `calls` log, so a count there
 * covers the whole bloc. The concurrency tests add events directly instead, because they need
 * requests that overlap, are dropped or never produce a state.
 */
import { doc, getFirestore } from 'firebase/firestore'
import { initializeApp } from 'firebase/app'
import { firstValueFrom, filter } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListPresets, PresetStatus } from '@/constants/const_maps/enums'
import { ApiError, ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import type { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import type { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import type { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { idWindow, ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { slowWait } from '@/test/eventually'

/**
 * A named app keeps this instance apart from the default one. Building a document reference is
 * local work and sends no request.
 */
const fs = getFirestore(initializeApp({ projectId: 'demo-presets-unit' }, 'presets-unit'))
const meRef = doc(fs, 'users', 'me')

type Call = { method: string; args: unknown[] }
type Answer = (method: string, args: unknown[]) => unknown[] | Promise<unknown[]> | ApiResponse<unknown[]>

/** A preset service of any kind: records each call and answers what `answer` gives. */
function fakeService<T>(calls: Call[], answer: () => Answer): T {
  // Any property read yields a recording async method, so one fake can stand in for all four
  // service interfaces.
  return new Proxy({}, {
    get: (_t, method: string) => async (...args: unknown[]) => {
      // Recorded before the answer is awaited, so a call that is still held back already counts.
      calls.push({ method, args })
      const a = await answer()(method, args)
      // A plain array is wrapped as a successful answer; a ready `ApiResponse` passes through,
      // which lets a test return an error.
      return a instanceof ApiResponse ? a : new ApiResponse({ data: a })
    },
  }) as T
}

/**
 * Ids are the prefix plus an index: `events('e', 3)` gives e0, e1 and e2.
 */
const events = (prefix: string, n: number, extra: Partial<EventModel> = {}) =>
  Array.from({ length: n }, (_, i) => new EventModel({ objectId: `${prefix}${i}`, eventName: `${prefix}${i}`, ...extra }))
const users = (ids: string[]) => ids.map((id) => new UserModel({ objectId: id, name: id }))

let calls: Call[]
let answer: Answer
let bloc: ListPresetsBloc
/**
 * Only `currentUser` is filled in, the one part the bloc reads. `docRef` matters: without it the
 * bloc passes an empty id to the blocked and own-profile checks, and 'me' would match nothing.
 */
const appInfo = {
  currentUser: new UserModel({ objectId: 'me', docRef: meRef, tribe: 'zorel', listBlocked: ['u_blocked'] }),
} as unknown as AppInfoService

beforeEach(() => {
  calls = []
  answer = () => []
  // Passes a function rather than the current value, so a test can replace `answer` after the bloc
  // has been built.
  const svc = <T,>() => fakeService<T>(calls, () => answer)
  bloc = new ListPresetsBloc(svc<PresetsUsersService>(), svc<PresetsEventsService>(), svc<PresetsBrandsService>(), svc<PresetsPlacesService>(), appInfo)
})
afterEach(() => { void bloc.close() })

/** Sends the request and waits for the next state of its kind. */
async function load(request: ListPresetsState): Promise<ListPresetsState> {
  // Subscribes before the event is added, so the state cannot slip by. A request that the bloc
  // ignores emits nothing, and waiting here for one would never end.
  const next = firstValueFrom(bloc.stream.pipe(filter((s) => s.presetType === request.presetType && s.isVertical === request.isVertical)))
  bloc.add(new ListPresetLoadEvent(request))
  return next
}

const ids = (s: ListPresetsState) => s.listOfPresetData.map((i) => i.objectId)

describe('ListPresetsBloc paging', () => {
  it('a full first page asks for one more; an empty next page ends the row and keeps the items', async () => {
    // The last argument of `getTopEvents` is the first-page flag: ten events for the first page,
    // none after it.
    answer = (_m, args) => (args.at(-1) === true ? events('e', 10) : [])
    const first = await load(new ListPresetsState({ presetType: ListPresets.topParties }))
    // Ten items are not fewer than the page size of 10, so the end is still open and a further
    // request is needed to find it.
    expect(first).toMatchObject({ status: PresetStatus.success, firstTimeLoad: true, hasReachedMax: false, listLowerLimit: 10 })
    expect(calls).toEqual([{ method: 'getTopEvents', args: ['zorel', 10, true] }])
    const end = await load(first)
    // An empty next page changes only the end flag and the limit (10 + 10 = 20); `firstTimeLoad`
    // stays true because it is carried over from the request.
    expect(end).toMatchObject({ status: PresetStatus.success, firstTimeLoad: true, hasReachedMax: true, listLowerLimit: 20 })
    expect(ids(end)).toHaveLength(10)
    expect(calls[1]).toEqual({ method: 'getTopEvents', args: ['zorel', 10, false] })
  })

  it('a short page ends the row, and a request at the end is ignored', async () => {
    answer = () => events('e', 9)
    const first = await load(new ListPresetsState({ presetType: ListPresets.topParties }))
    expect(first.hasReachedMax).toBe(true)
    // This and the next request have page keys the throttle has not just seen, so it is `load`
    // that turns them away: one for `hasReachedMax`, the other for its failed status.
    bloc.add(new ListPresetLoadEvent(first))
    bloc.add(new ListPresetLoadEvent(first.copyWith({ status: PresetStatus.failure, hasReachedMax: false })))
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toHaveLength(1)
  })

  it('appends a next page that has items and takes the end from it', async () => {
    let page = 0
    // Arguments are evaluated left to right, so `page` is already raised when it is compared: the
    // first call gives ten items named p0_, the second gives four named p1_.
    answer = () => events(`p${page++}_`, page === 1 ? 10 : 4)
    const first = await load(new ListPresetsState({ presetType: ListPresets.likedParties }))
    const second = await load(first)
    // Four new items are fewer than ten, which ends the row, and a next page with items sets
    // `firstTimeLoad` to false.
    expect(second).toMatchObject({ firstTimeLoad: false, hasReachedMax: true, listLowerLimit: 20 })
    expect(ids(second)).toEqual([...ids(first), 'p1_0', 'p1_1', 'p1_2', 'p1_3'])
    // no objectId: the signed-in user's own list
    expect(calls[0]).toEqual({ method: 'getLikedEvents', args: ['me', 10, true] })
  })

  it('pages an id list by windows of ten', async () => {
    expect(idWindow([], 0)).toEqual([])
    const seven = Array.from({ length: 7 }, (_, i) => `u${i}`)
    // A list shorter than a page is returned whole, whatever the limit, so 10 does not cut it to
    // nothing.
    expect(idWindow(seven, 10)).toEqual(seven)
    const many = Array.from({ length: 25 }, (_, i) => `u${i}`)
    // The second argument of `getUsers` is the id window, so each page answers exactly the ids it
    // was asked for.
    answer = (_m, args) => users(args[1] as string[])
    let s = await load(new ListPresetsState({ presetType: ListPresets.listUsers, objectIdList: many }))
    // 25 ids make windows of 10, 10 and 5; the short third page ends the loop.
    while (!s.hasReachedMax) s = await load(s)
    expect(calls.map((c) => (c.args[1] as string[]).join(','))).toEqual([
      many.slice(0, 10).join(','), many.slice(10, 20).join(','), many.slice(20).join(','),
    ])
    expect(ids(s)).toEqual(many)
  })

  it('an error answer is an empty page: an empty success on the first page', async () => {
    // The bloc reads an error answer as no documents, and 0 is fewer than 10, so the row ends as a
    // success rather than a failure.
    answer = () => new ApiResponse({ error: new ApiError('Something went wrong') })
    const s = await load(new ListPresetsState({ presetType: ListPresets.topBrands }))
    expect(s).toMatchObject({ status: PresetStatus.success, hasReachedMax: true, listOfPresetData: [] })
  })

  it('a failure while reading marks only the request\'s row as failed', async () => {
    // The query itself succeeds; the throw comes while the documents are turned into view models,
    // inside the same `try`.
    answer = () => [{ toViewModel: () => { throw new Error('unreadable') } }]
    const onError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = await load(new ListPresetsState({ presetType: ListPresets.popularUsers }))
    expect(s).toMatchObject({ status: PresetStatus.failure, presetType: ListPresets.popularUsers, listOfPresetData: [] })
    onError.mockRestore()
  })
})

describe('ListPresetsBloc filtering', () => {
  it('drops what the user blocked, but the blocked lists keep it', async () => {
    // An event lists the users who blocked it, so it is matched by the viewer's id.
    answer = () => [...events('ok', 2), ...events('bl', 1, { listBlocked: ['me'] })]
    expect(ids(await load(new ListPresetsState({ presetType: ListPresets.topParties })))).toEqual(['ok0', 'ok1'])
    expect(ids(await load(new ListPresetsState({ presetType: ListPresets.blockedParties })))).toEqual(['ok0', 'ok1', 'bl0'])
    // The blocked lists take no first-page flag, hence the single argument.
    expect(calls.at(-1)).toEqual({ method: 'getBlockedEvents', args: [10] })

    // For users the direction is reversed: the viewer's own `listBlocked` names u_blocked.
    answer = () => users(['u1', 'u_blocked'])
    expect(ids(await load(new ListPresetsState({ presetType: ListPresets.popularUsers })))).toEqual(['u1'])
    answer = () => [new BrandModel({ name: 'b', category: null, pictureThumbnail: null, publishStatus: 1, objectId: 'b1', listBlocked: ['me'] } as never)]
    expect(ids(await load(new ListPresetsState({ presetType: ListPresets.topBrands })))).toEqual([])
  })

  it('drops ignored ids where the kind says so, judging the end before the removal', async () => {
    // Ten users with the viewer among them: removal leaves nine, yet the end is judged on the ten
    // received. Judged afterwards, the row would stop too early.
    answer = () => users(['me', ...Array.from({ length: 9 }, (_, i) => `u${i}`)])
    const recent = await load(new ListPresetsState({ presetType: ListPresets.recentUsers, ignoredObjectIds: ['me'] }))
    expect(ids(recent)).not.toContain('me')
    expect(recent.hasReachedMax).toBe(false)
    // `popularUsers` is not among the kinds that drop ignored ids, so the same request fields
    // leave the viewer in.
    const popular = await load(new ListPresetsState({ presetType: ListPresets.popularUsers, ignoredObjectIds: ['me'] }))
    expect(ids(popular)).toContain('me')
    // the users tile knows the viewer's own profile
    expect((popular.listOfPresetData[0] as { isSelfProfile: boolean }).isSelfProfile).toBe(true)
  })
})

describe('ListPresetsBloc concurrency', () => {
  it('rows asked one right after another all load', async () => {
    answer = (m) => (m === 'getTopEvents' ? events('e', 3) : users(['u1']))
    const seen: ListPresets[] = []
    const sub = bloc.stream.subscribe((s) => seen.push(s.presetType))
    bloc.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: ListPresets.topParties })))
    bloc.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: ListPresets.popularUsers })))
    bloc.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: ListPresets.recentUsers })))
    await vi.waitFor(() => expect(seen).toHaveLength(3), slowWait)
    // Compared as sets because the rows load independently and may finish in any order.
    expect(new Set(seen)).toEqual(new Set([ListPresets.topParties, ListPresets.popularUsers, ListPresets.recentUsers]))
    sub.unsubscribe()
  })

  it('a row\'s repeated request within the throttle is dropped; after it, a restart passes', async () => {
    // The fake clock also drives `Date.now()`, which the throttle reads, so advancing it moves the
    // throttle window.
    vi.useFakeTimers()
    try {
      answer = () => events('e', 2)
      const request = new ListPresetsState({ presetType: ListPresets.topParties })
      bloc.add(new ListPresetLoadEvent(request))
      // Same row and same page, 0 ms after the request that passed, so it is dropped.
      bloc.add(new ListPresetLoadEvent(request.restart()))
      await vi.advanceTimersByTimeAsync(100)
      // Still one call after 100 ms: the repeat was discarded, not put off.
      expect(calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(100)
      // Now 200 ms after the last request that passed, beyond the 150 ms window.
      bloc.add(new ListPresetLoadEvent(request.restart()))
      await vi.advanceTimersByTimeAsync(1)
      expect(calls).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a newer request of the same row abandons the older load', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => { release = r })
    let n = 0
    answer = async () => {
      const mine = n++
      // Only the first load waits on the gate; the second answers at once and overtakes it.
      if (mine === 0) await held
      return events(`load${mine}_`, 2)
    }
    const seen: string[][] = []
    const sub = bloc.stream.subscribe((s) => seen.push(ids(s)))
    const first = new ListPresetsState({ presetType: ListPresets.topParties, listTags: ['x'] })
    bloc.add(new ListPresetLoadEvent(first))
    // The row key ignores status and limit, so this is the same row, but its page key differs and
    // the throttle lets it through. `switchMap` then abandons the load still waiting.
    bloc.add(new ListPresetLoadEvent(first.copyWith({ status: PresetStatus.success, listLowerLimit: 10 })))
    await vi.waitFor(() => expect(seen).toHaveLength(1), slowWait)
    // Lets the older answer arrive late; `load` finds its emitter done and returns without a
    // state.
    release()
    // Gives a stale state time to show up, so that the check below would catch it.
    await new Promise((r) => setTimeout(r, 10))
    expect(seen).toEqual([['load1_0', 'load1_1']])
    sub.unsubscribe()
  })
})
