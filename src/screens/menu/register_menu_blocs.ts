import { injector } from '@/di/injector'
import { EditProfileBloc } from '@/screens/edit_profile/edit_profile_bloc'
import { MenuBloc } from '@/screens/menu/menu_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { UserService } from '@/services/interfaces/user_service'

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerMenuBlocs(): void {
  injector.registerLazySingleton(MenuBloc, () => new MenuBloc(injector.get(UserService), injector.get(AppInfoService)))
  // Each profile editing screen starts from the signed-in user as held when it opens.
  injector.registerFactory(EditProfileBloc, () => new EditProfileBloc(
    injector.get(AppInfoService), injector.get(UserService), injector.get(ImageUploadService),
  ))
}
