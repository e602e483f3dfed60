import type { Timestamp } from 'firebase/firestore'
import type { UserViewModel } from '@/model/user_view_model'

let emissions = 0

/** Profile states have no value equality: each one gets a serial so that a repeat still reaches the views. */
export abstract class ProfileState {
  readonly serial = ++emissions
}

export class ProfileInitial extends ProfileState {}

export class ProfileLoadedState extends ProfileState {
  constructor(
    readonly user: UserViewModel,
    /** The dashboard's own tab (and the route without an id). */
    readonly isOwnTab: boolean,
    /** The signed-in user's own profile, reached by its id. */
    readonly isSelfByLink: boolean,
  ) {
    super()
  }
}

/** The base of the one-off states, which the page only listens to. */
export abstract class ProfileActionState extends ProfileState {}

export class ProfileInitActionState extends ProfileActionState {}

/** A refused or failed write: the page shows the message. */
export class ProfileActionFailedState extends ProfileActionState {
  constructor(readonly message: string) {
    super()
  }
}

export class NoProfileState extends ProfileState {}

export class ProfileErrorState extends ProfileState {}

export class UserIsBlockedState extends ProfileState {}

export class UserIsReportedState extends ProfileState {}

export interface AdminProfileDataFields {
  isUnderground: boolean
  dateExpiryTimestamp: Timestamp | null
  dateExpiry: string
  dateStart: string
  datePaid: string
  validDays: number
  isAdmin: boolean
  isEditor: boolean
  isPublic: boolean
  uid: string
  userId: string
  docId: string
  memberSince: string
  lastSession: string
  providerId: string
}

/** What the user dashboard shows of one user. */
export class AdminProfileDataState extends ProfileState implements AdminProfileDataFields {
  readonly isUnderground: boolean
  readonly dateExpiryTimestamp: Timestamp | null
  readonly dateExpiry: string
  readonly dateStart: string
  readonly datePaid: string
  readonly validDays: number
  readonly isAdmin: boolean
  readonly isEditor: boolean
  readonly isPublic: boolean
  readonly uid: string
  readonly userId: string
  readonly docId: string
  readonly memberSince: string
  readonly lastSession: string
  readonly providerId: string

  constructor(f: AdminProfileDataFields) {
    super()
    this.isUnderground = f.isUnderground
    this.dateExpiryTimestamp = f.dateExpiryTimestamp
    this.dateExpiry = f.dateExpiry
    this.dateStart = f.dateStart
    this.datePaid = f.datePaid
    this.validDays = f.validDays
    this.isAdmin = f.isAdmin
    this.isEditor = f.isEditor
    this.isPublic = f.isPublic
    this.uid = f.uid
    this.userId = f.userId
    this.docId = f.docId
    this.memberSince = f.memberSince
    this.lastSession = f.lastSession
    this.providerId = f.providerId
  }

  copyWith(c: { isUnderground?: boolean; dateExpiryTimestamp?: Timestamp | null; dateExpiry?: string }): AdminProfileDataState {
    return new AdminProfileDataState({
      ...this,
      isUnderground: c.isUnderground ?? this.isUnderground,
      dateExpiryTimestamp: c.dateExpiryTimestamp !== undefined ? c.dateExpiryTimestamp : this.dateExpiryTimestamp,
      dateExpiry: c.dateExpiry ?? this.dateExpiry,
    })
  }
}
