import { injector } from '@/di/injector'
import { BrandDetailPageBloc } from '@/screens/brand/brand_detail_page_bloc'
import { ProfileBloc } from '@/screens/profile/profile_bloc'
import { PlaceDetailBloc } from '@/screens/venue/place_detail_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BlockService } from '@/services/interfaces/block_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { PlaceService } from '@/services/interfaces/place_service'
import { ReportService } from '@/services/interfaces/report_service'
import { UserService } from '@/services/interfaces/user_service'

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerProfileBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerFactory(ProfileBloc, () => new ProfileBloc(get(AppInfoService), get(UserService), get(BlockService), get(ReportService)))
  injector.registerFactory(PlaceDetailBloc, () => new PlaceDetailBloc(get(AppInfoService), get(PlaceService), get(ReportService)))
  injector.registerFactory(BrandDetailPageBloc, () => new BrandDetailPageBloc(get(BrandService), get(AppInfoService), get(ReportService), get(BlockService)))
}
