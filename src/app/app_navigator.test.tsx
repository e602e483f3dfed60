// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppNavigator, clearNavigation, createNavigation, NavigationView, useRouteEntry, type NavigationStack, type StackEntry } from '@/app/app_navigator'
import type { RouteGuards } from '@/app/route_guards'
import { screenTitle } from '@/app/routes'
import { CommentType, ListPresets, LMRoutes, TileType } from '@/constants/const_maps/enums'
import { TileViewModel } from '@/model/route_arguments'
import { OverlayStack } from '@/widgets/overlay/overlay_stack'

/** How often each page was drawn, by title. */
const draws = new Map<string, number>()

/** A page with state of its own: a counter, to see that it survives being covered. */
function Page({ entry }: { entry: StackEntry }) {
  // The count lives only in this component, so a value that survives means the page stayed
  // mounted, and a count of 0 means it was built anew.
  const [count, setCount] = useState(0)
  const here = useRouteEntry()
  const title = entry.route === undefined ? 'Error screen' : screenTitle(entry.route)
  // The tally is kept per title and is not reset between tests, so a test compares a reading from
  // before a step with one from after it and never expects an absolute number.
  draws.set(title, (draws.get(title) ?? 0) + 1)
  return (
    <section aria-label={title} data-key={here?.key}>
      <span data-testid={`count-${title}`}>{count}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>more {title}</button>
      <output data-testid={`arg-${title}`}>{JSON.stringify({ arg: entry.arg ?? null, params: entry.params })}</output>
    </section>
  )
}

/**
 * One constant function serves every render. The page frame memoizes its content on the entry and
 * this builder, so a builder created anew at each render would redraw covered pages.
 */
const build = (entry: StackEntry) => <Page entry={entry} />

let overlays: OverlayStack
let guards: RouteGuards & { restored: [LMRoutes, string][] }
/**
 * The guards read `allow` and `restoreAnswer` when they are called, so a test may set them after
 * `makeGuards` has run, as long as it does so before the mount or reload that checks the page.
 */
let allow: boolean
let restoreAnswer: unknown

function makeGuards(): typeof guards {
  const restored: [LMRoutes, string][] = []
  return {
    restored,
    // The call is recorded before it is answered. An answer of undefined counts as "cannot be
    // loaded again", and the stack then falls back to the dashboard.
    restore: async (route, id) => { restored.push([route, id]); return restoreAnswer },
    allows: async (route) => (route === LMRoutes.adminTools || route === LMRoutes.boostEventView ? allow : true),
  }
}

async function mount(initialPath = '/dashboard', address = '/'): Promise<NavigationStack> {
  // The null state makes the entry look like one the app never wrote. `start` then finds no kept
  // page and treats any address but the start-up ones as coming from outside.
  window.history.replaceState(null, '', address)
  const nav = await createNavigation({ initialPath, guards, overlays })
  render(<NavigationView nav={nav} build={build} />)
  // A page opened from its address is pending and draws nothing until its asynchronous check ends,
  // so the mount waits for a first counter. Two pages may be in place by then, hence the query
  // that accepts several.
  await screen.findAllByTestId(/^count-/)
  return nav
}

/** A reload: the same history entry, a new app (memory gone). */
async function reload(initialPath = '/dashboard'): Promise<NavigationStack> {
  // Unmounting and disposing drop the old stack with its in-memory arguments and its popstate
  // listener, while `window.history.state` stays. The new stack can rebuild its page from that
  // state alone. Unlike `mount`, this does not wait for a page to be drawn.
  cleanup()
  clearNavigation()
  const nav = await createNavigation({ initialPath, guards, overlays })
  render(<NavigationView nav={nav} build={build} />)
  return nav
}

/**
 * This is undefined while the top page is pending, because its frame exists but holds no section
 * yet. `pages` leaves such a page out in the same way.
 */
const visible = () => document.querySelector('.lm-page[data-top="true"] section')?.getAttribute('aria-label')
const path = () => window.location.pathname + window.location.search
const pages = () => [...document.querySelectorAll('.lm-page section')].map((s) => s.getAttribute('aria-label'))
/**
 * The browser moves through its history asynchronously, so the popstate may arrive after this
 * resolves. Callers wait for the result instead of reading it at once.
 */
const back = async () => { await act(async () => { window.history.back() }) }

beforeEach(() => {
  overlays = new OverlayStack()
  overlays.animate = false
  allow = true
  restoreAnswer = undefined
  guards = makeGuards()
})

