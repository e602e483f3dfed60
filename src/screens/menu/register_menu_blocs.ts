import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import type { EditProfileBloc } from '@/screens/edit_profile/edit_profile_bloc'
import type { MenuBloc } from '@/screens/menu/menu_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { UserService } from '@/services/interfaces/user_service'

// Builders registered at start-up; the classes come with the screens' code (`@/di/lazy_code`).

export const MenuBlocKey = token<MenuBloc>('MenuBloc')
export const EditProfileBlocKey = token<EditProfileBloc>('EditProfileBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerMenuBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerLazySingleton(MenuBlocKey, () => new (lazyCode<typeof MenuBloc>('MenuBloc'))(get(UserService), get(AppInfoService)))
  // Each profile editing screen starts from the signed-in user as held when it opens.
  injector.registerFactory(EditProfileBlocKey, () => new (lazyCode<typeof EditProfileBloc>('EditProfileBloc'))(
    get(AppInfoService), get(UserService), get(ImageUploadService),
  ))
}
