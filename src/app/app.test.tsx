// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App, once } from '@/app/app'
import { appLocale, appLocalizationsDelegate, AppLocalizationsEn, AppLocalizationsEs, currentLocalizations, resetAppLocale, resolveLocale } from '@/app/app_localizations'
import { clearNavigation, createNavigation, type StackEntry } from '@/app/app_navigator'
import { screenTitle } from '@/app/routes'
import { OverlayStack } from '@/widgets/overlay/overlay_stack'

// The shell's own test: each route drawn as its title, whatever the screens do.
const build = (e: StackEntry) => <h1>{e.route === undefined ? 'Error screen' : screenTitle(e.route)}</h1>

/**
 * Undefined while the page has no theme-color tag; the app creates the tag when its first screen
 * mounts.
 */
const statusBar = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')

/**
 * Builds a navigation whose guards let every route through. The address goes back to "/" only when
 * the navigation is really built, so a later "/login" in the address bar was written by the
 * navigation. `once` lets StrictMode's two effects share one stack instead of building two.
 */
function navigationTo(initialPath: string) {
  return once(() => {
    window.history.replaceState(null, '', '/')
    return createNavigation({ initialPath, overlays: new OverlayStack(), guards: { restore: async () => undefined, allows: async () => true } })
  })
}

// The tree is unmounted first, while the navigation it draws still exists; the module-wide
// navigation and locale are reset after that, so no test inherits them.
afterEach(() => {
  cleanup()
  clearNavigation()
  resetAppLocale()
  vi.restoreAllMocks()
})

describe('root view', () => {
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('platform down'))],
  ])('a start-up that %s leaves the black splash with its logo for good', async (label, startup) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Wrapped in a spy because the proof is that it is never called: App asks for a navigation
    // only after an answer of true.
    const navigation = vi.fn(navigationTo('/login'))
    // the root view's handler of the answer runs right after this one, attached first
    let answered!: Promise<unknown>
    // Hands App the very promise the test watches. `answered` turns a rejection into undefined, so
    // awaiting it below works for both rows of the table and does not throw in the failing one.
    const observed = () => {
      const answer = startup()
      answered = answer.then(() => undefined, () => undefined)
      return answer
    }
    render(<App startup={observed} navigation={navigation} />)
    // Awaited inside `act` so that any state update the answer causes is drawn before the splash
    // is checked; without it the checks could pass simply by running too early.
    await act(async () => { await answered })
    // a failure is handled once it is logged
    if (label === 'fails') await waitFor(() => expect(logged).toHaveBeenCalled())
    expect(screen.getByTestId('splash').querySelector('svg.lm-logo')).not.toBeNull()
    expect(statusBar()).toBe('#000000')
    expect(navigation).not.toHaveBeenCalled()
  })

  it('runs the start-up once under StrictMode, then shows the first route', async () => {
    const work = vi.fn(async () => true)
    // StrictMode mounts, unmounts and mounts again, so App's effect calls `startup` twice. Both
    // calls get the one promise from `once`, which is why `work` is counted once at the end.
    const startup = once(work)
    render(<StrictMode><App startup={startup} navigation={navigationTo('/login')} build={build} /></StrictMode>)
    expect(screen.getByTestId('splash')).toBeTruthy()
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy())
    expect(screen.queryByTestId('splash')).toBeNull()
    expect(work).toHaveBeenCalledTimes(1)
    // The routed app replaces the splash's #000000 in the same meta tag, so this also shows that
    // the colour follows the change of screen.
    expect(statusBar()).toBe('#151313')
    expect(window.location.pathname).toBe('/login')
  })
})

describe('the page\'s own splash', () => {
  /** The splash the page draws before any script, beside the root. */
  const pageSplash = () => {
    // Carries the id App looks up and the same test id as App's own splash, so a query for all
    // splashes finds one element if App held back and two if it drew its own.
    const splash = document.createElement('div')
    splash.id = 'lm-page-splash'
    splash.dataset.testid = 'splash'
    document.body.append(splash)
    return splash
  }

  // App removes the element only when a route is drawn. The test that ends on the splash would
  // otherwise leave it behind, and later renders would then draw no splash of their own.
  afterEach(() => document.getElementById('lm-page-splash')?.remove())

  it('stays alone until the first route is drawn, which removes it', async () => {
    const splash = pageSplash()
    // Set when App's effect calls the start-up. `render` flushes effects before it returns, so
    // `start` is ready by the time it is called below.
    let start!: (ok: boolean) => void
    const startup = once(() => new Promise<boolean>((resolve) => { start = resolve }))
    render(<App startup={startup} navigation={navigationTo('/login')} build={build} />)
    // the root draws no second splash over it
    expect(screen.getAllByTestId('splash')).toEqual([splash])
    await act(async () => { start(true) })
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy())
    expect(splash.isConnected).toBe(false)
    expect(screen.queryByTestId('splash')).toBeNull()
  })

  it('stays for good when the start-up answers false', async () => {
    const splash = pageSplash()
    const navigation = vi.fn(navigationTo('/login'))
    let answered!: Promise<boolean>
    render(<App startup={() => (answered = Promise.resolve(false))} navigation={navigation} />)
    await act(async () => { await answered })
    expect(screen.getAllByTestId('splash')).toEqual([splash])
    expect(navigation).not.toHaveBeenCalled()
  })
})

describe('localisation', () => {
  // The first listed language that the app supports wins, whatever its region: fr-FR is passed
  // over and es-MX gives es, while en-GB before es gives en. With no match, or an empty list, the
  // answer is en.
  it.each([
    [['es-ES'], 'es', AppLocalizationsEs],
    [['es'], 'es', AppLocalizationsEs],
    [['en-GB', 'es'], 'en', AppLocalizationsEn],
    [['fr-FR', 'es-MX'], 'es', AppLocalizationsEs],
    [['fr-FR'], 'en', AppLocalizationsEn],
    [[], 'en', AppLocalizationsEn],
  ])('device locales %j resolve to %s', (locales, expected, messages) => {
    expect(resolveLocale(locales)).toBe(expected)
    expect(appLocalizationsDelegate.load(expected)).toBeInstanceOf(messages)
    expect(appLocalizationsDelegate.shouldReload()).toBe(false)
  })

  it('a Spanish device loads the Spanish delegate and the texts stay English', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-ES'])
    expect(appLocale()).toBe('es')
    expect(currentLocalizations()).toBeInstanceOf(AppLocalizationsEs)
    // The heading is the route's title drawn by the stub `build`, so this checks the English title
    // under a Spanish locale, not the texts of a real screen.
    render(<App startup={async () => true} navigation={navigationTo('/walkthrough')} build={build} />)
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Walkthrough' })).toBeTruthy())
  })
})
