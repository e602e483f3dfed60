import type { Zone } from 'luxon'
import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { RemoteData } from '@/model/remote_data'
import type { UserModel } from '@/model/user_model'

/**
 * The app-wide record: signed-in user, remote configuration, region time zone, the
 * administrators' view-as-user switch and the app's name, version and build number.
 * Other parts read and replace the fields directly; nothing here is stored.
 */
export interface AppInfoService extends BaseService {
  currentUser: UserModel
  remoteData: RemoteData
  /** "Asia/Kolkata" */
  readonly timeZone: Zone
  viewAsUser: boolean
  appName: string
  version: string
  buildNumber: number
  /** Name, version and build number of this build; never fails. */
  getAppInfo(): Promise<void>
  /** Sets `currentUser.lastLocation` to the device position, or none without one. */
  setLocalCurrentLocationOfUser(): Promise<UserModel>
  /** `lastSession` := now, `countSessions` + 1. */
  setLocalLastSessionOfUser(): UserModel
  setLocalCurrentLocationLastSessionOfUser(): Promise<UserModel>
}

export const AppInfoService = token<AppInfoService>('AppInfoService')
