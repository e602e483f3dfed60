import { createContext, lazy, memo, Suspense, useContext, useMemo, useSyncExternalStore, type ComponentType, type ReactNode } from 'react'
import { createBrowserHistory, type AppHistory, type HistoryAction, type HistoryLocation } from '@/app/app_history'
import { decodeArg, locationOf, parseLocation, type DecodedArg } from '@/app/route_args'
import { defaultRouteGuards, type RouteGuards } from '@/app/route_guards'
import { screenPath, routeByTitle } from '@/app/routes'
import { LMRoutes } from '@/constants/const_maps/enums'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

// Navigation is a stack, as on a phone: every page of the stack stays mounted (with its state and
// scroll position) while pages are pushed over it; popping shows it again as it was. The browser's
// history carries the stack: the address bar shows the top page's path, Back pops (after closing
// the top overlay), and each history entry keeps what a reload needs to rebuild its page.

/** What a history entry keeps of its page. */
interface NavState {
  navId: string
  /** position in the stack the page was pushed at */
  depth: number
  /** stack generation: a `replaceAll` starts a new one, and Back never leaves the current one */
  gen: number
  /** the plain part of the argument */
  plain?: unknown
  /** the argument was a live object, which a reload loses */
  live?: boolean
}

export type SpecialPage = 'error' | 'kit'

export interface StackEntry {
  /** Unique per page; also the owner key of the overlays the page opens. */
  readonly key: string
  /** The route, or undefined for a special page. */
  readonly route: LMRoutes | undefined
  readonly special: SpecialPage | undefined
  readonly pathname: string
  readonly search: string
  readonly params: Readonly<Record<string, string>>
  readonly arg: unknown
  readonly depth: number
  readonly gen: number
  /** pending: its argument is loaded again or its access checked before it is shown */
  readonly status: 'ready' | 'pending'
}

/** The overlay operations navigation relies on. */
export interface NavigationOverlays {
  hasOverlay(): boolean
  /** Takes Back: closes the top overlay when it may be dismissed. */
  dismissTop(): boolean
  closeAll(owner?: string): void
}

export interface NavigationOptions {
  /** The first route chosen at start-up ("/login", "/walkthrough" or "/dashboard"). */
  initialPath: string
  guards?: RouteGuards
  /** Mounts the development pages (the kit gallery at "/dev/kit"). */
  devPages?: boolean
  overlays?: NavigationOverlays
  /** The history the stack sits on; the browser's by default. */
  history?: AppHistory
}

export const kitGalleryPath = '/dev/kit'

let idCounter = 0
const newNavId = () => `p${Date.now().toString(36)}${(++idCounter).toString(36)}`
let lastGen = 0
/** Generations only grow, across reloads too (the history entries outlive the page). */
const newGen = () => (lastGen = Math.max(Date.now(), lastGen + 1))

function readNavState(state: unknown): NavState | undefined {
  const s = state as Partial<NavState> | null | undefined
  if (!s || typeof s.navId !== 'string' || typeof s.depth !== 'number' || typeof s.gen !== 'number') return undefined
  return { navId: s.navId, depth: s.depth, gen: s.gen, plain: s.plain, live: s.live === true }
}

export class NavigationStack {
  readonly history: AppHistory
  private entries: readonly StackEntry[] = []
  private readonly memory = new Map<string, { arg: unknown }>()
  private readonly listeners = new Set<() => void>()
  private readonly guards: RouteGuards
  private readonly overlays: NavigationOverlays
  private readonly devPages: boolean
  private readonly initialPath: string
  private passNextPop = false
  private started = false

  constructor(options: NavigationOptions) {
    this.guards = options.guards ?? defaultRouteGuards
    this.overlays = options.overlays ?? overlayStack
    this.devPages = options.devPages ?? false
    this.initialPath = options.initialPath
    this.history = options.history ?? createBrowserHistory()
    this.history.block(() => {
      if (this.passNextPop || !this.overlays.hasOverlay()) return false
      // Back closes the top overlay instead of popping the page under it.
      this.overlays.dismissTop()
      return true
    })
    this.history.listen((location, action) => {
      if (this.started) this.onLocation(location, action)
    })
  }

