import { createElement, useEffect, useState, type ComponentType } from 'react'

/** A screen's code, loaded once on demand, and views of it. */
export interface ScreenLoader<M> {
  /** Starts loading; resolves once loaded, or when loading failed (the view shows the error). */
  preload(): Promise<void>
  /**
   * A view of one of the module's components. Code already loaded is drawn at once; code still
   * on its way draws nothing and is drawn by a state change as it lands, never by suspending:
   * React reveals suspended content only after its reveal throttle (300 ms from the fallback),
   * which a start whose data was at hand before its screen's code sat out idle. A load that
   * failed throws to the nearest error boundary; a view mounted later loads again. The mounted
   * component is never rebuilt mid-life.
   */
  view<P extends object>(pick: (m: M) => ComponentType<P>): ComponentType<P>
}

/** What a view's load ended with. */
type Landed<M> = { module: M } | { error: unknown }

export function screenLoader<M>(load: () => Promise<M>): ScreenLoader<M> {
  let loaded: M | undefined
  let pending: Promise<M> | undefined
  const get = () => (pending ??= load().then(
    (m) => (loaded = m),
    (e: unknown) => {
      pending = undefined // a later attempt may succeed
      throw e
    },
  ))
  return {
    preload: () => get().then(() => undefined, () => undefined),
    view<P extends object>(pick: (m: M) => ComponentType<P>): ComponentType<P> {
      return function ScreenView(props: P) {
        const [ready, setReady] = useState<Landed<M> | undefined>(() => (loaded === undefined ? undefined : { module: loaded }))
        useEffect(() => {
          if (ready !== undefined) return
          let live = true
          get().then((module) => { if (live) setReady({ module }) }, (error: unknown) => { if (live) setReady({ error }) })
          return () => { live = false }
        }, [ready])
        if (ready === undefined) return null
        if ('error' in ready) throw ready.error
        return createElement(pick(ready.module), props)
      }
    },
  }
}

// The first screens' code. The start-up asks for the first route's screen as soon as it knows
// it, so the download overlaps the remaining start-up steps.
export const firstScreens = {
  walkthrough: screenLoader(() => import('@/screens/walkthrough/walkthrough_view')),
  login: screenLoader(() => import('@/screens/login/login_view')),
  dashboard: screenLoader(() => import('@/screens/dashboard/dashboard_view')),
}

export type FirstScreen = keyof typeof firstScreens

/** Starts loading a first screen's code; errors surface when the screen is shown. */
export function preloadScreen(screen: FirstScreen): void {
  void firstScreens[screen].preload()
}
