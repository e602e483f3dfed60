import type { RouteBuilds } from '@/app/route_build'
import { LMRoutes } from '@/constants/const_maps/enums'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

/** The screens of this area, by route. */
export const exploreRoutes: RouteBuilds = {
  [LMRoutes.explore]: placeholder(LMRoutes.explore),
  [LMRoutes.searchScreen]: placeholder(LMRoutes.searchScreen),
  [LMRoutes.tagDetail]: placeholder(LMRoutes.tagDetail),
  [LMRoutes.verticalListScreen]: placeholder(LMRoutes.verticalListScreen),
  [LMRoutes.webView]: placeholder(LMRoutes.webView),
  [LMRoutes.imageFullScreeenWidget]: placeholder(LMRoutes.imageFullScreeenWidget),
}
