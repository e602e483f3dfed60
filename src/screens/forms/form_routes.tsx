import type { RouteBuilds } from '@/app/route_build'
import { LMRoutes } from '@/constants/const_maps/enums'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

/** The screens of this area, by route. */
export const formRoutes: RouteBuilds = {
  [LMRoutes.createParty]: placeholder(LMRoutes.createParty),
  [LMRoutes.formBrand]: placeholder(LMRoutes.formBrand),
  [LMRoutes.formPlace]: placeholder(LMRoutes.formPlace),
}
