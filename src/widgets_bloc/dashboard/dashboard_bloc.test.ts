/*
 * Drives a real `DashboardBloc` by its events and checks the states it emits, with the browser
 * replaced by fakes: a hand-fired change stream, scripted probe answers and a queue of device
 * positions. Each test builds its own bloc, starts collecting before it adds events, then lets
 * pending promises settle before it looks. The loader and connectivity tests wait on real timers
 * through `flush`; the location tests install fake timers first and step through the period. The
 * service and the position queue are rebuilt before each test, so no position or count leaks
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Bloc, type BlocObserver } from '@/base/bloc'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { registerBasics } from '@/test/emulator'
import { DashboardBloc, USER_LOCATION_INTERVAL_MS } from '@/widgets_bloc/dashboard/dashboard_bloc'
import type { ConnectivityWatch, ReachabilityChecker } from '@/widgets_bloc/dashboard/connectivity'
import {
  DashBoardSetIntervalUserLocation, DashboardCheckInternetConnectivity, DashboardUiBlockingLoaderEvent,
} from '@/widgets_bloc/dashboard/dashboard_event'
import { DashboardCheckInternet, type DashboardLoaderActionState, type DashboardState } from '@/widgets_bloc/dashboard/dashboard_state'

/** A connectivity stream the test drives, counting its subscribers. */
function fakeWatch() {
  const listeners: Array<() => void> = []
  const watch: ConnectivityWatch = {
    onChange(l) {
      listeners.push(l)
      // The bloc drops the unsubscribe function it gets, so a no-op is enough here.
      return () => undefined
    },
  }
  // Calls each subscriber, so a doubled subscription would also show as doubled probes.
  return { watch, listeners, change: () => listeners.forEach((l) => l()) }
}

