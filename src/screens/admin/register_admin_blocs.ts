import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import type { AdminDashBloc } from '@/screens/admin/admin_dash_bloc'
import type { AdminToolsBloc } from '@/screens/admin/admin_tools_bloc'
import type { BlockBloc } from '@/screens/block_list/block_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { EventService } from '@/services/interfaces/event_service'
import { UserService } from '@/services/interfaces/user_service'

// The state holders' classes come with their screens' code (`@/di/lazy_code`).

/** A new dashboard state holder per lookup (event and brand dashboards). */
export const AdminDashBlocKey = token<AdminDashBloc>('AdminDashBloc')
/** A new admin tools search state holder per lookup. */
export const AdminToolsBlocKey = token<AdminToolsBloc>('AdminToolsBloc')
/** A new block list counter per lookup. */
export const BlockBlocKey = token<BlockBloc>('BlockBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerAdminBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerFactory(AdminDashBlocKey, () => {
    const Bloc = lazyCode<typeof AdminDashBloc>('AdminDashBloc')
    return new Bloc(get(EventService), get(UserService), get(AppInfoService), get(BrandService))
  })
  injector.registerFactory(AdminToolsBlocKey, () => {
    const Bloc = lazyCode<typeof AdminToolsBloc>('AdminToolsBloc')
    return new Bloc(get(UserService), get(EventService))
  })
  injector.registerFactory(BlockBlocKey, () => new (lazyCode<typeof BlockBloc>('BlockBloc'))())
}
