// Shared fixtures of the catalogue and preset-list service tests (imported by *.test.ts only).
import { collection, doc, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore'
import { expect, it } from 'vitest'
import { auth, db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import { RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { registerBasics } from '@/test/emulator'
import { profileOf } from '@/test/public_profiles'
import { fixtureDb, fixtureEmail, signInAs, storeAdminEmails } from '@/test/security_fixtures'

export const ADMIN_EMAIL = 'boss@lumaro.test'

/** A fresh registry with the basics and the app information record. */
export function freshRegistry(): AppInfoService {
  injector.reset()
  registerBasics()
  injector.registerLazySingleton(AppInfoService, () => new AppInfoServiceImpl({ deviceLocation: async () => null }))
  return injector.get(AppInfoService)
}

/**
 * Makes the signed-in user of the app information record; `admin` lists the address as an
 * administrator. The app is signed in to the Auth emulator as the same user, whom the security
 * rules see as an administrator when `admin` is set.
 */
export async function signIn(appInfo: AppInfoService, id: string, opts: { admin?: boolean; listBlocked?: string[]; tribe?: string } = {}): Promise<UserModel> {
  await storeAdminEmails(opts.admin ? [fixtureEmail(id)] : [])
  await signInAs(id)
  const email = opts.admin ? ADMIN_EMAIL : `${id}@lumaro.test`
  const remote = new RemoteData()
  remote.adminEmailIds = [ADMIN_EMAIL]
  remote.editorEmailIds = [ADMIN_EMAIL]
  appInfo.remoteData = remote
  appInfo.currentUser = new UserModel({
    objectId: id, docId: id, uid: id, email, docRef: doc(db(), 'users', id),
    listBlocked: opts.listBlocked ?? [], tribe: opts.tribe ?? 'zorel',
  })
  return appInfo.currentUser
}

/** The reader the list tests sign in as when they need no user of their own. */
export const READER_ID = 'catalogue-reader'

/**
 * Writes documents with fixed ids, 400 to a batch, as the project's owner (no rules apply); signs
 * the app in as a reader first when nobody is signed in, since only signed-in users read.
 */
export async function writeDocs(collectionName: string, docs: readonly (readonly [string, DocumentData])[]): Promise<void> {
  for (let i = 0; i < docs.length; i += 400) {
    const batch = writeBatch(fixtureDb())
    for (const [id, data] of docs.slice(i, i + 400)) {
      batch.set(doc(collection(fixtureDb(), collectionName), id), data)
      // Other users are read from the public profiles that the server keeps beside users.
      if (collectionName === 'users') batch.set(doc(fixtureDb(), 'publicProfiles', id), profileOf(data))
    }
    await batch.commit()
  }
  if (!auth().currentUser) await signInAs(READER_ID)
}

export const hours = (n: number): Timestamp => Timestamp.fromMillis(Date.now() + n * 3_600_000)

export const ids = (items: readonly { objectId: string }[] | undefined): string[] => (items ?? []).map((i) => i.objectId)

/** "p00", "p01", ...: ids that sort in the order they are made. */
export const seq = (prefix: string, n: number): string[] => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`)

/** A preset list's case: [list, call, the ids a member gets, the ids an administrator gets]. */
export type ListCase<S, T extends { objectId: string }> = [string, (service: S) => Promise<ApiResponse<T[]>>, string[], string[]]

/**
 * Runs every list of the table once for the member `u_me` and once for `u_me` as an administrator,
 * each on a fresh `service()`; `user` adds to the signed-in user of both.
 */
export function itListsForMemberAndAdmin<S, T extends { objectId: string }>(
  lists: ListCase<S, T>[],
  appInfo: () => AppInfoService,
  service: () => S,
  user: { listBlocked?: string[] } = {},
): void {
  it.each(lists)('%s, for a member', async (_name, call, member) => {
    await signIn(appInfo(), 'u_me', user)
    const res = await call(service())
    expect(res.error).toBeUndefined()
    expect(ids(res.data)).toEqual(member)
  })

  it.each(lists)('%s, for an administrator', async (_name, call, _member, admin) => {
    await signIn(appInfo(), 'u_me', { ...user, admin: true })
    expect(ids((await call(service())).data)).toEqual(admin)
  })
}
