import { injector } from '@/di/injector'
import { AdminDashBloc } from '@/screens/admin/admin_dash_bloc'
import { AdminToolsBloc } from '@/screens/admin/admin_tools_bloc'
import { BlockBloc } from '@/screens/block_list/block_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { EventService } from '@/services/interfaces/event_service'
import { UserService } from '@/services/interfaces/user_service'

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerAdminBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerFactory(AdminDashBloc, () => new AdminDashBloc(get(EventService), get(UserService), get(AppInfoService), get(BrandService)))
  injector.registerFactory(AdminToolsBloc, () => new AdminToolsBloc(get(UserService), get(EventService)))
  injector.registerFactory(BlockBloc, () => new BlockBloc())
}
