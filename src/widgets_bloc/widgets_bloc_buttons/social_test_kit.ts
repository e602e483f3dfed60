// Test set-up shared by the social controls' and the tiles' tests: the registry as the app fills it
// for these controls, fixtures written with the emulator's admin rights, and a signed-in user.
import { PUBLIC_PROFILES, publicProfile } from '../../../functions/src/public_profile'
import { initializeApp as initializeAdminApp } from 'firebase-admin/app'
import {
  getFirestore as getAdminFirestore, type DocumentData as AdminDocumentData, type Firestore as AdminFirestore,
} from 'firebase-admin/firestore'
import { injector } from '@/di/injector'
import type { UserModel } from '@/model/user_model'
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
import { clearFirestore } from '@/test/emulator'
import { registerRecordingAnalytics, type LoggedEvent } from '@/test/recording_analytics'
import { actAs } from '@/test/user_fixtures'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

export { eventually } from '@/test/eventually'
export { recordingAnalytics, type LoggedEvent } from '@/test/recording_analytics'

export interface SocialRegistry {
  appInfo: AppInfoServiceImpl
  analytics: LoggedEvent[]
}

/**
 * Fills a fresh registry with the app-wide social holders on the real services, as lazy singletons,
 * and the app information service. `locate` stands for the device's position.
 */
export function registerSocial(options: { locate?: DeviceLocator } = {}): SocialRegistry {
  const events = registerRecordingAnalytics()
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
export function signInAs(appInfo: AppInfoServiceImpl, uid: string): Promise<UserModel> {
  return actAs(appInfo, uid)
}

/**
 * A case's start: an empty project holding `docs` (fields by path, written in this order with admin
 * rights), the registry filled as `registerSocial` fills it, and the user `uid` signed in.
 */
export async function startSocialCase(
  projectId: string,
  admin: AdminFirestore,
  docs: Record<string, AdminDocumentData>,
  options: { uid: string; locate?: DeviceLocator },
): Promise<SocialRegistry> {
  await clearFirestore(projectId)
  for (const [path, fields] of Object.entries(docs)) {
    await admin.doc(path).set(fields)
    // Other users are read from the public profiles the server keeps beside users.
    const [kind, id] = path.split('/')
    if (kind === 'users') await admin.doc(`${PUBLIC_PROFILES}/${id}`).set(publicProfile(fields, Date.now()))
  }
  const reg = registerSocial({ locate: options.locate })
  await signInAs(reg.appInfo, options.uid)
  return reg
}
