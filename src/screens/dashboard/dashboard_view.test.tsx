// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBloc } from '@/app/app_bloc'
import { LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import type { RemoteService } from '@/services/interfaces/remote_service'
import type { UserService } from '@/services/interfaces/user_service'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeScrollToTopEvent } from '@/screens/home/home_event'
import { resetDashboardListenersForTests } from '@/screens/dashboard/dashboard_listeners'
import { DashboardView, resetUpdateCheckForTests } from '@/screens/dashboard/dashboard_view'
import { registerBasics } from '@/test/emulator'
import { KitNavigationProvider, type KitNavigation } from '@/widgets/navigation/kit_navigation'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { SnackBarHost, snackBars } from '@/widgets/overlay/snack_bar'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { DashboardStreamCheckInternetConnectivity, DashboardUiBlockingLoaderEvent } from '@/widgets_bloc/dashboard/dashboard_event'

// The home feed has its own tests; here the tab only needs to be there.
vi.mock('@/screens/home/home_view', () => ({ HomeView: () => <div data-testid="home-view">home</div> }))
// Vitest hoists these mocks above the imports, so the dashboard already receives the stub when it
// loads. The heading is what the tab test looks for.
vi.mock('@/screens/explore/explore_tab', () => ({ ExploreTab: () => <h1>Explore</h1> }))

let bloc: DashboardBloc
/**
 * Collects what the dashboard sends to the home bloc, so a scroll-to-top request can be counted
 * without a real feed.
 */
let homeInputs: unknown[]
/**
 * Records pushed routes and counts pops; the pop count shows whether closing the loader wrongly
 * left the page.
 */
let nav: KitNavigation & { pushed: LMRoutes[]; pops: number }

