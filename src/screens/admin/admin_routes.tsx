import type { RouteBuilds } from '@/app/route_build'
import { LMRoutes } from '@/constants/const_maps/enums'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

/** The screens of this area, by route. */
export const adminRoutes: RouteBuilds = {
  [LMRoutes.adminDashEventView]: placeholder(LMRoutes.adminDashEventView),
  [LMRoutes.adminDashBrandView]: placeholder(LMRoutes.adminDashBrandView),
  [LMRoutes.adminTools]: placeholder(LMRoutes.adminTools),
  [LMRoutes.blockScreen]: placeholder(LMRoutes.blockScreen),
}
