import { LMRoutes } from '@/constants/const_maps/enums'

// The route table: one path and one name per route. Every screen navigates with these.

const paths: Partial<Record<LMRoutes, string>> = {
  [LMRoutes.walkthrough]: '/walkthrough',
  [LMRoutes.login]: '/login',
  [LMRoutes.dashboard]: '/dashboard',
  [LMRoutes.explore]: '/explore',
  [LMRoutes.menu]: '/menu',
  [LMRoutes.settings]: '/settings',
  [LMRoutes.profile]: '/profile',
  [LMRoutes.eventDetail]: '/eventDetail',
  [LMRoutes.brandDetail]: '/brandDetail',
  [LMRoutes.placeDetail]: '/placeDetail',
  [LMRoutes.tagDetail]: '/tagDetail',
  [LMRoutes.createParty]: '/createPartyFormScreen',
  [LMRoutes.formBrand]: '/formBrand',
  [LMRoutes.formPlace]: '/formPlace',
  [LMRoutes.searchScreen]: '/searchScreen',
  [LMRoutes.adminDashEventView]: '/adminDashEventView',
  [LMRoutes.adminDashBrandView]: '/adminDashBrandView',
  [LMRoutes.boostEventView]: '/boostEventView',
  [LMRoutes.verticalListScreen]: '/verticalListScreen',
  [LMRoutes.webView]: '/webView',
  [LMRoutes.tribeSelect]: '/tribeSelect',
  [LMRoutes.profileDetail]: '/profileDetail/:userId',
  [LMRoutes.imageFullScreeenWidget]: '/imageFullScreenWidget',
  [LMRoutes.commentScreen]: '/commentScreen',
  [LMRoutes.editProfile]: '/editProfile',
  [LMRoutes.blockScreen]: '/blockScreen',
  [LMRoutes.adminTools]: '/adminTools',
}

// `menu` has no name of its own and takes the product name.
const titles: Partial<Record<LMRoutes, string>> = {
  [LMRoutes.walkthrough]: 'Walkthrough',
  [LMRoutes.login]: 'Login',
  [LMRoutes.dashboard]: 'Dashboard',
  [LMRoutes.explore]: 'Explore',
  [LMRoutes.settings]: 'Menu',
  [LMRoutes.profile]: 'Profile',
  [LMRoutes.eventDetail]: 'Event Detail',
  [LMRoutes.brandDetail]: 'Brand Detail',
  [LMRoutes.placeDetail]: 'Place Detail',
  [LMRoutes.tagDetail]: 'Tag Detail',
  [LMRoutes.createParty]: 'Create Party ',
  [LMRoutes.formBrand]: 'Form Brand',
  [LMRoutes.formPlace]: 'Form Venue',
  [LMRoutes.searchScreen]: 'Search Screen',
  [LMRoutes.adminDashEventView]: 'AdminDashEventView',
  [LMRoutes.adminDashBrandView]: 'adminDashBrandView',
  [LMRoutes.boostEventView]: 'BoostEventView',
  [LMRoutes.verticalListScreen]: 'VerticalListScreen',
  [LMRoutes.webView]: 'WebViewLM',
  [LMRoutes.tribeSelect]: 'TribeSelect',
  [LMRoutes.profileDetail]: 'ProfileDetail',
  [LMRoutes.imageFullScreeenWidget]: 'ImageFullScreenWidget',
  [LMRoutes.commentScreen]: 'CommentScreen',
  [LMRoutes.editProfile]: 'EditProfile',
  [LMRoutes.blockScreen]: 'blockScreen',
  [LMRoutes.adminTools]: 'adminTools',
}

/** Every route, in declaration order. */
export const allRoutes: readonly LMRoutes[] = Object.values(LMRoutes).filter((v): v is LMRoutes => typeof v === 'number')

/** The path a route is pushed under; a route without an entry answers the dashboard's. */
export function screenPath(route: LMRoutes): string {
  return paths[route] ?? '/dashboard'
}

/** The route's name, under which it can be opened by name; "Lumaro" when it has none. */
export function screenTitle(route: LMRoutes): string {
  return titles[route] ?? 'Lumaro'
}

export const RouterExtension = { screenPath, screenTitle }

/** The route whose name is `name`, for navigation by name. */
export function routeByTitle(name: string): LMRoutes | undefined {
  return allRoutes.find((r) => screenTitle(r) === name)
}
