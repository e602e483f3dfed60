// Test set-up shared by the social controls' and the tiles' tests: the registry as the app fills it
// for these controls, fixtures written with the emulator's admin rights, and a signed-in user.
import { initializeApp as initializeAdminApp } from 'firebase-admin/app'
import { getFirestore as getAdminFirestore, type Firestore as AdminFirestore } from 'firebase-admin/firestore'
import { doc, getDoc } from 'firebase/firestore'
import { db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { BlockServiceImpl } from '@/services/implementation/block_service_impl'
import { CheckInServiceImpl, type DeviceLocator } from '@/services/implementation/check_in_service_impl'
import { FollowServiceImpl } from '@/services/implementation/follow_service_impl'
import { LikeServiceImpl } from '@/services/implementation/like_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BlockService } from '@/services/interfaces/block_service'
import { CheckInService } from '@/services/interfaces/check_in_service'
import { FollowService } from '@/services/interfaces/follow_service'
import { LikeService } from '@/services/interfaces/like_service'
import { registerBasics } from '@/test/emulator'
import { signInAs as signInFixture } from '@/test/security_fixtures'
import { AnalyticsUtils, type AnalyticsPort } from '@/utils/analytics_utils'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

export interface LoggedEvent { name: string; params: Record<string, unknown> }

/** An analytics port that keeps what it is given. */
export function recordingAnalytics(): { port: AnalyticsPort; events: LoggedEvent[] } {
  const events: LoggedEvent[] = []
  const port: AnalyticsPort = {
    logEvent: async (name, params) => { events.push({ name, params }) },
    setUserId: async () => undefined,
    setUserProperty: async () => undefined,
  }
  return { port, events }
}

export interface SocialRegistry {
  appInfo: AppInfoServiceImpl
  analytics: LoggedEvent[]
}

/**
 * Fills a fresh registry with the app-wide social holders on the real services, as lazy singletons,
 * and the app information service. `locate` stands for the device's position.
 */
export function registerSocial(options: { locate?: DeviceLocator } = {}): SocialRegistry {
  injector.reset()
  const { port, events } = recordingAnalytics()
  injector.registerLazySingleton(AnalyticsUtils, () => new AnalyticsUtils(port))
  registerBasics()
  const appInfo = new AppInfoServiceImpl({ deviceLocation: async () => null })
  injector.registerSingleton(AppInfoService, appInfo)
  injector.registerLazySingleton(LikeService, () => new LikeServiceImpl(injector.get(AppInfoService)))
  injector.registerLazySingleton(FollowService, () => new FollowServiceImpl(injector.get(AppInfoService)))
  injector.registerLazySingleton(BlockService, () => new BlockServiceImpl(injector.get(AppInfoService)))
  injector.registerLazySingleton(CheckInService, () => new CheckInServiceImpl(injector.get(AppInfoService), options.locate ?? (async () => null)))
  injector.registerLazySingleton(LikesBloc, () => new LikesBloc(injector.get(LikeService)))
  injector.registerLazySingleton(FollowBloc, () => new FollowBloc(injector.get(FollowService)))
  injector.registerLazySingleton(UnblockBloc, () => new UnblockBloc(injector.get(BlockService)))
  injector.registerLazySingleton(CheckInBloc, () => new CheckInBloc(injector.get(CheckInService), injector.get(AppInfoService)))
  return { appInfo, analytics: events }
}

/** The emulator project's database with admin rights, for fixtures the app's own rules would refuse. */
export function adminDb(projectId: string): AdminFirestore {
  return getAdminFirestore(initializeAdminApp({ projectId }, `tiles-fixtures-${projectId}-${Math.random().toString(36).slice(2)}`))
}

/**
 * Signs the user in (under the same uid, which the security rules compare with the documents) and
 * makes their stored document the current user record.
 */
export async function signInAs(appInfo: AppInfoServiceImpl, uid: string): Promise<UserModel> {
  await signInFixture(uid)
  appInfo.currentUser = UserModel.fromDocument(await getDoc(doc(db(), 'users', uid)))
  return appInfo.currentUser
}

/** Polls until the check holds (a background write or re-read has landed). */
export async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean, tries = 150): Promise<T> {
  let value = await read()
  for (let i = 0; i < tries && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 20))
    value = await read()
  }
  return value
}
