/*
 * Answers profile events by loading or changing a user and emitting the states the page draws. A
 * load keeps both the view model and the stored user behind it; the admin data is then built from
 * the user in its event and the e-mail of that kept model, so a load has to come first. Membership
 * changes alter the event's view model in place, emit, write, and undo the change if the write
 * fails.
 */
import type { Timestamp } from 'firebase/firestore'
import { Bloc, type Emitter } from '@/base/bloc'
import { DateFormatType, UserRoles } from '@/constants/const_maps/enums'
import { dateAndTimeText, writeFailure } from '@/screens/profile/write_failure'
import type { UserModel } from '@/model/user_model'
import type { UserViewModel } from '@/model/user_view_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BlockService } from '@/services/interfaces/block_service'
import type { ReportService } from '@/services/interfaces/report_service'
import type { UserService } from '@/services/interfaces/user_service'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { hasRole, type RoleContext } from '@/utils/validators'
import {
  ProfileAdminDataLoadEvent, ProfileChangeDateExpiryEvent, ProfileChangeIsUndergroundEvent, ProfileInitialEvent,
  UserBlockedByUserEvent, UserReportedByUserEvent, type ProfileEvent,
} from '@/screens/profile/profile_event'
import {
  AdminProfileDataState, NoProfileState, ProfileActionFailedState, ProfileErrorState, ProfileInitActionState,
  ProfileInitial, ProfileLoadedState, UserIsBlockedState, UserIsReportedState, type ProfileState,
} from '@/screens/profile/profile_state'
import { provideLazyCode } from '@/di/lazy_code'


