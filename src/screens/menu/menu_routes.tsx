import type { RouteBuilds } from '@/app/route_build'
import { LMRoutes } from '@/constants/const_maps/enums'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

/** The screens of this area, by route. */
export const menuRoutes: RouteBuilds = {
  [LMRoutes.menu]: placeholder(LMRoutes.menu),
  [LMRoutes.settings]: placeholder(LMRoutes.settings),
  [LMRoutes.tribeSelect]: placeholder(LMRoutes.tribeSelect),
  [LMRoutes.editProfile]: placeholder(LMRoutes.editProfile),
}
