import { useEffect, useLayoutEffect, useState } from 'react'
import { flushSync } from 'react-dom'
import { createNavigation, AppNavigator, NavigationView, type NavigationStack, type ScreenBuilder } from '@/app/app_navigator'
import { currentBuildFlavor } from '@/app/build_flavor'
import { firebaseApp, reconnectFirestore } from '@/app/firebase_app'
import { newTrace } from '@/app/performance_trace'
import { buildScreenForRoute } from '@/app/route_screens'
import { Splash } from '@/app/splash'
import { startupTraceName } from '@/constants/const_keys/crash_keys'
import { BuildFlavor } from '@/constants/const_maps/enums'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { installScreenScale } from '@/constants/const_theme/screen_scale'
import { AppStartupUtil, initialRoutePath } from '@/di/priority_injector'
import { KitNavigationProvider, type KitNavigation } from '@/widgets/navigation/kit_navigation'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { SnackBarHost } from '@/widgets/overlay/snack_bar'
import { browserConnectivityWatch, type ConnectivityWatch } from '@/widgets_bloc/dashboard/connectivity'

/** Runs `work` at its first call only; later calls share the same answer. */
export function once<T>(work: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined
  return () => (started ??= work())
}

/** A failed start-up is tried again after 1 s, then twice as long each time, at most 8 s apart. */
const startupRetryFirstMs = 1000
const startupRetryMaxMs = 8000

/** Waits before the next try of a failed start-up: the growing delay, or until the connection returns. */
export function waitBeforeStartupRetry(attempt: number, connectivity: ConnectivityWatch = browserConnectivityWatch): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      unwatch()
      resolve()
    }
    const timer = setTimeout(done, Math.min(startupRetryFirstMs * 2 ** attempt, startupRetryMaxMs))
    const unwatch = connectivity.onChange(() => {
      if (typeof navigator === 'undefined' || navigator.onLine !== false) done()
    })
  })
}

/**
 * The root view's start-up operation: platform services, the trace around the start-up. A failed
 * start-up keeps the splash and is tried again (a backend that was unreachable is asked again
 * at once when it is tried), so the app starts by itself once it can.
 */
export async function initApp(waitBeforeRetry: (attempt: number) => Promise<void> = waitBeforeStartupRetry): Promise<boolean> {
  firebaseApp()
  const trace = newTrace(startupTraceName)
  await trace.start()
  let ok = await AppStartupUtil.init()
  for (let attempt = 0; !ok; attempt++) {
    await waitBeforeRetry(attempt)
    await reconnectFirestore().catch(() => undefined)
    ok = await AppStartupUtil.init()
  }
  await trace.stop()
  return ok
}

/** The start-up of this app instance: once, also under StrictMode's second mount. */
export const appStartup = once(() => initApp())

const appNavigation = once(() => createNavigation({
  initialPath: initialRoutePath(),
  devPages: currentBuildFlavor() === BuildFlavor.development,
}))

const kitNavigation: KitNavigation = {
  push: (route, extra) => AppNavigator.push(route, extra),
  pop: () => AppNavigator.pop(),
}

/** The status bar's colour: the theme colour of the page. */
function useStatusBarColour(colour: string): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = colour
  }, [colour])
}

/** The splash the page drew before any script arrived (none in tests). */
const pageSplash = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById('lm-page-splash'))

function RoutedApp({ nav, build }: { nav: NavigationStack; build: ScreenBuilder }) {
  useStatusBarColour('#151313')
  // before the first screen's first frame
  useLayoutEffect(() => pageSplash()?.remove(), [])
  useEffect(() => installScreenScale(), [])
  return (
    <KitNavigationProvider navigation={kitNavigation}>
      <div className="lm-app-column" style={{ background: AppTheme.darkTheme.scaffoldBackgroundColor }}>
        <NavigationView nav={nav} build={build} />
      </div>
      <OverlayHost />
      <SnackBarHost />
    </KitNavigationProvider>
  )
}

function SplashScreen() {
  useStatusBarColour('#000000')
  // The page's own splash looks the same and stays until the first screen: drawing it again would
  // cost a render and a layout in the start and restart the logo's pulse.
  if (pageSplash()) return null
  return (
    <div className="lm-app-column">
      <Splash />
    </div>
  )
}

export interface AppProps {
  /** The start-up; the app's own, run once, by default. */
  startup?: () => Promise<boolean>
  /** Builds the navigation once the start-up succeeded. */
  navigation?: () => Promise<NavigationStack>
  build?: ScreenBuilder
}

/** The root view: the splash until the start-up answers true, then the routed app for good. */
export function App({ startup = appStartup, navigation = appNavigation, build = buildScreenForRoute }: AppProps) {
  const [nav, setNav] = useState<NavigationStack | null>(null)
  useEffect(() => {
    let mounted = true
    startup()
      .then(async (ok) => {
        if (!ok) return
        const ready = await navigation()
        // Drawn at once with its effects, so the first screen's loads (the feed's "Searching
        // Parties") start before its first frame: that frame never shows it before they did.
        if (mounted) flushSync(() => setNav(ready))
      })
      // a failed platform set-up or trace counts as a start-up that answered false
      .catch((e: unknown) => console.error(e))
    return () => { mounted = false }
  }, [startup, navigation])
  return nav ? <RoutedApp nav={nav} build={build} /> : <SplashScreen />
}
