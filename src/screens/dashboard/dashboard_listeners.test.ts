/*
 * Checks how record kinds, shared links, the home-screen shortcut and opened push messages turn
 * into navigation, and that the dashboard's start steps run once. A recording navigator stands in
 * for the real one, so expectations compare plain lists of calls. The installer keeps a
 * module-level flag, which is why it is reset before each test along with the injector. Link
 * reading is asynchronous, so tests that go through the installer flush pending promises before
 * looking at the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { injector } from '@/di/injector'
import { LMRoutes } from '@/constants/const_maps/enums'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { FirebaseNotificationUtils } from '@/app/push_messaging'
import {
  handleOpenedLink, handleShortcut, installDashboardListeners, navigateByRecordKind, resetDashboardListenersForTests,
  type RecordNavigator,
} from '@/screens/dashboard/dashboard_listeners'
import { readLaunchIntent } from '@/screens/dashboard/launch_intent'
import { registerBasics } from '@/test/emulator'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { DashBoardSetIntervalUserLocation, DashboardCheckInternetConnectivity, type DashboardEvent } from '@/widgets_bloc/dashboard/dashboard_event'

/**
 * The method name comes first, then its arguments, so one list can hold both push and pushNamed
 * calls in the order they happened.
 */
type Call = [string, ...unknown[]]

function recordingNav(): RecordNavigator & { calls: Call[] } {
  const calls: Call[] = []
  return {
    calls,
    // The numeric route is turned back into its enum name, so a failure shows 'eventDetail' rather
    // than a number. A push without an argument is recorded with undefined as its third entry.
    push: (route, arg) => void calls.push(['push', LMRoutes[route], arg]),
    pushNamed: (name, options) => void calls.push(['pushNamed', name, options.params]),
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so already settled link
 * reads have been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  injector.reset()
  registerBasics()
  // Without this, the first test to install the listeners would make every later install return
  // false and do nothing.
  resetDashboardListenersForTests()
})

afterEach(() => vi.restoreAllMocks())

describe('navigation by record kind', () => {
  // The third column holds the expected calls; an empty list means the kind or id leads nowhere.
  // 'Events' is among those because kinds are matched case-sensitively.
  it.each<[string, string, Call[]]>([
    ['events', 'ev1', [['push', 'eventDetail', 'ev1']]],
    ['brands', 'br1', [['push', 'brandDetail', 'br1']]],
    ['users', 'u1', [['pushNamed', 'ProfileDetail', { userId: 'u1' }]]],
    ['places', 'p1', []],
    ['tags', 't1', []],
    ['Events', 'ev1', []],
    // ids from outside that cannot name a document
    ['events', '', []],
    ['events', 'a/b', []],
  ])('%s %j', (kind, id, expected) => {
    const nav = recordingNav()
    // The return value must agree with what was recorded: true exactly when a page was opened.
    expect(navigateByRecordKind(kind, id, nav)).toBe(expected.length > 0)
    expect(nav.calls).toEqual(expected)
  })
})

describe('opened shared links', () => {
  // Only the boolean true counts as clicked, so the text "true" is refused. The venue link passes
  // the clicked and key checks but still opens nothing, because 'places' is not a kind with a
  // page.
  it.each<[string, Record<string, unknown>, Call[]]>([
    ['a clicked event link', { '+clicked_branch_link': true, type: 'events', objectId: 'ev9' }, [['push', 'eventDetail', 'ev9']]],
    ['a clicked user link', { '+clicked_branch_link': true, type: 'users', objectId: 'u9' }, [['pushNamed', 'ProfileDetail', { userId: 'u9' }]]],
    ['a venue link', { '+clicked_branch_link': true, type: 'places', objectId: 'p9' }, []],
    ['a link not clicked', { '+clicked_branch_link': false, type: 'events', objectId: 'ev9' }, []],
    ['"true" as text', { '+clicked_branch_link': 'true', type: 'events', objectId: 'ev9' }, []],
    ['no type', { '+clicked_branch_link': true, objectId: 'ev9' }, []],
    ['no object id', { '+clicked_branch_link': true, type: 'events' }, []],
  ])('%s', (_label, data, expected) => {
    const nav = recordingNav()
    handleOpenedLink(data, nav)
    expect(nav.calls).toEqual(expected)
  })
})

