/*
 * Carries requests to the profile's state holder, which picks a handler by the event's class. The
 * two change events bring along the admin state and user they start from, so the handler can show
 * a new value and undo it without reading again.
 */
import type { Timestamp } from 'firebase/firestore'
import type { UserViewModel } from '@/model/user_view_model'
import type { AdminProfileDataState } from '@/screens/profile/profile_state'

export abstract class ProfileEvent {}

/** Loads a profile: none for the signed-in user's own tab. */
export class ProfileInitialEvent extends ProfileEvent {
  /**
   * Leaving the id out and passing null mean the same; an empty string is looked up as an id.
   */
  constructor(readonly userId?: string | null) {
    super()
  }
}

export class UserBlockedByUserEvent extends ProfileEvent {
  constructor(readonly userId: string) {
    super()
  }
}

export class UserReportedByUserEvent extends ProfileEvent {
  constructor(readonly userId: string) {
    super()
  }
}

/** The administrators' view of the user, for the user dashboard. */
export class ProfileAdminDataLoadEvent extends ProfileEvent {
  constructor(readonly user: UserViewModel) {
    super()
  }
}

export class ProfileChangeIsUndergroundEvent extends ProfileEvent {
  constructor(
    readonly adminState: AdminProfileDataState,
    readonly user: UserViewModel,
    readonly isUnderground: boolean,
  ) {
    super()
  }
}

/**
 * The date can't be null, so an expiry can be moved with this event but not removed.
 */
export class ProfileChangeDateExpiryEvent extends ProfileEvent {
  constructor(
    readonly adminState: AdminProfileDataState,
    readonly user: UserViewModel,
    readonly dateExpiry: Timestamp,
  ) {
    super()
  }
}
