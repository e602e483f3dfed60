import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'

// The boost page loads on demand: none of it joins the first screen's code.
const BoostEventView = screenLoader(() => import('@/screens/boost/boost_event_view')).view((m) => m.BoostEventView)

/** The screens of this area, by route. */
export const boostRoutes: RouteBuilds = {
  [LMRoutes.boostEventView]: (entry) => <BoostEventView event={entry.arg as EventViewModel | undefined} />,
}
