import type { RouteBuilds } from '@/app/route_build'
import { LMRoutes } from '@/constants/const_maps/enums'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

/** The screens of this area, by route. */
export const eventDetailRoutes: RouteBuilds = {
  [LMRoutes.eventDetail]: placeholder(LMRoutes.eventDetail),
  [LMRoutes.commentScreen]: placeholder(LMRoutes.commentScreen),
}