afterEach(() => {
  cleanup()
  clearNavigation()
})

describe('navigation stack', () => {
  it('a pushed page covers the one below, which stays mounted with its state and is not redrawn; pop returns to it', async () => {
    await mount()
    expect(path()).toBe('/dashboard')
    fireEvent.click(screen.getByText('more Dashboard'))
    fireEvent.click(screen.getByText('more Dashboard'))
    const dashboardNode = screen.getByLabelText('Dashboard')
    const dashboardDraws = draws.get('Dashboard')

    act(() => AppNavigator.push(LMRoutes.eventDetail, 'e1'))
    await waitFor(() => expect(visible()).toBe('Event Detail'))
    expect(path()).toBe('/eventDetail?id=e1')
    expect(pages()).toEqual(['Dashboard', 'Event Detail'])
    // The covered page must be out of reach as well as unseen: `inert` takes it out of focus and
    // clicks, while its node stays in the document.
    const below = dashboardNode.closest('.lm-page') as HTMLElement
    expect(below.hasAttribute('inert')).toBe(true)
    expect(below.style.visibility).toBe('hidden')

    await act(async () => AppNavigator.pop())
    await waitFor(() => expect(visible()).toBe('Dashboard'))
    expect(path()).toBe('/dashboard')
    expect(screen.getByLabelText('Dashboard')).toBe(dashboardNode)
    expect(screen.getByTestId('count-Dashboard').textContent).toBe('2')
    // covering and uncovering a page only hides and shows it
    expect(draws.get('Dashboard')).toBe(dashboardDraws)
  })

  it("the browser's Back pops the top page; the first page stays when popped", async () => {
    await mount()
    act(() => AppNavigator.push(LMRoutes.explore))
    await waitFor(() => expect(visible()).toBe('Explore'))
    act(() => AppNavigator.push(LMRoutes.tagDetail))
    await waitFor(() => expect(visible()).toBe('Tag Detail'))
    // no argument: the tag page gets the empty text
    expect(JSON.parse(screen.getByTestId('arg-Tag Detail').textContent!).arg).toBe(null)
    await back()
    await waitFor(() => expect(visible()).toBe('Explore'))
    expect(pages()).toEqual(['Dashboard', 'Explore'])
    await act(async () => AppNavigator.pop())
    await waitFor(() => expect(visible()).toBe('Dashboard'))
    expect(AppNavigator.canPop()).toBe(false)
    // With one entry at depth 0, `pop` returns before it touches the history, so the stack can be
    // read straight away.
    act(() => AppNavigator.pop())
    expect(pages()).toEqual(['Dashboard'])
  })

  it('Back closes the top overlay first, leaving the page; a second Back pops the page', async () => {
    await mount()
    act(() => AppNavigator.push(LMRoutes.eventDetail, 'e2'))
    await waitFor(() => expect(visible()).toBe('Event Detail'))
    const dialog = overlays.open(() => null, { kind: 'dialog' })
    const sheet = overlays.open(() => null, { kind: 'sheet' })

    // The browser has already moved to the dashboard's entry when the blocker runs. It dismisses
    // the sheet and answers true, and the history goes one step forward again.
    await back()
    await waitFor(() => expect(sheet.isOpen).toBe(false))
    expect(dialog.isOpen).toBe(true)
    // The address shows /dashboard for a moment until the undoing step lands, so its return has to
    // be waited for.
    await waitFor(() => expect(path()).toBe('/eventDetail?id=e2'))
    expect(visible()).toBe('Event Detail')

    await back()
    await waitFor(() => expect(dialog.isOpen).toBe(false))
    expect(visible()).toBe('Event Detail')

    await back()
    await waitFor(() => expect(visible()).toBe('Dashboard'))
  })

  it('Back under the blocking loader pops nothing; popping a page closes its overlays', async () => {
    await mount()
    act(() => AppNavigator.push(LMRoutes.createParty))
    await waitFor(() => expect(visible()).toBe('Create Party '))
    // The blocker undoes the move whenever an overlay is open, whether or not that overlay agreed
    // to close. That is how a loader which cannot be dismissed holds the page.
    const loader = overlays.open(() => null, { kind: 'loader', dismissible: false })
    await back()
    await waitFor(() => expect(path()).toBe('/createPartyFormScreen'))
    expect(loader.isOpen).toBe(true)
    expect(visible()).toBe('Create Party ')

    // A pop by the app closes all overlays first, even the loader, and lets its own history move
    // pass the blocker.
    await act(async () => AppNavigator.pop())
    await waitFor(() => expect(visible()).toBe('Dashboard'))
    expect(loader.isOpen).toBe(false)
  })

  it('replace swaps the top page; a jump back over several entries drops the pages above it; Forward rebuilds one', async () => {
    await mount()
    for (const route of [LMRoutes.explore, LMRoutes.tagDetail, LMRoutes.menu]) {
      act(() => AppNavigator.push(route, route === LMRoutes.tagDetail ? 'house' : undefined))
      await waitFor(() => expect(visible()).toBe(screenTitle(route)))
    }
    // The click is dispatched directly at the covered page, giving it a count of 1 that the jump
    // back must preserve.
    fireEvent.click(screen.getByText('more Explore'))
    act(() => AppNavigator.replace(LMRoutes.settings))
    // "Menu" is the title of the settings route, not of the menu route, so seeing it proves the
    // swap.
    await waitFor(() => expect(visible()).toBe('Menu'))
    expect(pages()).toEqual(['Dashboard', 'Explore', 'Tag Detail', 'Menu'])
    expect(path()).toBe('/settings')

    // Two entries are crossed with a single popstate. Explore is found at position 1 by its key,
    // and everything above it is cut off and forgotten.
    await act(async () => { window.history.go(-2) })
    await waitFor(() => expect(visible()).toBe('Explore'))
    expect(pages()).toEqual(['Dashboard', 'Explore'])
    expect(screen.getByTestId('count-Explore').textContent).toBe('1')

    // The tag page's argument left memory with the jump. Its entry has the same generation and
    // depth 2, above Explore's 1, so it is appended and its argument decoded again.
    await act(async () => { window.history.forward() })
    await waitFor(() => expect(visible()).toBe('Tag Detail'))
    expect(path()).toBe('/tagDetail?tag=house')
    expect(JSON.parse(screen.getByTestId('arg-Tag Detail').textContent!).arg).toBe('house')
    await back()
    await waitFor(() => expect(visible()).toBe('Explore'))
    expect(pages()).toEqual(['Dashboard', 'Explore'])
  })

  it('replaceAll starts a new stack that Back does not leave', async () => {
    await mount()
    act(() => AppNavigator.push(LMRoutes.menu))
    await waitFor(() => expect(visible()).toBe('Lumaro'))
    act(() => AppNavigator.replaceAll(LMRoutes.login))
    await waitFor(() => expect(visible()).toBe('Login'))
    expect(pages()).toEqual(['Login'])
    // The entry reached belongs to an older generation, so the stack writes the login page's
    // address and state over it instead of showing the dashboard.
    await back()
    await waitFor(() => expect(path()).toBe('/login'))
    expect(pages()).toEqual(['Login'])
  })

  it('opens a profile by name with its path parameter', async () => {
    await mount()
    act(() => AppNavigator.pushNamed('ProfileDetail', { params: { userId: 'u42' } }))
    await waitFor(() => expect(visible()).toBe('ProfileDetail'))
    expect(path()).toBe('/profileDetail/u42')
    expect(JSON.parse(screen.getByTestId('arg-ProfileDetail').textContent!).params).toEqual({ userId: 'u42' })
  })
})