describe('the quick action', () => {
  it('"createParty" logs and opens the empty event form; any other type is ignored', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const nav = recordingNav()
    expect(handleShortcut('somethingElse', nav)).toBe(false)
    expect(handleShortcut('createParty', nav)).toBe(true)
    expect(nav.calls).toEqual([['push', 'createParty', undefined]])
    expect(log).toHaveBeenCalledWith('The user tapped on the createParty action.')
  })

  it('the launch address carries the link id and the shortcut', () => {
    // A part absent from the address comes back as null, and text that cannot be parsed as an
    // address gives nulls instead of throwing.
    expect(readLaunchIntent('http://x/?shortcut=createParty')).toEqual({ linkId: null, shortcut: 'createParty' })
    expect(readLaunchIntent('http://x/dashboard?link=AbCdEfGhIj')).toEqual({ linkId: 'AbCdEfGhIj', shortcut: null })
    expect(readLaunchIntent('not an address')).toEqual({ linkId: null, shortcut: null })
  })
})

describe('installing the app-wide listeners', () => {
  it('runs the start steps once per app instance, however often a dashboard is built', async () => {
    const bloc = new DashboardBloc(new AppInfoServiceImpl(), { connectivity: { onChange: () => () => undefined }, reachability: { hasInternetAccess: async () => true } })
    const sent: DashboardEvent[] = []
    const add = bloc.add.bind(bloc)
    // Records each event and still passes it on to the original add, bound beforehand so that it
    // keeps its bloc.
    bloc.add = (e) => { sent.push(e); add(e) }
    const nav = recordingNav()
    const installPush = vi.fn()
    // The data deliberately lacks the clicked key: the installer adds it as true, and without that
    // step the link would be dropped.
    const readLink = vi.fn(async () => ({ type: 'events', objectId: 'ev42' }))
    const launchIntent = vi.fn(() => ({ linkId: 'AbCdEfGhIj', shortcut: 'createParty' }))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)

    // StrictMode's double mount, then a dashboard built again after signing out and in
    for (let i = 0; i < 3; i++) installDashboardListeners({ bloc, nav, installPush, readLink, launchIntent })
    await flush()

    expect(installPush).toHaveBeenCalledTimes(1)
    expect(launchIntent).toHaveBeenCalledTimes(1)
    expect(readLink).toHaveBeenCalledWith('AbCdEfGhIj')
    // The order matters too: the connectivity watch is requested before the location refresh.
    expect(sent.map((e) => e.constructor)).toEqual([DashboardCheckInternetConnectivity, DashBoardSetIntervalUserLocation])
    // The link read starts first, yet its page comes second: the shortcut navigates synchronously
    // during the install, while the link waits for its promise.
    expect(nav.calls).toEqual([['push', 'createParty', undefined], ['push', 'eventDetail', 'ev42']])

    // an opened push message leads by its record kind
    const navigate = installPush.mock.calls[0][0] as (t: FirebaseNotificationUtils) => void
    navigate(new FirebaseNotificationUtils('users', 'u7'))
    expect(nav.calls.at(-1)).toEqual(['pushNamed', 'ProfileDetail', { userId: 'u7' }])
  })

  it('a link that cannot be read opens nothing and breaks nothing', async () => {
    const bloc = new DashboardBloc(new AppInfoServiceImpl(), { connectivity: { onChange: () => () => undefined }, reachability: { hasInternetAccess: async () => true } })
    const nav = recordingNav()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const installed = installDashboardListeners({
      bloc, nav, installPush: () => undefined, launchIntent: () => ({ linkId: 'AbCdEfGhIj', shortcut: null }),
      // The rejection has to be caught inside the installer; otherwise it would surface as an
      // unhandled rejection and fail the run.
      readLink: () => Promise.reject(new Error('link service answered 500')),
    })
    await flush()
    // The installer does not wait for the link, so it answers true even though the read fails
    // afterwards.
    expect(installed).toBe(true)
    expect(nav.calls).toEqual([])
  })
})
