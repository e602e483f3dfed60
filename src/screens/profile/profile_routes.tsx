/*
 * Connects the profile, venue and brand routes to pages whose code is imported on demand. Each
 * loader wraps one dynamic import, and its view picks the component out of the loaded module.
 */
import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'

// Loaded on demand: none of these pages is part of the first screen.
const profileScreen = screenLoader(() => import('@/screens/profile/profile_view'))
const venueScreen = screenLoader(() => import('@/screens/venue/place_detail_screen'))
const brandScreen = screenLoader(() => import('@/screens/brand/brand_detail_screen'))

const ProfileView = profileScreen.view((m) => m.ProfileView)
const PlaceDetailScreen = venueScreen.view((m) => m.PlaceDetailScreen)
const BrandDetailScreen = brandScreen.view((m) => m.BrandDetailScreen)

/**
 * Route arguments are untyped; one that isn't a string becomes an empty id.
 */
const textArg = (arg: unknown): string => (typeof arg === 'string' ? arg : '')

/** The screens of this area, by route. */
export const profileRoutes: RouteBuilds = {
  [LMRoutes.profile]: () => <ProfileView />,
  // A missing parameter becomes an empty id, which keeps it distinct from the own profile above,
  // where no id is passed.
  [LMRoutes.profileDetail]: (entry) => <ProfileView userId={entry.params.userId ?? ''} />,
  [LMRoutes.placeDetail]: (entry) => <PlaceDetailScreen placeId={textArg(entry.arg)} />,
  [LMRoutes.brandDetail]: (entry) => <BrandDetailScreen brandId={textArg(entry.arg)} />,
}
