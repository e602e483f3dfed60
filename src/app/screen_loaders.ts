// The first screens' code, loaded on demand. The start-up asks for the first route's screen as
// soon as it knows it, so the download overlaps the remaining start-up steps.
export const screenLoaders = {
  walkthrough: () => import('@/screens/walkthrough/walkthrough_view'),
  login: () => import('@/screens/login/login_view'),
  dashboard: () => import('@/screens/dashboard/dashboard_view'),
}

export type FirstScreen = keyof typeof screenLoaders

/** Starts loading a first screen's code; errors surface when the screen is shown. */
export function preloadScreen(screen: FirstScreen): void {
  screenLoaders[screen]().catch(() => undefined)
}
