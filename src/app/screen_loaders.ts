import { createElement, lazy, Suspense, useState, type ComponentType } from 'react'

/** A screen's code, loaded once on demand, and views of it. */
export interface ScreenLoader<M> {
  /** Starts loading; resolves once loaded, or when loading failed (the view shows the error). */
  preload(): Promise<void>
  /**
   * A view of one of the module's components. Code already loaded is drawn at once; only code
   * still on its way suspends, since revealing suspended content waits for the framework's
   * reveal throttle. A mounted view chooses once, so it is never rebuilt mid-life.
   */
  view<P extends object>(pick: (m: M) => ComponentType<P>): ComponentType<P>
}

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
      const Lazy = lazy(() => get().then((m) => ({ default: pick(m) })))
      return function ScreenView(props: P) {
        const [ready] = useState(() => loaded)
        if (ready !== undefined) return createElement(pick(ready), props)
        return createElement(Suspense, { fallback: null }, createElement(Lazy, props))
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

