import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { ProfileBloc } from '@/screens/profile/profile_bloc'

// Each screen's code loads when it is first shown: none of it is on the first screen's road.
const menuScreen = screenLoader(() => import('@/screens/menu/menu_screen'))
const MenuScreen = menuScreen.view((m) => m.MenuScreen)
const SettingsScreen = screenLoader(() => import('@/screens/settings/settings_screen')).view((m) => m.SettingsScreen)
const TribeSelectionScreen = screenLoader(() => import('@/screens/tribe_select/tribe_selection_screen')).view((m) => m.TribeSelectionScreen)
const EditProfileScreen = screenLoader(() => import('@/screens/edit_profile/edit_profile_screen')).view((m) => m.EditProfileScreen)

/** The menu as the dashboard's fifth tab draws it. */
export { MenuScreen }

/** The screens of this area, by route. */
export const menuRoutes: RouteBuilds = {
  [LMRoutes.menu]: () => <MenuScreen />,
  [LMRoutes.settings]: () => <SettingsScreen />,
  // A pushed argument is ignored.
  [LMRoutes.tribeSelect]: () => <TribeSelectionScreen />,
  [LMRoutes.editProfile]: (entry) => <EditProfileScreen profileBloc={entry.arg as ProfileBloc | undefined} />,
}