  /** Puts the first page in place: the start-up's route, or the page the address names. */
  start(): void {
    const loc = this.history.location
    // "//dashboard" is a path on this site: the history escapes its extra leading slashes, so it
    // stays a path no route matches.
    const here = { pathname: loc.pathname, search: loc.search }
    const kept = readNavState(loc.state)
    const parsed = parseLocation(loc.pathname, loc.search)
    const signedIn = this.initialPath === screenPath(LMRoutes.dashboard)
    const gen = kept?.gen ?? newGen()
    const root = (path: string) => this.history.replace(path, { navId: newNavId(), depth: 0, gen } satisfies NavState)
    const keep = () => this.history.replace(here, kept ?? { navId: newNavId(), depth: 0, gen })
    this.started = true

    if (this.devPages && loc.pathname === kitGalleryPath) return keep()
    if (!signedIn) {
      // Signed out, only the start-up's own route opens (a reload of it keeps its state); an
      // address no route matches shows the error screen, as it does signed in.
      if (kept && parsed && screenPath(parsed.route) === this.initialPath) return keep()
      if (!parsed && loc.pathname !== '/') return keep()
      return root(this.initialPath)
    }
    const entryRoute = parsed?.route === LMRoutes.login
      || (parsed?.route === LMRoutes.walkthrough && kept?.plain !== true)
    if (loc.pathname === '/' || entryRoute) return root(this.initialPath)
    if (parsed?.route === LMRoutes.dashboard || kept) return keep()
    // An address from outside: the dashboard under it, so that Back leads into the app.
    root(this.initialPath)
    this.history.push(here, { navId: newNavId(), depth: 1, gen } satisfies NavState)
  }

  // --- navigation ---

  push(route: LMRoutes, arg?: unknown, params?: Record<string, string>): void {
    const top = this.top
    this.go(route, arg, params, { depth: (top?.depth ?? -1) + 1, gen: this.rootGen, replace: false })
  }

  /** Replaces the top page. */
  replace(route: LMRoutes, arg?: unknown, params?: Record<string, string>): void {
    const top = this.top
    this.go(route, arg, params, { depth: top?.depth ?? 0, gen: this.rootGen, replace: true })
  }

  /** Replaces the whole stack with one page; Back does not return to the pages before it. */
  replaceAll(route: LMRoutes, arg?: unknown, params?: Record<string, string>): void {
    this.go(route, arg, params, { depth: 0, gen: newGen(), replace: true, reset: true })
  }

  /** Opens a route by its name (`screenTitle`). */
  pushNamed(name: string, options: { arg?: unknown; params?: Record<string, string> } = {}): void {
    const route = routeByTitle(name)
    if (route === undefined) throw new Error(`no route is named "${name}"`)
    this.push(route, options.arg, options.params)
  }

  /** Pops the top page (and its overlays); the first page of the stack stays. */
  pop(): void {
    if (!this.canPop()) return
    this.overlays.closeAll()
    this.passNextPop = true
    this.history.go(-1)
  }

  canPop(): boolean {
    const top = this.top
    return this.entries.length > 1 || (top !== undefined && top.depth > 0)
  }

  get current(): StackEntry | undefined {
    return this.top
  }

  // --- the store the host draws ---

  snapshot = (): readonly StackEntry[] => this.entries

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  private get rootGen(): number {
    return this.entries[0]?.gen ?? newGen()
  }

  private go(route: LMRoutes, arg: unknown, params: Record<string, string> | undefined,
    o: { depth: number; gen: number; replace: boolean; reset?: boolean }): void {
    const loc = locationOf(route, arg, params)
    const navId = newNavId()
    this.memory.set(navId, { arg })
    this.overlays.closeAll()
    const state: NavState & { reset?: boolean } = { navId, depth: o.depth, gen: o.gen, plain: loc.plain, live: loc.live }
    if (o.reset) state.reset = true
    const to = { pathname: loc.pathname, search: loc.search }
    if (o.replace) this.history.replace(to, state)
    else this.history.push(to, state)
  }

