/*
 * Tells the injector how to build the place lookup service and the state holders of the three
 * forms, and exports the keys the holders are found under. The classes are imported as types, so
 * registering them pulls in none of their code. `lazyCode` is asked for a class inside its
 * builder, at lookup time, so the form's code must have loaded by then.
 */
import { AppBloc } from '@/app/app_bloc'
import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import type { BrandFormBloc } from '@/screens/brand_form/brand_form_bloc'
import type { EventFormBloc } from '@/screens/event_form/event_form_bloc'
import type { BlocPlaceBloc } from '@/screens/venue_form/bloc_place_bloc'
import type { PlaceLookupServiceImpl } from '@/services/implementation/place_lookup_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { EventService } from '@/services/interfaces/event_service'
import { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { PlaceLookupService } from '@/services/interfaces/place_lookup_service'
import { PlaceService } from '@/services/interfaces/place_service'

// Builders registered at start-up; the classes come with the forms' code (`@/di/lazy_code`).

export const EventFormBlocKey = token<EventFormBloc>('EventFormBloc')
/**
 * A token serves as the key because the class, being a type import, has no value at run time.
 */
export const BrandFormBlocKey = token<BrandFormBloc>('BrandFormBloc')
export const BlocPlaceBlocKey = token<BlocPlaceBloc>('BlocPlaceBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerFormBlocs(): void {
  // Bound so that `get` keeps its injector when called as a bare function.
  const get = injector.get.bind(injector)
  // One lookup service is shared by all who ask, unlike the form holders below. Its `get` call
  // runs when the service is first built, so `AppInfoService` need not be registered before this
  // line.
  injector.registerLazySingleton(PlaceLookupService, () => new (lazyCode<typeof PlaceLookupServiceImpl>('PlaceLookupServiceImpl'))(get(AppInfoService)))
  // A new form state holder for every opening of a form.
  injector.registerFactory(EventFormBlocKey, () => new (lazyCode<typeof EventFormBloc>('EventFormBloc'))(
    get(EventService), get(BrandService), get(ImageUploadService), get(AppInfoService), get(PlaceService), get(PlaceLookupService),
  ))
  // The type argument disappears at run time and the string alone picks the class, so the two must
  // name the same one.
  injector.registerFactory(BrandFormBlocKey, () => new (lazyCode<typeof BrandFormBloc>('BrandFormBloc'))(get(BrandService), get(ImageUploadService), get(AppBloc), get(AppInfoService)))
  injector.registerFactory(BlocPlaceBlocKey, () => new (lazyCode<typeof BlocPlaceBloc>('BlocPlaceBloc'))(get(PlaceService)))
}
