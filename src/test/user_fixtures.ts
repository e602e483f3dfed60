// Users and the signed-in record for the tests of services that act for the current user.
import { doc, getDoc, setDoc, type DocumentData, type DocumentReference } from 'firebase/firestore'
import { expect } from 'vitest'
import { db } from '@/app/firebase_app'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, registerBasics } from '@/test/emulator'
import { eventually } from '@/test/eventually'
import { storePublicProfile } from '@/test/public_profiles'
import { fixtureDb, signInAs } from '@/test/security_fixtures'

export const userRef = (id: string): DocumentReference => doc(db(), 'users', id)

/** The paths of a stored list of references. */
export const refPaths = (list: unknown): string[] => (list as DocumentReference[]).map((r) => r.path)

/** The stored fields of the document at `path` (read as the emulator's owner: users documents are private); none when it is missing. */
export const storedData = async (path: string): Promise<DocumentData> => (await getDoc(doc(fixtureDb(), path))).data() ?? {}

/** Does what the server does after a change of users/<uid>: rewrites the user's public profile. */
export async function syncProfile(uid: string): Promise<void> {
  await storePublicProfile(uid, await storedData(`users/${uid}`))
}

/**
 * Signs the app in as `uid` (under the same uid, which the security rules compare with the
 * documents) and makes their stored document the current user record.
 */
export async function actAs(appInfo: AppInfoService, uid: string): Promise<UserModel> {
  await signInAs(uid)
  appInfo.currentUser = UserModel.fromDocument(await getDoc(userRef(uid)))
  return appInfo.currentUser
}

/** Waits until the background re-read has replaced the record. */
export async function settled(appInfo: AppInfoService, check: (u: UserModel) => boolean): Promise<void> {
  expect(check(await eventually(() => appInfo.currentUser, check))).toBe(true)
}

/**
 * A case's start: the basics registered, the project emptied, the users `uids` stored as the owner
 * (`{ docId, name }`, both the uid, and `fields`), and a fresh app information record.
 */
export async function startWithUsers(projectId: string, uids: readonly string[], fields: DocumentData = {}): Promise<AppInfoServiceImpl> {
  registerBasics()
  await clearFirestore(projectId)
  for (const uid of uids) {
    const data = { docId: uid, name: uid, ...fields }
    await setDoc(doc(fixtureDb(), 'users', uid), data)
    await storePublicProfile(uid, data)
  }
  return new AppInfoServiceImpl()
}
