import { injector, token } from '@/di/injector'
import type { EventFormBloc } from '@/screens/event_form/event_form_bloc'
import type { PlaceLookupServiceImpl } from '@/services/implementation/place_lookup_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { EventService } from '@/services/interfaces/event_service'
import { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { PlaceLookupService } from '@/services/interfaces/place_lookup_service'
import { PlaceService } from '@/services/interfaces/place_service'

// The forms' code (their state holders and the place lookup) loads with their screens, never with
// the first screen. The registry's builders are registered at start-up and build from that code,
// which each module hands over when it loads (`provideFormsCode`).

export interface FormsCode {
  EventFormBloc: typeof EventFormBloc
  PlaceLookupServiceImpl: typeof PlaceLookupServiceImpl
}

const code: Partial<FormsCode> = {}

export function provideFormsCode(part: Partial<FormsCode>): void {
  Object.assign(code, part)
}

function loaded<K extends keyof FormsCode>(name: K): FormsCode[K] {
  const c = code[name]
  if (!c) throw new Error(`${name} is used before its code has loaded`)
  return c as FormsCode[K]
}

export const EventFormBlocKey = token<EventFormBloc>('EventFormBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerFormBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerLazySingleton(PlaceLookupService, () => new (loaded('PlaceLookupServiceImpl'))(get(AppInfoService)))
  // A new form state holder for every opening of a form.
  injector.registerFactory(EventFormBlocKey, () => new (loaded('EventFormBloc'))(
    get(EventService), get(BrandService), get(ImageUploadService), get(AppInfoService), get(PlaceService), get(PlaceLookupService),
  ))
}
