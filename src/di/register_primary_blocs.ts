import { AppBloc } from '@/app/app_bloc'
import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import { registerAdminBlocs } from '@/screens/admin/register_admin_blocs'
import { registerBoostBlocs } from '@/screens/boost/register_boost_blocs'
import { registerEventDetailBlocs } from '@/screens/event_detail/register_event_detail_blocs'
import { registerExploreBlocs } from '@/screens/explore/register_explore_blocs'
import { registerFormBlocs } from '@/screens/forms/register_forms_blocs'
import { registerMenuBlocs } from '@/screens/menu/register_menu_blocs'
import { registerProfileBlocs } from '@/screens/profile/register_profile_blocs'
import { CalendarBloc } from '@/screens/home/calendar/calendar_bloc'
import { HomeBloc } from '@/screens/home/home_bloc'
import type { LoginBloc } from '@/screens/login/login_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { AuthService } from '@/services/interfaces/auth_service'
import { BlockService } from '@/services/interfaces/block_service'
import { CheckInService } from '@/services/interfaces/check_in_service'
import { EventService } from '@/services/interfaces/event_service'
import { FilterService } from '@/services/interfaces/filter_service'
import { FollowService } from '@/services/interfaces/follow_service'
import { LikeService } from '@/services/interfaces/like_service'
import { RemoteService } from '@/services/interfaces/remote_service'
import { UserService } from '@/services/interfaces/user_service'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

// Pass 3: the app-wide state holder (built now), then the screens' state holders in their order.
// A builder's lookups run in the order written; a lookup whose answer is not handed over still
// builds that lazy singleton first.

/** The login screen's state holder; its class comes with the screen's code (`@/di/lazy_code`). */
export const LoginBlocKey = token<LoginBloc>('LoginBloc')

/** `initPrerequisite` is the start-up's prerequisites, handed in so the login screen need not import the start-up. */
export function registerPrimaryBlocs(initPrerequisite: () => Promise<void>): void {
  const get = injector.get.bind(injector)
  injector.registerSingleton(AppBloc, new AppBloc(get(RemoteService), get(AppInfoService), get(UserService)))

  injector.registerLazySingleton(LoginBlocKey, () => {
    const bloc = new (lazyCode<typeof LoginBloc>('LoginBloc'))(get(AuthService), get(UserService), initPrerequisite)
    get(AppInfoService)
    return bloc
  })
  injector.registerLazySingleton(LikesBloc, () => new LikesBloc(get(LikeService)))
  injector.registerLazySingleton(CheckInBloc, () => new CheckInBloc(get(CheckInService), get(AppInfoService)))
  injector.registerLazySingleton(DashboardBloc, () => new DashboardBloc(get(AppInfoService)))
  injector.registerLazySingleton(HomeBloc, () => {
    const events = get(EventService)
    const app = get(AppBloc)
    get(DashboardBloc)
    return new HomeBloc(events, app, get(FilterService), get(AppInfoService))
  })
  injector.registerLazySingleton(FollowBloc, () => new FollowBloc(get(FollowService)))
  injector.registerLazySingleton(UnblockBloc, () => new UnblockBloc(get(BlockService)))
  injector.registerLazySingleton(CalendarBloc, () => new CalendarBloc())

  // Each later area registers its own state holders.
  registerExploreBlocs()
  registerEventDetailBlocs()
  registerProfileBlocs()
  registerFormBlocs()
  registerBoostBlocs()
  registerMenuBlocs()
  registerAdminBlocs()
}
