/*
 * Holds the app-wide record of the current user, remote configuration, time zone and build
 * details. Fields start with usable defaults, and `getAppInfo` replaces those the build supplies.
 * The location and session methods change `currentUser` in place and return it, without storing
 * anything themselves. Both outside sources can be replaced through the constructor.
 */
import { Timestamp } from 'firebase/firestore'
import type { Zone } from 'luxon'
import { BaseServiceImpl } from '@/base/base_classes'
import type { LatLng } from '@/model/doc_reader'
import { RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { nowMillis } from '@/utils/clock'
import { appTimeZone } from '@/utils/date_time_utils'
import { LocationUtils } from '@/utils/location_utils'

/** The package information of this build. */
export interface PackageInfo {
  appName?: string
  version?: string
  /**
   * Arrives as text and becomes a number only in `getAppInfo`.
   */
  buildNumber?: string
}

/** Name, version and build number as the build stamped them into its configuration. */
export function buildPackageInfo(): PackageInfo {
  // Where `import.meta` has no `env`, the empty object leaves all three fields undefined and the
  // service keeps its defaults.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  return { appName: env.VITE_APP_NAME, version: env.VITE_APP_VERSION, buildNumber: env.VITE_APP_BUILD_NUMBER }
}

export interface AppInfoSources {
  packageInfo?: () => PackageInfo | Promise<PackageInfo>
  /** The device position, or none when there is no position. */
  deviceLocation?: () => Promise<LatLng | null>
}

export class AppInfoServiceImpl extends BaseServiceImpl implements AppInfoService {
  currentUser = new UserModel()
  remoteData = new RemoteData()
  readonly timeZone: Zone
  viewAsUser = false
  appName = 'Lumaro'
  version = '1.0'
  buildNumber = 0
  private readonly packageInfo: () => PackageInfo | Promise<PackageInfo>
  private readonly deviceLocation: () => Promise<LatLng | null>

  constructor(sources: AppInfoSources = {}) {
    super()
    this.timeZone = appTimeZone()
    this.packageInfo = sources.packageInfo ?? buildPackageInfo
    this.deviceLocation = sources.deviceLocation ?? (() => LocationUtils.fetchDeviceLocation())
  }

  async getAppInfo(): Promise<void> {
    try {
      const info = await this.packageInfo()
      // An empty or absent name or version leaves the current value in place.
      if (info.appName) this.appName = info.appName
      if (info.version) this.version = info.version
      if (info.buildNumber !== undefined) {
        const n = Number(info.buildNumber)
        // The blank check is needed because `Number('')` is 0 and would pass as an integer. "41"
        // gives 41, while "41b" gives NaN and throws; the catch below logs that, and the name and
        // version set above remain.
        if (info.buildNumber.trim() === '' || !Number.isInteger(n)) throw new Error(`build number "${info.buildNumber}" is not an integer`)
        this.buildNumber = n
      }
    } catch (e) {
      this.logger.log('getAppInfo: ' + String(e))
    }
  }

  async setLocalCurrentLocationOfUser(): Promise<UserModel> {
    // A rejected position request is treated like having no position.
    const position = await this.deviceLocation().catch(() => null)
    // No position clears the stored one: an old fix would put the user where they no longer are.
    this.currentUser.lastLocation = position
    return this.currentUser
  }

  /**
   * Each call counts as a new session, so calling it twice for one start would raise the count by
   * 2.
   */
  setLocalLastSessionOfUser(): UserModel {
    this.currentUser.lastSession = Timestamp.fromMillis(nowMillis())
    this.currentUser.countSessions += 1
    return this.currentUser
  }

  async setLocalCurrentLocationLastSessionOfUser(): Promise<UserModel> {
    // The position is awaited first, so the session time is taken after the lookup has ended; a
    // failed lookup does not keep the session from being counted.
    await this.setLocalCurrentLocationOfUser()
    return this.setLocalLastSessionOfUser()
  }
}
