import type { RouteBuilds } from '@/app/route_build'
import { LMRoutes } from '@/constants/const_maps/enums'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

/** The screens of this area, by route. */
export const profileRoutes: RouteBuilds = {
  [LMRoutes.profile]: placeholder(LMRoutes.profile),
  [LMRoutes.profileDetail]: placeholder(LMRoutes.profileDetail),
  [LMRoutes.placeDetail]: placeholder(LMRoutes.placeDetail),
  [LMRoutes.brandDetail]: placeholder(LMRoutes.brandDetail),
}
