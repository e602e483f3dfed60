import type { Timestamp } from 'firebase/firestore'
import type { UserCredential } from 'firebase/auth'
import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { UserModel } from '@/model/user_model'

/**
 * The stored keys that each write of the signed-in user's own document owns. Such a write
 * merges only these keys, so it never undoes what other users (followers, reports, blocks)
 * or administrators (membership, flags) changed since the record was read. The membership is
 * written by the server after a verified payment, never by the client.
 */
export const UserDocFields = {
  /** the start-up's location and session update */
  session: ['lastLocation', 'lastSession', 'countSessions', 'lastLogin'],
  /** a tribe change */
  tribe: ['tribe'],
  /** a profile save */
  profile: [
    'name', 'gender', 'dob', 'age', 'city', 'country', 'relationshipStatus', 'listTags', 'shortBio',
    'picture', 'picture_thumbnail', 'editedAt', 'listIndexes',
  ],
} as const satisfies Record<string, readonly string[]>

/** A stored key of the user document that `setUser` may write. */
export type UserDocField = (typeof UserDocFields)[keyof typeof UserDocFields][number]

/** User documents and the sign-in bookkeeping (preferences and the signed-in user record). */
export interface UserService extends BaseService {
  /** None when the document is missing (or the id cannot name one); read failures reach the caller. */
  getUserById(userId: string): Promise<UserModel | null>
  /**
   * Writes the named keys of `user` into users/<objectId>, leaving every other key as stored,
   * then sets the analytics user properties; nothing for an account deleted here (`deleteUser`).
   * Failures reach the caller.
   */
  setUser(user: UserModel, fields: readonly UserDocField[]): Promise<void>
  /** Loads users/<"currentUserUID"> into the app information record; false when no id is stored. */
  setUserModelToAppInfoService(): Promise<boolean>
  getUserByEmailId(email: string): Promise<ApiResponse<UserModel[]>>
  /** Administrators only (false otherwise): the membership's expiry date. */
  changeDateExpiry(userId: string, dateExpiry: Timestamp): Promise<ApiResponse<boolean>>
  /** Administrators only (false otherwise): the membership flag. */
  changeUnderground(userId: string, isUnderground: boolean): Promise<ApiResponse<boolean>>
  /** The signed-in user's privacy switch: true means public. Failures reach the caller. */
  makeUserPrivate(isPublic: boolean): Promise<void>
  /** After a sign-in: creates the user document at the first sign-in and loads the user. */
  checkAndSetUser(credential: UserCredential): Promise<void>
  logout(): Promise<void>
  /** Deletes the user document and the signed-in account; throws "Something went wrong". */
  deleteUser(userId: string): Promise<void>
  setFirstLaunch(value: boolean): Promise<boolean>
}

export const UserService = token<UserService>('UserService')
