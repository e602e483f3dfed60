import type { ReactNode } from 'react'
import type { StackEntry } from '@/app/app_navigator'
import { screenTitle } from '@/app/routes'
import { firstScreens } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen'
import { CommonRoot } from '@/widgets/layout/common_root'
// Read at load, before the first route replaces the address: the link or shortcut that started the app.
import '@/screens/dashboard/launch_intent'

const WalkthroughView = firstScreens.walkthrough.view((m) => m.WalkthroughView)
const LoginView = firstScreens.login.view((m) => m.LoginView)
const DashboardView = firstScreens.dashboard.view((m) => m.DashboardView)

// The screen each route builds, from its argument (entry.arg) and path parameters (entry.params).
// A route whose screen is not built yet shows a placeholder with the route's title.

type Build = (entry: StackEntry) => ReactNode

const placeholder = (route: LMRoutes): Build => () => <PlaceholderScreen title={screenTitle(route)} />

const screens: Record<LMRoutes, Build> = {
  [LMRoutes.walkthrough]: (entry) => <WalkthroughView fromMenu={entry.arg === true} />,
  [LMRoutes.login]: () => <LoginView />,
  [LMRoutes.dashboard]: () => <DashboardView />,
  [LMRoutes.explore]: placeholder(LMRoutes.explore),
  [LMRoutes.menu]: placeholder(LMRoutes.menu),
  [LMRoutes.settings]: placeholder(LMRoutes.settings),
  [LMRoutes.profile]: placeholder(LMRoutes.profile),
  [LMRoutes.eventDetail]: placeholder(LMRoutes.eventDetail),
  [LMRoutes.brandDetail]: placeholder(LMRoutes.brandDetail),
  [LMRoutes.placeDetail]: placeholder(LMRoutes.placeDetail),
  [LMRoutes.tagDetail]: placeholder(LMRoutes.tagDetail),
  [LMRoutes.createParty]: placeholder(LMRoutes.createParty),
  [LMRoutes.formBrand]: placeholder(LMRoutes.formBrand),
  [LMRoutes.formPlace]: placeholder(LMRoutes.formPlace),
  [LMRoutes.searchScreen]: placeholder(LMRoutes.searchScreen),
  [LMRoutes.adminDashEventView]: placeholder(LMRoutes.adminDashEventView),
  [LMRoutes.adminDashBrandView]: placeholder(LMRoutes.adminDashBrandView),
  [LMRoutes.boostEventView]: placeholder(LMRoutes.boostEventView),
  [LMRoutes.verticalListScreen]: placeholder(LMRoutes.verticalListScreen),
  [LMRoutes.webView]: placeholder(LMRoutes.webView),
  [LMRoutes.tribeSelect]: placeholder(LMRoutes.tribeSelect),
  [LMRoutes.profileDetail]: placeholder(LMRoutes.profileDetail),
  [LMRoutes.imageFullScreeenWidget]: placeholder(LMRoutes.imageFullScreeenWidget),
  [LMRoutes.commentScreen]: placeholder(LMRoutes.commentScreen),
  [LMRoutes.editProfile]: placeholder(LMRoutes.editProfile),
  [LMRoutes.blockScreen]: placeholder(LMRoutes.blockScreen),
  [LMRoutes.adminTools]: placeholder(LMRoutes.adminTools),
}

/** A location that matches no route. */
export function ErrorScreen() {
  return <CommonRoot body={<p>Error screen</p>} />
}

export function buildScreenForRoute(entry: StackEntry): ReactNode {
  if (entry.special === 'error' || entry.route === undefined) return <ErrorScreen />
  return screens[entry.route](entry)
}
