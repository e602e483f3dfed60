import { type Auth, type UserCredential } from 'firebase/auth'
import {
  doc, getDoc, getDocs, query, setDoc, Timestamp, updateDoc, where,
  type CollectionReference, type DocumentData, type DocumentReference,
} from 'firebase/firestore'
import { auth, functions } from '@/app/firebase_app'
import { takeFirstUser } from '@/app/first_reads/first_reads'
import { PushTopicsLater } from '@/app/push_later'
import { BaseServiceImpl } from '@/base/base_classes'
import { PreferenceKeys } from '@/constants/const_keys/preference_keys'
import { PushTopics } from '@/constants/const_keys/push_keys'
import { FirestoreCollections, UserRoles } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { UserModel } from '@/model/user_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'
import type { UserDocField, UserService } from '@/services/interfaces/user_service'
import { dataResponse, errorResponse, isDocId, readDocs, SOMETHING_WENT_WRONG } from '@/services/implementation/paged_query'
import { nowMillis } from '@/utils/clock'
import { FirestoreUtils } from '@/utils/firestore_utils'
import { createIndexes } from '@/utils/string_utils'
import { currentRoleContext, hasRole } from '@/utils/validators'

/** Joining a push topic; never fails towards the caller. */
export interface TopicSubscriber {
  subscribe(topic: string): Promise<void>
}

/** Deletes the signed-in account and its user document on the server. */
export type AccountRemover = () => Promise<void>

const removeAccountOnServer: AccountRemover = async () => {
  const [{ httpsCallable }, fns] = await Promise.all([import('firebase/functions'), functions()])
  await httpsCallable(fns, 'deleteAccount')({})
}

export class UserServiceImpl extends BaseServiceImpl implements UserService {
  private readonly topics: TopicSubscriber
  private readonly authInstance: () => Auth
  private readonly removeAccount: AccountRemover

  constructor(
    private readonly preferences: SharedPreferencesService,
    private readonly appInfo: AppInfoService,
    /** Tests replace the push topics, the authentication instance and the server's account removal. */
    options: { topics?: TopicSubscriber; auth?: () => Auth; removeAccount?: AccountRemover } = {},
  ) {
    super()
    this.topics = options.topics ?? PushTopicsLater
    this.authInstance = options.auth ?? auth
    this.removeAccount = options.removeAccount ?? removeAccountOnServer
  }

  private get users(): CollectionReference {
    return FirestoreUtils.col(FirestoreCollections.users)
  }

  private stamp(): { editedBy: DocumentReference | null; editedAt: Timestamp } {
    return { editedBy: this.appInfo.currentUser.docRef ?? null, editedAt: Timestamp.fromMillis(nowMillis()) }
  }

  async getUserById(userId: string): Promise<UserModel | null> {
    if (!isDocId(userId)) return null
    try {
      // the page read the signed-in user's own document at start-up, when it has
      const first = await takeFirstUser(userId)
      if (first !== undefined) return first ? UserModel.fromDocument(first) : null
      // whose document it is follows the sign-in, which a start may still be checking
      await this.authInstance().authStateReady()
      if (!this.readsPrivateDocument(userId)) {
        const profile = await getDoc(doc(FirestoreUtils.col(FirestoreCollections.publicProfiles), userId))
        return profile.exists() ? UserModel.fromPublicProfile(profile) : null
      }
      const snap = await getDoc(doc(this.users, userId))
      return snap.exists() ? UserModel.fromDocument(snap) : null
    } catch (e) {
      this.logger.error('getUserById failed: ' + String(e))
      throw e
    }
  }

  /** Users documents are private: the signed-in user's own, and every one for administrators. */
  private readsPrivateDocument(userId: string): boolean {
    const own = this.authInstance().currentUser?.uid ?? this.appInfo.currentUser.objectId
    return userId === own || hasRole(UserRoles.admin, currentRoleContext(this.appInfo), true)
  }

  /**
   * Accounts deleted here: the start's session and tribe writes come later and unawaited, and the
   * deleted account's token still passes the database, so such a write would make its document again.
   */
  private readonly deleted = new Set<string>()

