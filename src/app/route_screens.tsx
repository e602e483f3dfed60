import type { ReactNode } from 'react'
import type { StackEntry } from '@/app/app_navigator'
import type { RouteBuild, RouteBuilds } from '@/app/route_build'
import { firstScreens } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import { adminRoutes } from '@/screens/admin/admin_routes'
import { boostRoutes } from '@/screens/boost/boost_routes'
import { eventDetailRoutes } from '@/screens/event_detail/event_detail_routes'
import { exploreRoutes } from '@/screens/explore/explore_routes'
import { formRoutes } from '@/screens/forms/form_routes'
import { menuRoutes } from '@/screens/menu/menu_routes'
import { profileRoutes } from '@/screens/profile/profile_routes'
import { CommonRoot } from '@/widgets/layout/common_root'
// Read at load, before the first route replaces the address: the link or shortcut that started the app.
import '@/screens/dashboard/launch_intent'

const WalkthroughView = firstScreens.walkthrough.view((m) => m.WalkthroughView)
const LoginView = firstScreens.login.view((m) => m.LoginView)
const DashboardView = firstScreens.dashboard.view((m) => m.DashboardView)

// The screen each route builds. Each area of the app lists its own routes; a route none of them
// builds shows the error screen.

const mainRoad: RouteBuilds = {
  [LMRoutes.walkthrough]: (entry) => <WalkthroughView fromMenu={entry.arg === true} />,
  [LMRoutes.login]: () => <LoginView />,
  [LMRoutes.dashboard]: () => <DashboardView />,
}

const areas: RouteBuilds = {
  ...mainRoad,
  ...exploreRoutes,
  ...eventDetailRoutes,
  ...profileRoutes,
  ...formRoutes,
  ...boostRoutes,
  ...menuRoutes,
  ...adminRoutes,
}

const screens = (route: LMRoutes): RouteBuild => areas[route] ?? (() => <ErrorScreen />)

/** A location that matches no route. */
export function ErrorScreen() {
  return <CommonRoot body={<p>Error screen</p>} />
}

export function buildScreenForRoute(entry: StackEntry): ReactNode {
  if (entry.special === 'error' || entry.route === undefined) return <ErrorScreen />
  return screens(entry.route)(entry)
}
