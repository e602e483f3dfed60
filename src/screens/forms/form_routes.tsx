import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import { placeholder } from '@/screens/placeholder/placeholder_screen'

// The forms load on demand: none of their code joins the first screen's.
const CreatePartyFormScreen = screenLoader(() => import('@/screens/event_form/create_party_form_screen')).view((m) => m.CreatePartyFormScreen)

/** The screens of this area, by route. */
export const formRoutes: RouteBuilds = {
  // the argument: the event to edit (from the event page or the administrators' dashboard), or none
  [LMRoutes.createParty]: (entry) => <CreatePartyFormScreen event={(entry.arg as EventViewModel | undefined) ?? null} />,
  [LMRoutes.formBrand]: placeholder(LMRoutes.formBrand),
  [LMRoutes.formPlace]: placeholder(LMRoutes.formPlace),
}
