import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'

/** A stored preference: texts and flags only. */
export type PreferenceValue = string | boolean

/** The device's key-value preferences ("isFirstLaunch", "currentUserUID", "isLoggedIn"). */
export interface SharedPreferencesService extends BaseService {
  get(key: string): Promise<PreferenceValue | null>
  containsKey(key: string): Promise<boolean>
  /** Any other type than text or flag throws "Unsupported value type" and stores nothing. */
  set(key: string, value: PreferenceValue): Promise<boolean>
}

export const SharedPreferencesService = token<SharedPreferencesService>('SharedPreferencesService')