beforeEach(() => {
  injector.reset()
  registerBasics()
  resetDashboardListenersForTests()
  resetUpdateCheckForTests()
  // Closing is expected to take effect without an animation, so a test can assert that an overlay
  // is gone right away.
  overlayStack.animate = false
  const info = new AppInfoServiceImpl()
  injector.registerSingleton(AppInfoService, info)
  // The view gets AppBloc unconditionally on its first render, so it must be registered. The empty
  // remote and user services suffice as long as nothing calls into them.
  injector.registerSingleton(AppBloc, new AppBloc({} as RemoteService, info, {} as UserService))
  bloc = new DashboardBloc(info, { connectivity: { onChange: () => () => undefined }, reachability: { hasInternetAccess: async () => true } })
  injector.registerSingleton(DashboardBloc, bloc)
  homeInputs = []
  // The view looks this bloc up only if it is registered; left out, home taps would send nothing
  // and the scroll test would fail.
  injector.registerSingleton(HomeBloc, { add: (e: unknown) => void homeInputs.push(e) } as unknown as HomeBloc)
  // The callbacks read the outer variable when they are called, not when the object is built, so
  // they always update the navigator of the current test.
  nav = { pushed: [], pops: 0, push: (r) => void nav.pushed.push(r), pop: () => void (nav.pops += 1) }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // The overlay stack and snack bars are module-level and outlive a render. They are emptied while
  // their hosts are still mounted, before cleanup, so nothing leaks into the next test.
  act(() => overlayStack.closeAll())
  act(() => snackBars.clear())
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Both hosts are rendered beside the view because dialogs, sheets and snack bars appear in them
 * and not inside the dashboard.
 */
function renderDashboard() {
  render(
    <KitNavigationProvider navigation={nav}>
      <DashboardView />
      <OverlayHost />
      <SnackBarHost />
    </KitNavigationProvider>,
  )
}

/**
 * Runs inside act so that state changes caused by bloc streams and promises are rendered before
 * the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)))
const tab = (name: string) => screen.getByRole('tab', { name })

describe('the tabs', () => {
  it('opens on home; tapping home again scrolls the feed to the top, selecting it from another tab does not', async () => {
    renderDashboard()
    expect(screen.getByTestId('home-view')).toBeTruthy()
    expect(tab('Home').getAttribute('aria-selected')).toBe('true')

    fireEvent.click(tab('Home'))
    // Home is the starting tab, so even the very first tap on it counts as tapping it again.
    expect(homeInputs).toEqual([expect.any(HomeScrollToTopEvent)])

    fireEvent.click(tab('Explore'))
    expect(tab('Explore').getAttribute('aria-selected')).toBe('true')
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeTruthy()
    fireEvent.click(tab('Home'))
    // The previous tab was Explore, so this tap only switches and the count stays at 1. It also
    // makes Home the last tab, and the next tap raises the count to 2.
    expect(homeInputs).toHaveLength(1)
    fireEvent.click(tab('Home'))
    expect(homeInputs).toHaveLength(2)
  })

  it('keeps a visited tab built while another is shown, and offers the profile and menu tabs', () => {
    renderDashboard()
    fireEvent.click(tab('Menu'))
    // the menu loads on demand inside its shown panel
    expect(document.querySelector('section[data-tab="4"]')?.hasAttribute('hidden')).toBe(false)
    fireEvent.click(tab('Profile'))
    // the own profile loads on demand inside its shown panel
    expect(document.querySelector('section[data-tab="3"]')?.hasAttribute('hidden')).toBe(false)
    // home and menu stay mounted (hidden), so they come back as they were
    expect(screen.getByTestId('home-view')).toBeTruthy()
    // Leaving a tab sets the hidden attribute on its section instead of unmounting it; slot 4 is
    // the menu and slot 3 the profile.
    expect(document.querySelector('section[data-tab="4"]')?.hasAttribute('hidden')).toBe(true)
  })

  it('the "+" opens the create sheet; "Create Party" closes it and opens the empty event form', async () => {
    renderDashboard()
    // The button sits outside the tablist and is found by its button role; it never changes the
    // selected tab.
    fireEvent.click(screen.getByRole('button', { name: 'Create' }))
    // the sheet's code arrives on demand
    expect(await screen.findByText('Create Brand')).toBeTruthy()
    fireEvent.click(screen.getByText('Create Party'))
    expect(nav.pushed).toEqual([LMRoutes.createParty])
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByText('Create Brand')).toBeNull()
  })
})

describe('the reactions to the state holder', () => {
  it('the loader opens, a tap outside leaves it, and hiding closes it without popping the page; a second hide does nothing', async () => {
    renderDashboard()
    // The async act lets the bloc deliver its state to the view's listener, which opens the loader
    // through the overlay stack.
    await act(async () => { bloc.add(new DashboardUiBlockingLoaderEvent(true, 'Loading...')) })
    await flush()
    const loader = screen.getByRole('progressbar', { name: 'Loading...' })
    expect(screen.getByText('Loading...')).toBeTruthy()
    fireEvent.click(loader.closest('.lm-veil')!)
    // Neither the tap on the veil nor this dismissal may remove the loader; only a hide event
    // does.
    act(() => { overlayStack.dismissTop() }) // Back
    expect(screen.queryByText('Loading...')).not.toBeNull()

    await act(async () => { bloc.add(new DashboardUiBlockingLoaderEvent(false, 'Loading...')) })
    await flush()
    expect(screen.queryByText('Loading...')).toBeNull()
    // The first hide cleared the stored handle, so this one finds no loader to close.
    await act(async () => { bloc.add(new DashboardUiBlockingLoaderEvent(false, 'Loading...')) })
    await flush()
    // Hiding goes through the overlay's own handle, so the navigator is never asked to pop.
    expect(nav.pops).toBe(0)
    expect(screen.getByTestId('dashboard')).toBeTruthy()
  })

  it('shows "Internet Disconnected" and "Internet Connected" snack bars', async () => {
    renderDashboard()
    await act(async () => { bloc.add(new DashboardStreamCheckInternetConnectivity(false)) })
    await flush()
    expect(screen.getByRole('status').textContent).toBe('Internet Disconnected')
    // The first bar is removed so that the next lookup by role finds a single match; it throws
    // when there are several.
    act(() => snackBars.clear())
    await act(async () => { bloc.add(new DashboardStreamCheckInternetConnectivity(true)) })
    await flush()
    const bar = screen.getByRole('status')
    expect(bar.textContent).toBe('Internet Connected')
    // Only the connected message is given a colour by the view, and the DOM reports it in rgb
    // form.
    expect(bar.style.background).toBe('rgb(34, 168, 83)')
  })
})