/** Reachability answers taken in order from a script (the last one repeats). */
function scriptedReachability(answers: boolean[]): ReachabilityChecker & { calls: number } {
  const r = {
    calls: 0,
    async hasInternetAccess() {
      // The index stops at the last answer: with five answers the sixth call reads index 4 again.
      // The list must not be empty, or the index becomes -1 and the answer undefined.
      const a = answers[Math.min(r.calls, answers.length - 1)]
      r.calls += 1
      return a
    },
  }
  return r
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a probe and the event it
 * adds are through by then. Under fake timers it would hang until someone advances the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let info: AppInfoServiceImpl
let positions: Array<LatLng | null>
let locationCalls: number

beforeEach(() => {
  injector.reset()
  registerBasics()
  positions = []
  locationCalls = 0
  info = new AppInfoServiceImpl({
    // The closure reads `positions` and `locationCalls` at call time, so a test may assign a new
    // queue after the service is built.
    deviceLocation: async () => {
      locationCalls += 1
      // An exhausted queue answers null, just like a scripted null: no position.
      return positions.shift() ?? null
    },
  })
})

// Runs even when a test fails midway; fake timers left on would block `flush` in the next one.
afterEach(() => vi.useRealTimers())

function collect(bloc: DashboardBloc): DashboardState[] {
  const seen: DashboardState[] = []
  // Only states emitted from here on are collected; the expectations below leave no room for the
  // initial state.
  bloc.subscribe((s) => seen.push(s))
  return seen
}

describe('the blocking loader', () => {
  it('shows and hides with the text "Loading..."; a repeated state still reaches the view', async () => {
    const bloc = new DashboardBloc(info, { connectivity: fakeWatch().watch, reachability: scriptedReachability([true]) })
    const seen = collect(bloc)
    bloc.add(new DashboardUiBlockingLoaderEvent(true, 'Loading...'))
    await flush()
    bloc.add(new DashboardUiBlockingLoaderEvent(false, 'Loading...'))
    await flush()
    // Same values as the hide before it. It still arrives because each state has its own serial,
    // so no two compare equal.
    bloc.add(new DashboardUiBlockingLoaderEvent(false, 'Loading...'))
    await flush()
    expect(seen.map((s) => [s.constructor.name, (s as DashboardLoaderActionState).show, (s as DashboardLoaderActionState).text])).toEqual([
      ['DashboardLoaderActionState', true, 'Loading...'],
      ['DashboardLoaderActionState', false, 'Loading...'],
      ['DashboardLoaderActionState', false, 'Loading...'],
    ])
  })
})

describe('the connectivity watch', () => {
  it('is subscribed once, shows nothing for a reachable start, and reports each change of reachability once', async () => {
    const { watch, listeners, change } = fakeWatch()
    // One answer per `change()` below, compared with a flag that starts true: true is silent,
    // false reports, false is silent, true reports, true is silent.
    const reach = scriptedReachability([true, false, false, true, true])
    const bloc = new DashboardBloc(info, { connectivity: watch, reachability: reach })
    const seen = collect(bloc)
    bloc.add(new DashboardCheckInternetConnectivity())
    bloc.add(new DashboardCheckInternetConnectivity())
    await flush()
    // The second start event returns early on the bloc's `watching` flag.
    expect(listeners).toHaveLength(1)

    const drops = () => seen.filter((s) => s instanceof DashboardCheckInternet).map((s) => (s as DashboardCheckInternet).isConnected)
    change() // still reachable: nothing
    await flush()
    expect(drops()).toEqual([])
    change() // lost
    await flush()
    change() // still lost: nothing more
    await flush()
    expect(drops()).toEqual([false])
    expect(bloc.isConnected).toBe(false)
    change() // back
    await flush()
    change()
    await flush()
    expect(drops()).toEqual([false, true])
    // Five changes, five probes: starting the watch does not probe by itself.
    expect(reach.calls).toBe(5)
  })

  it('a failing probe counts as unreachable', async () => {
    const { watch, change } = fakeWatch()
    // The rejection is turned into false inside `checkConnectivity`; the flag starts true, so this
    // counts as one loss.
    const bloc = new DashboardBloc(info, { connectivity: watch, reachability: { hasInternetAccess: () => Promise.reject(new Error('probe')) } })
    const seen = collect(bloc)
    bloc.add(new DashboardCheckInternetConnectivity())
    await flush()
    change()
    await flush()
    expect(seen).toEqual([expect.any(DashboardCheckInternet)])
    expect((seen[0] as DashboardCheckInternet).isConnected).toBe(false)
  })
})

describe('the location refresh', () => {
  it('ticks every 600 seconds from one timer, the first tick a full period after the start, in memory only', async () => {
    // Must come before the start event, or the bloc would create its interval on the real clock.
    vi.useFakeTimers()
    const bloc = new DashboardBloc(info, { connectivity: fakeWatch().watch, reachability: scriptedReachability([true]) })
    info.currentUser.lastLocation = new LatLng(1, 1)
    positions = [new LatLng(15.5, 73.8), null]
    bloc.add(new DashBoardSetIntervalUserLocation())
    // With a second timer the first tick would make two lookups, and the count of 1 below would
    // fail.
    bloc.add(new DashBoardSetIntervalUserLocation())
    // Stops at 599,999 ms, one short of the period, to prove that no lookup happens at the start.
    await vi.advanceTimersByTimeAsync(USER_LOCATION_INTERVAL_MS - 1)
    expect(locationCalls).toBe(0)
    // The async variant also lets the lookup's promises settle, so the new location is already
    // stored when it is read.
    await vi.advanceTimersByTimeAsync(1)
    expect(locationCalls).toBe(1)
    expect(info.currentUser.lastLocation).toEqual(new LatLng(15.5, 73.8))
    // no position: the old one is cleared
    await vi.advanceTimersByTimeAsync(USER_LOCATION_INTERVAL_MS)
    expect(locationCalls).toBe(2)
    expect(info.currentUser.lastLocation).toBeNull()
  })

  it('a failing lookup reaches the error observer and the timer goes on', async () => {
    vi.useFakeTimers()
    const errors: unknown[] = []
    // The observer is static and shared by all blocs, so it is put back in `finally` even if an
    // expectation throws.
    const previous = Bloc.observer
    Bloc.observer = { onError: (_b, e) => void errors.push(e) } satisfies BlocObserver
    try {
      const failing = new AppInfoServiceImpl()
      failing.setLocalCurrentLocationOfUser = () => Promise.reject(new Error('no fix'))
      const bloc = new DashboardBloc(failing, { connectivity: fakeWatch().watch, reachability: scriptedReachability([true]) })
      bloc.add(new DashBoardSetIntervalUserLocation())
      // Two periods give two errors: the second proves that a rejected lookup does not stop the
      // interval.
      await vi.advanceTimersByTimeAsync(2 * USER_LOCATION_INTERVAL_MS)
      expect(errors.map(String)).toEqual(['Error: no fix', 'Error: no fix'])
    } finally {
      Bloc.observer = previous
    }
  })
})
