import { injector } from '@/di/injector'
import type { PlaceLookupServiceImpl } from '@/services/implementation/place_lookup_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { PlaceLookupService } from '@/services/interfaces/place_lookup_service'

// The forms' code (their state holders and the place lookup) loads with their screens, never with
// the first screen. The registry's builders are registered at start-up and build from that code,
// which each module hands over when it loads (`provideFormsCode`).

export interface FormsCode {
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

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerFormBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerLazySingleton(PlaceLookupService, () => new (loaded('PlaceLookupServiceImpl'))(get(AppInfoService)))
}
