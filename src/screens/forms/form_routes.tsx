import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { PlaceViewModel } from '@/model/place_view_model'

// The forms load on demand: none of their code joins the first screen's.
const CreatePartyFormScreen = screenLoader(() => import('@/screens/event_form/create_party_form_screen')).view((m) => m.CreatePartyFormScreen)
const FormBrandScreen = screenLoader(() => import('@/screens/brand_form/form_brand_screen')).view((m) => m.FormBrandScreen)
const FormPlaceScreen = screenLoader(() => import('@/screens/venue_form/form_place_screen')).view((m) => m.FormPlaceScreen)

/** The screens of this area, by route. */
export const formRoutes: RouteBuilds = {
  // the argument: the event to edit (from the event page or the administrators' dashboard), or none
  [LMRoutes.createParty]: (entry) => <CreatePartyFormScreen event={(entry.arg as EventViewModel | undefined) ?? null} />,
  // the brand to edit (from its page), or none
  [LMRoutes.formBrand]: (entry) => <FormBrandScreen brand={(entry.arg as BrandViewModel | undefined) ?? null} />,
  // the venue to edit, from its page; the route needs it (a reload loads it again by id)
  [LMRoutes.formPlace]: (entry) => <FormPlaceScreen place={entry.arg as PlaceViewModel} />,
}