/** The profile page's state holder; also serves the administrators' user dashboard. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** The profile last loaded, or none. */
  currentProfile: UserViewModel | null = null
  /** The stored user behind it: its e-mail decides the roles the dashboard shows. */
  private currentModel: UserModel | null = null

  constructor(
    private readonly appInfo: AppInfoService,
    private readonly users: UserService,
    private readonly blocks: BlockService,
    private readonly reports: ReportService,
  ) {
    super(new ProfileInitial())
    this.on(ProfileInitialEvent, (e, emit) => this.load(e, emit))
    // The blocked state follows in either case; a failed write merely puts a failure state in
    // front of it. Reports below work the same way.
    this.on(UserBlockedByUserEvent, async (e, emit) => {
      const failure = writeFailure(await this.blocks.blockUser(e.userId))
      if (failure !== null) emit(new ProfileActionFailedState(failure))
      emit(new UserIsBlockedState())
    })
    this.on(UserReportedByUserEvent, async (e, emit) => {
      const failure = writeFailure(await this.reports.reportUser(e.userId))
      if (failure !== null) emit(new ProfileActionFailedState(failure))
      emit(new UserIsReportedState())
    })
    // Answers without a service call: the values come from the event's user and the model kept by
    // the last load.
    this.on(ProfileAdminDataLoadEvent, (e, emit) => emit(this.adminData(e.user)))
    this.on(ProfileChangeIsUndergroundEvent, (e, emit) => this.changeUnderground(e, emit))
    this.on(ProfileChangeDateExpiryEvent, (e, emit) => this.changeDateExpiry(e, emit))
  }

  private async load(e: ProfileInitialEvent, emit: Emitter<ProfileState>): Promise<void> {
    // Cleared before the read, so that the user shown before isn't offered as current while the
    // new one loads or after no user is found.
    this.currentProfile = null
    this.currentModel = null
    try {
      const me = this.appInfo.currentUser
      // The loose comparison takes undefined and null as the own tab, but not an empty string,
      // which stays an id to look up.
      const own = e.userId == null
      // The check for an empty own id matters when the signed-in user has none: an empty id from a
      // link would equal it and open the own profile.
      if (own || (e.userId === me.objectId && me.objectId !== '')) {
        this.currentModel = me
        this.currentProfile = me.toViewModel()
        // The last two flags are opposites here: (true, false) for the own tab, (false, true) when
        // the own id was given.
        emit(new ProfileLoadedState(this.currentProfile, own, !own))
      } else {
        // An id from outside that cannot name a document reads as no user.
        const user = await this.users.getUserById(e.userId ?? '')
        if (!user) {
          emit(new NoProfileState())
          return
        }
        // The two fields are set after this conversion and the follow step, so if either throws,
        // both stay null.
        const profile = user.toViewModel()
        profile.setIsFollowedByUserFirebase(this.appInfo.currentUser.docRef)
        this.currentModel = user
        this.currentProfile = profile
        emit(new ProfileLoadedState(profile, false, false))
      }
      // Reached by both successful branches, always after the loaded state; a missing user has
      // returned by now.
      emit(new ProfileInitActionState())
    } catch {
      emit(new ProfileErrorState())
    }
  }

  /** The shown user's own roles: their e-mail against the remote lists. */
  private rolesOf(user: UserViewModel): { isAdmin: boolean; isEditor: boolean } {
    // The kept model counts only if it belongs to the shown user. Otherwise the role check gets no
    // e-mail, rather than another user's.
    const model = this.currentModel?.objectId === user.objectId ? this.currentModel : null
    const remote = this.appInfo.remoteData
    const ctx: RoleContext = {
      email: model?.email, isUnderground: user.isUnderground, adminEmailIds: remote.adminEmailIds, editorEmailIds: remote.editorEmailIds, viewAsUser: false,
    }
    return { isAdmin: hasRole(UserRoles.admin, ctx), isEditor: hasRole(UserRoles.editor, ctx) }
  }

  private adminData(user: UserViewModel): AdminProfileDataState {
    const payment = user.undergroundPayment
    // A missing payment and a payment without an expiry both become null, so the code below has
    // one empty case.
    const expiry = payment?.dateExpiry ?? null
    return new AdminProfileDataState({
      isUnderground: user.isUnderground,
      dateExpiryTimestamp: expiry,
      dateExpiry: expiryText(expiry),
      dateStart: dateAndTimeText(payment?.dateStart),
      datePaid: dateAndTimeText(payment?.datePaid),
      validDays: payment?.validDays ?? 0,
      ...this.rolesOf(user),
      isPublic: user.isPublic,
      uid: user.uid,
      userId: user.objectId,
      docId: user.docId,
      memberSince: dateAndTimeText(user.createdAt),
      lastSession: dateAndTimeText(user.lastSession),
      providerId: user.providerId,
    })
  }

  private loadedAfterChange(admin: AdminProfileDataState, user: UserViewModel): ProfileLoadedState {
    // The event doesn't say how the page was opened, so the own-tab flag comes from comparing ids;
    // the by-link flag stays false.
    return new ProfileLoadedState(user, admin.userId === this.appInfo.currentUser.objectId, false)
  }

  // Administrators' changes are shown at once; a refused or failed write puts the stored value back.
  private async changeUnderground(e: ProfileChangeIsUndergroundEvent, emit: Emitter<ProfileState>): Promise<void> {
    // Read before the next line overwrites it; the undoing below depends on it.
    const before = e.user.isUnderground
    e.user.isUnderground = e.isUnderground
    emit(this.loadedAfterChange(e.adminState, e.user))
    // Copied from the admin state the event brought, so the fields other than this one keep the
    // values they had there.
    emit(e.adminState.copyWith({ isUnderground: e.isUnderground }))
    const failure = writeFailure(await this.users.changeUnderground(e.adminState.userId, e.isUnderground))
    // A stored change ends with the two states already shown; a failed one goes on to emit three
    // more.
    if (failure === null) return
    e.user.isUnderground = before
    emit(new ProfileActionFailedState(failure))
    emit(this.loadedAfterChange(e.adminState, e.user))
    emit(e.adminState.copyWith({ isUnderground: before }))
  }

  private async changeDateExpiry(e: ProfileChangeDateExpiryEvent, emit: Emitter<ProfileState>): Promise<void> {
    const payment = e.user.undergroundPayment
    const before = payment?.dateExpiry ?? null
    // The payment belongs to the user's view model, so setting the date here also changes the user
    // in the state emitted next. Without a payment there is no field to set.
    if (payment) payment.dateExpiry = e.dateExpiry
    emit(this.loadedAfterChange(e.adminState, e.user))
    emit(e.adminState.copyWith({ dateExpiryTimestamp: e.dateExpiry, dateExpiry: expiryText(payment?.dateExpiry ?? null) }))
    const failure = writeFailure(await this.users.changeDateExpiry(e.adminState.userId, e.dateExpiry))
    if (failure === null) return
    // Where no expiry was set before, this puts null back, and the text below becomes empty again.
    if (payment) payment.dateExpiry = before
    emit(new ProfileActionFailedState(failure))
    emit(this.loadedAfterChange(e.adminState, e.user))
    emit(e.adminState.copyWith({ dateExpiryTimestamp: before, dateExpiry: expiryText(before) }))
  }
}

/** The expiry's date-and-time text; empty when there is no expiry date. */
function expiryText(t: Timestamp | null): string {
  // The formatted date is used just as a test for a missing one. Without it, null would give the
  // bare " | " of the date-and-time text instead of an empty text.
  return DateTimeUtils.getFormattedDateString(t, DateFormatType.datePicker) === '' ? '' : dateAndTimeText(t)
}

// Runs when this module is first loaded. The shorthand makes the class name the key, so renaming
// the class changes the name it is handed over under.
provideLazyCode({ ProfileBloc })