describe('addresses and reloads', () => {
  it('a reload rebuilds the page with its plain arguments; live ones are loaded again by id', async () => {
    await mount()
    const tile = new TileViewModel({ tileType: TileType.events, presetType: ListPresets.topParties, title: 'Top Parties', listTags: ['techno'] })
    act(() => AppNavigator.push(LMRoutes.verticalListScreen, tile))
    await waitFor(() => expect(visible()).toBe('VerticalListScreen'))
    await reload()
    await waitFor(() => expect(visible()).toBe('VerticalListScreen'))
    expect(JSON.parse(screen.getByTestId('arg-VerticalListScreen').textContent!).arg).toMatchObject({ title: 'Top Parties', listTags: ['techno'] })

    act(() => AppNavigator.push(LMRoutes.boostEventView, { objectId: 'ev9', ownerId: 'me' }))
    await waitFor(() => expect(path()).toBe('/boostEventView?id=ev9'))
    // This differs from the pushed object, so the last expectation can tell a reloaded argument
    // from a remembered one.
    restoreAnswer = { objectId: 'ev9', reloaded: true }
    await reload()
    await waitFor(() => expect(visible()).toBe('BoostEventView'))
    expect(guards.restored).toEqual([[LMRoutes.boostEventView, 'ev9']])
    expect(JSON.parse(screen.getByTestId('arg-BoostEventView').textContent!).arg).toEqual({ objectId: 'ev9', reloaded: true })
  })

  it('a live argument that cannot be loaded again falls back to the dashboard', async () => {
    await mount()
    // The object is live and `restoreAnswer` is still undefined, so the check ends without an
    // argument and replaces the whole stack.
    act(() => AppNavigator.push(LMRoutes.editProfile, { bloc: 'of the profile page' }))
    await waitFor(() => expect(visible()).toBe('EditProfile'))
    await reload()
    await waitFor(() => expect(visible()).toBe('Dashboard'))
    expect(path()).toBe('/dashboard')
  })

  it('a shared address opens its page over the dashboard; a comment route reads its query', async () => {
    // Signed in, `start` puts the dashboard at depth 0 and pushes the address at depth 1, which
    // gives Back somewhere to go.
    await mount('/dashboard', '/commentScreen?type=brands&id=b7')
    await waitFor(() => expect(visible()).toBe('CommentScreen'))
    expect(pages()).toEqual(['Dashboard', 'CommentScreen'])
    expect(JSON.parse(screen.getByTestId('arg-CommentScreen').textContent!).arg).toEqual({ commentType: CommentType.brands, objectId: 'b7' })
    await back()
    await waitFor(() => expect(visible()).toBe('Dashboard'))
  })

  it.each([
    ['allowed', true, 'adminTools'],
    ['without the role', false, 'Dashboard'],
  ])('a role-gated page from the address bar, %s', async (_label, allowed, shown) => {
    // Set before mounting, as the access check runs while the page is being mounted.
    allow = allowed
    await mount('/dashboard', '/adminTools')
    await waitFor(() => expect(visible()).toBe(shown))
    if (!allowed) expect(path()).toBe('/dashboard')
  })

  it.each([
    ['a path no route matches', '/nowhere', 'Error screen'],
    ['a required argument missing', '/brandDetail', 'Dashboard'],
  ])('%s', async (_label, address, shown) => {
    // An unmatched path becomes an error page that is ready at once. A matched route without its
    // argument stays pending until its check fails, and then gives way to the dashboard.
    await mount('/dashboard', address)
    await waitFor(() => expect(visible()).toBe(shown))
  })

  it.each([
    ['/eventDetail?id=e1', '/login', 'Login'],
    ['/dashboard', '/walkthrough', 'Walkthrough'],
  ])('signed out, the address %s opens only the first route %s', async (address, initial, shown) => {
    // Any initial path other than the dashboard's counts as signed out, so the requested address
    // is overwritten and not kept underneath.
    await mount(initial, address)
    await waitFor(() => expect(visible()).toBe(shown))
    expect(path()).toBe(initial)
    expect(pages()).toEqual([shown])
  })

  it.each([
    ['signed in', '/dashboard'],
    ['signed out', '/login'],
  ])('%s, an address no route matches shows the error screen', async (_label, initial) => {
    await mount(initial, '/nowhere')
    await waitFor(() => expect(visible()).toBe('Error screen'))
    expect(path()).toBe('/nowhere')
  })

  it.each([
    ['signed in', '/dashboard'],
    ['signed out', '/login'],
  ])('%s, an address starting with "//" is a path like any other, not an outside address', async (_label, initial) => {
    // The origin is spelled out because a bare "//dashboard" would be resolved as the host
    // "dashboard".
    await mount(initial, `${window.location.origin}//dashboard`)
    await waitFor(() => expect(visible()).toBe('Error screen'))
    // Of the two leading slashes the first is kept and the second becomes %2F, which no longer
    // matches the dashboard's path.
    expect(path()).toBe('/%2Fdashboard')
  })

  it('signed in, the login address opens the dashboard', async () => {
    await mount('/dashboard', '/login')
    expect(visible()).toBe('Dashboard')
    expect(path()).toBe('/dashboard')
  })
})

describe('navigator before mounting', () => {
  // Navigating without a stack throws, while `canPop` only asks a question and answers false.
  it('refuses to navigate', () => {
    clearNavigation()
    expect(() => AppNavigator.push(LMRoutes.explore)).toThrow(/not mounted/)
    expect(AppNavigator.canPop()).toBe(false)
  })
})
