import { injector } from '@/di/injector'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { registerBasics } from '@/test/emulator'

/** A fresh registry with the basics and an in-memory app information service, which it returns for the test to fill. */
export function registerAppInfo(): AppInfoServiceImpl {
  injector.reset()
  registerBasics()
  const info = new AppInfoServiceImpl()
  injector.registerSingleton(AppInfoService, info)
  return info
}