  private emit(): void {
    for (const l of this.listeners) l()
  }

  private onLocation(location: HistoryLocation, action: HistoryAction): void {
    const ns = readNavState(location.state)
    const reset = (location.state as { reset?: boolean } | null)?.reset === true
    const top = this.top
    if (action === 'PUSH') {
      this.entries = [...this.entries, this.build(location, ns)]
    } else if (action === 'REPLACE') {
      if (reset || !top) this.forgetAbove(-1)
      if (reset || !top) this.entries = [this.build(location, ns)]
      else if (ns?.navId === top.key) return
      else {
        this.forget(top)
        this.entries = [...this.entries.slice(0, -1), this.build(location, ns)]
      }
    } else {
      this.passNextPop = false
      const i = ns ? this.entries.findIndex((e) => e.key === ns.navId) : -1
      if (i >= 0) {
        this.forgetAbove(i)
        this.entries = this.entries.slice(0, i + 1)
      } else if (top && ns && ns.gen < this.rootGen) {
        // Back past the first page of the stack: stay on the page shown.
        this.history.replace({ pathname: top.pathname, search: top.search }, this.stateOf(top))
        return
      } else if (top && ns && ns.gen === this.rootGen && ns.depth > top.depth) {
        this.entries = [...this.entries, this.build(location, ns)]
      } else {
        this.forgetAbove(-1)
        this.entries = [this.build(location, ns)]
      }
    }
    this.emit()
  }

  private stateOf(entry: StackEntry): NavState {
    const loc = entry.route === undefined ? undefined : locationOf(entry.route, entry.arg, { ...entry.params })
    return { navId: entry.key, depth: entry.depth, gen: entry.gen, plain: loc?.plain, live: loc?.live }
  }

  private forget(entry: StackEntry): void {
    this.memory.delete(entry.key)
  }

  private forgetAbove(index: number): void {
    for (const e of this.entries.slice(index + 1)) this.forget(e)
  }

  private build(location: HistoryLocation, ns: NavState | undefined): StackEntry {
    const key = ns?.navId ?? newNavId()
    const base = {
      key, pathname: location.pathname, search: location.search,
      depth: ns?.depth ?? 0, gen: ns?.gen ?? this.entries[0]?.gen ?? newGen(),
    }
    if (this.devPages && location.pathname === kitGalleryPath) {
      return { ...base, route: undefined, special: 'kit', params: {}, arg: undefined, status: 'ready' }
    }
    const parsed = parseLocation(location.pathname, location.search)
    if (!parsed) return { ...base, route: undefined, special: 'error', params: {}, arg: undefined, status: 'ready' }
    const remembered = this.memory.get(key)
    // The app's own navigation passes its arguments in memory and is trusted as it is.
    if (remembered) return { ...base, route: parsed.route, special: undefined, params: parsed.params, arg: remembered.arg, status: 'ready' }
    const decoded = decodeArg(parsed, ns?.plain, ns?.live ?? false)
    const entry: StackEntry = {
      ...base, route: parsed.route, special: undefined, params: parsed.params,
      arg: decoded.ok ? decoded.arg : undefined, status: 'pending',
    }
    void this.check(entry, decoded)
    return entry
  }