  async setUser(user: UserModel, fields: readonly UserDocField[]): Promise<void> {
    if (this.deleted.has(user.objectId)) return
    // Only the action's own keys: what other users and administrators wrote since the read stays.
    await setDoc(doc(this.users, user.objectId), user.toJson(), { mergeFields: [...fields] })
    this.setAnalyticsUser(user)
  }

  private setAnalyticsUser(user: UserModel): void {
    this.analytics.setUserProperties(user.tribe, user.objectId, user.name)
  }

  async setUserModelToAppInfoService(): Promise<boolean> {
    const uid = await this.preferences.get(PreferenceKeys.currentUserUID)
    // After a log-out the stored id is empty: nobody to load.
    if (!isDocId(uid)) return false
    const snap = await getDoc(doc(this.users, uid))
    this.appInfo.currentUser = UserModel.fromDocument(snap)
    return true
  }

  async getUserByEmailId(email: string): Promise<ApiResponse<UserModel[]>> {
    try {
      const snap = await getDocs(query(this.users, where('email', '==', email)))
      return dataResponse(readDocs(snap.docs, (d) => UserModel.fromDocument(d)))
    } catch {
      return errorResponse()
    }
  }

  changeDateExpiry(userId: string, dateExpiry: Timestamp): Promise<ApiResponse<boolean>> {
    return this.adminUpdate(userId, { 'undergroundPayment.dateExpiry': dateExpiry })
  }

  changeUnderground(userId: string, isUnderground: boolean): Promise<ApiResponse<boolean>> {
    return this.adminUpdate(userId, { isUnderground })
  }

  private async adminUpdate(userId: string, fields: DocumentData): Promise<ApiResponse<boolean>> {
    try {
      if (!hasRole(UserRoles.admin, currentRoleContext(this.appInfo))) return dataResponse(false)
      if (!isDocId(userId)) return errorResponse()
      await updateDoc(doc(this.users, userId), { ...fields, ...this.stamp() })
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async makeUserPrivate(isPublic: boolean): Promise<void> {
    const ref = doc(this.users, this.appInfo.currentUser.objectId)
    await updateDoc(ref, { isPublic, ...this.stamp() })
    this.appInfo.currentUser = UserModel.fromDocument(await getDoc(ref))
  }

  async checkAndSetUser(credential: UserCredential): Promise<void> {
    const uid = credential.user.uid
    const ref = doc(this.users, uid)
    const existing = await getDoc(ref)
    if (!existing.exists()) {
      const user = UserModel.fromUserCredentials(credential)
      user.listIndexes = createIndexes(user.name)
      await setDoc(ref, user.toJson())
      this.setAnalyticsUser(user)
      void this.topics.subscribe(PushTopics.all)
    }
    const snap = await getDoc(ref)
    await this.preferences.set(PreferenceKeys.currentUserUID, uid)
    await this.preferences.set(PreferenceKeys.isLoggedIn, true)
    const user = UserModel.fromDocument(snap)
    // The sign-in time is kept in memory only; the stored value is written by later whole writes.
    user.lastLogin = Timestamp.fromMillis(nowMillis())
    this.appInfo.currentUser = user
  }

  async logout(): Promise<void> {
    await this.preferences.set(PreferenceKeys.isLoggedIn, false)
    await this.preferences.set(PreferenceKeys.currentUserUID, '')
  }

  async deleteUser(userId: string): Promise<void> {
    const uid = this.authInstance().currentUser?.uid
    // Only the signed-in user's own account and document.
    if (!uid || (isDocId(userId) && userId !== uid)) throw new Error(SOMETHING_WENT_WRONG)
    // The server deletes the account first and the document after it, so a refused deletion
    // leaves the user whole.
    this.deleted.add(uid)
    try {
      await this.removeAccount()
    } catch {
      this.deleted.delete(uid)
      throw new Error(SOMETHING_WENT_WRONG)
    }
  }

  setFirstLaunch(value: boolean): Promise<boolean> {
    return this.preferences.set(PreferenceKeys.isFirstLaunch, value)
  }
}
