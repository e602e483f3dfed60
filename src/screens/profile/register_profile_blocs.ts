import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import type { BrandDetailPageBloc } from '@/screens/brand/brand_detail_page_bloc'
import type { ProfileBloc } from '@/screens/profile/profile_bloc'
import type { PlaceDetailBloc } from '@/screens/venue/place_detail_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BlockService } from '@/services/interfaces/block_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { PlaceService } from '@/services/interfaces/place_service'
import { ReportService } from '@/services/interfaces/report_service'
import { UserService } from '@/services/interfaces/user_service'

// The state holders' classes come with their screens' code (`@/di/lazy_code`).

/** A new profile state holder per lookup (the dashboard's tab keeps its own). */
export const ProfileBlocKey = token<ProfileBloc>('ProfileBloc')
/** A new venue page state holder per lookup. */
export const PlaceDetailBlocKey = token<PlaceDetailBloc>('PlaceDetailBloc')
/** A new brand page state holder per lookup. */
export const BrandDetailPageBlocKey = token<BrandDetailPageBloc>('BrandDetailPageBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerProfileBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerFactory(ProfileBlocKey, () => {
    const Bloc = lazyCode<typeof ProfileBloc>('ProfileBloc')
    return new Bloc(get(AppInfoService), get(UserService), get(BlockService), get(ReportService))
  })
  injector.registerFactory(PlaceDetailBlocKey, () => {
    const Bloc = lazyCode<typeof PlaceDetailBloc>('PlaceDetailBloc')
    return new Bloc(get(AppInfoService), get(PlaceService), get(ReportService))
  })
  injector.registerFactory(BrandDetailPageBlocKey, () => {
    const Bloc = lazyCode<typeof BrandDetailPageBloc>('BrandDetailPageBloc')
    return new Bloc(get(BrandService), get(AppInfoService), get(ReportService), get(BlockService))
  })
}