  /** A page rebuilt from its address: load its argument again and check access, else the dashboard. */
  private async check(entry: StackEntry, decoded: DecodedArg): Promise<void> {
    // the entry joins the stack first
    await Promise.resolve()
    const route = entry.route as LMRoutes
    let arg = entry.arg
    let ok: boolean
    try {
      if (!decoded.ok) {
        arg = decoded.restore ? await this.guards.restore(route, decoded.id) : undefined
        ok = arg !== undefined && await this.guards.allows(route, arg)
      } else {
        ok = await this.guards.allows(route, arg)
      }
    } catch (e) {
      console.error('opening ' + entry.pathname + ' failed', e)
      ok = false
    }
    const i = this.entries.findIndex((e) => e.key === entry.key)
    if (i < 0) return
    if (!ok) {
      this.replaceAll(LMRoutes.dashboard)
      return
    }
    this.memory.set(entry.key, { arg })
    this.entries = this.entries.map((e) => (e.key === entry.key ? { ...e, arg, status: 'ready' } : e))
    this.emit()
  }
}

// --- the app-wide navigator that screens use ---

let active: NavigationStack | undefined

function need(): NavigationStack {
  if (!active) throw new Error('The navigator is not mounted yet')
  return active
}

export const AppNavigator = {
  push(route: LMRoutes, arg?: unknown, params?: Record<string, string>): void { need().push(route, arg, params) },
  pushNamed(name: string, options?: { arg?: unknown; params?: Record<string, string> }): void { need().pushNamed(name, options) },
  pop(): void { need().pop() },
  replace(route: LMRoutes, arg?: unknown, params?: Record<string, string>): void { need().replace(route, arg, params) },
  replaceAll(route: LMRoutes, arg?: unknown, params?: Record<string, string>): void { need().replaceAll(route, arg, params) },
  canPop(): boolean { return active?.canPop() ?? false },
  /** The top page. */
  get current(): StackEntry | undefined { return active?.current },
}

/** Builds the navigation over the browser's history and makes it the app's navigator. */
export async function createNavigation(options: NavigationOptions): Promise<NavigationStack> {
  const nav = new NavigationStack(options)
  active = nav
  nav.start()
  return nav
}

/** Tests: forget the app's navigator. */
export function clearNavigation(): void {
  active?.history.dispose()
  active = undefined
}

// --- drawing the stack ---

export type ScreenBuilder = (entry: StackEntry) => ReactNode

const RouteEntryContext = createContext<StackEntry | undefined>(undefined)
const ScreenBuilderContext = createContext<ScreenBuilder>(() => null)

/** The page a view is drawn in (its route, argument and path parameters). */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext)
}

const kitModules = import.meta.glob<{ KitGallery: ComponentType }>('/src/widgets/gallery/kit_gallery.tsx')
const KitGallery = lazy(async (): Promise<{ default: ComponentType }> => {
  const load = Object.values(kitModules)[0]
  if (!load) return { default: () => <p>The kit gallery is not built yet.</p> }
  return { default: (await load()).KitGallery }
})

const PageFrame = memo(function PageFrame({ entry, top }: { entry: StackEntry; top: boolean }) {
  const build = useContext(ScreenBuilderContext)
  // Built per entry, not per `top`: covering or uncovering a page redraws none of its screen.
  const content = useMemo<ReactNode>(() => {
    if (entry.special === 'kit') return <Suspense fallback={null}><KitGallery /></Suspense>
    return entry.status === 'ready' ? build(entry) : null
  }, [entry, build])
  return (
    <div
      className="lm-page"
      data-path={entry.pathname}
      data-top={top ? 'true' : undefined}
      style={{ visibility: top ? 'visible' : 'hidden' }}
      inert={!top}
      aria-hidden={top ? undefined : true}
    >
      <RouteEntryContext.Provider value={entry}>{content}</RouteEntryContext.Provider>
    </div>
  )
})

function StackHost({ nav }: { nav: NavigationStack }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot, nav.snapshot)
  return (
    <div className="lm-stack">
      {entries.map((e, i) => <PageFrame key={e.key} entry={e} top={i === entries.length - 1} />)}
    </div>
  )
}

/** The routed part of the app: the stack of pages, each built by `build`. */
export function NavigationView({ nav, build }: { nav: NavigationStack; build: ScreenBuilder }) {
  return (
    <ScreenBuilderContext.Provider value={build}>
      <StackHost nav={nav} />
    </ScreenBuilderContext.Provider>
  )
}
