/*
 * Turns the events of the admin dashboards into states and sends the matching writes to the event
 * and brand services. A load emits a loading state, reads the item, looks up its owner and last
 * editor, and ends in a data record or a load error. Switches go through `change`, which shows the
 * new record before the write and puts the old one back on failure; deletions go through `remove`,
 * which waits for the write. The handlers keep no current record: each switch event brings the
 * record it starts from.
 */
import type { DocumentReference } from 'firebase/firestore'
import { Bloc, type Emitter } from '@/base/bloc'
import { PublishType } from '@/constants/const_maps/enums'
import { mapPublishStatus } from '@/constants/const_maps/app_maps'
import type { ApiResponse } from '@/model/api_response'
import type { UserModel } from '@/model/user_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { EventService } from '@/services/interfaces/event_service'
import type { UserService } from '@/services/interfaces/user_service'
import { CommonUtils } from '@/utils/common_utils'
import { dateAndTimeText, writeFailure } from '@/screens/profile/write_failure'
import { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'
import {
  ChangeBoostEvent, ChangeOwnerIdEvent, ChangePublishBrandStatusEvent, ChangePublishStatusEvent, ChangeUndergroundEvent,
  ChangeWeeklyEvent, DeleteBrand, DeleteEvent, LoadAdminBrandDataEvent, LoadAdminEventDataEvent, type AdminDashEvent,
} from '@/screens/admin/admin_dash_event'
import {
  AdminDashBrandData, AdminDashEventData, AdminDashEventDataLoadingState, AdminDashFailedState, AdminDashInitial,
  AdminDashLoadErrorState, AdminDashPop, UserObjectHolder, type AdminDashState,
} from '@/screens/admin/admin_dash_state'
import { provideLazyCode } from '@/di/lazy_code'


/** A stored publish code as its type; a code without an entry reads as under review. */
export function publishTypeOf(code: number): PublishType {
  // With `??` a mapped value of 0 is kept; just a code missing from the map falls back.
  return mapPublishStatus.get(code) ?? PublishType.underReview
}

/** The user id of each non-empty entry: a text as it is, a reference by its last segment. */
export function entryIds(entries: readonly unknown[]): string[] {
  // Order and repeats are kept, while empty texts, nulls and objects without a text id are
  // dropped: 'a', '', null and a reference to users/b give 'a' and 'b'.
  const ids: string[] = []
  for (const e of entries) {
    if (typeof e === 'string') { if (e !== '') ids.push(e) } else if (e && typeof (e as DocumentReference).id === 'string') ids.push((e as DocumentReference).id)
  }
  return ids
}

/**
 * A null user becomes a holder with an empty name and id, so the views need no null check.
 */
const holderOf = (user: UserModel | null): UserObjectHolder => (user ? new UserObjectHolder(user.name, user.objectId) : new UserObjectHolder())


/** The state holder of the event and brand dashboards. */
export class AdminDashBloc extends Bloc<AdminDashEvent, AdminDashState> {
  /** The event dashboard's owner field. */
  readonly ownerController = new TextEditingController()
  readonly ownerFocus = new FocusNode()

  constructor(
    private readonly events: EventService,
    private readonly users: UserService,
    private readonly appInfo: AppInfoService,
    private readonly brands: BrandService,
  ) {
    // Has to come first: neither the parameter properties nor `this.on` can be used before the
    // base constructor has run.
    super(new AdminDashInitial())
    this.on(LoadAdminEventDataEvent, (e, emit) => this.loadEvent(e, emit))
    // copyWith builds a new state and leaves `e.record` untouched, so the same record can serve as
    // the one to return to. The other switches follow this pattern.
    this.on(ChangeWeeklyEvent, (e, emit) => this.change(emit, e.record.copyWith({ isWeekly: e.isWeekly }), e.record,
      () => this.events.changeWeekly(e.record.eventId, e.isWeekly)))
    this.on(ChangeUndergroundEvent, (e, emit) => this.change(emit, e.record.copyWith({ isUnderground: e.isUnderground }), e.record,
      () => this.events.changeUnderground(e.record.eventId, e.isUnderground)))
    this.on(ChangePublishStatusEvent, (e, emit) => this.change(emit, e.record.copyWith({ publishStatus: e.publishStatus }), e.record,
      () => this.events.changePublishStatus(e.record.eventId, e.publishStatus)))
    this.on(ChangeBoostEvent, (e, emit) => {
      // A paid tier also publishes the event and lifts the members-only restriction.
      const promoted = CommonUtils.getPromotionPackage(e.boostType) > 0
      // The write sends just the event id and the tier; the other two fields are set here for the
      // screen. Gold on a members-only event under review shows as published and open, while a
      // tier whose package is 0 changes `boostType` alone.
      const shown = promoted
        ? e.record.copyWith({ boostType: e.boostType, publishStatus: PublishType.published, isUnderground: false })
        : e.record.copyWith({ boostType: e.boostType })
      // `e.record` goes along whole, so a failed write also brings back the earlier publish status
      // and members-only flag.
      return this.change(emit, shown, e.record, () => this.events.changeBoost(e.record.eventId, e.boostType))
    })
    this.on(DeleteEvent, (e, emit) => this.remove(emit, () => this.events.deleteParty(e.eventId)))
    this.on(LoadAdminBrandDataEvent, (e, emit) => this.loadBrand(e, emit))
    this.on(ChangePublishBrandStatusEvent, (e, emit) => this.change(emit, e.record.copyWith({ publishStatus: e.publishStatus }), e.record,
      () => this.brands.changePublishStatus(e.record.brandId, e.publishStatus)))
    this.on(DeleteBrand, (e, emit) => this.remove(emit, () => this.brands.deleteBrand(e.brandId)))
    // The name and id come from the picked user, so the new owner shows without another lookup.
    this.on(ChangeOwnerIdEvent, (e, emit) => this.change(emit, e.record.copyWith({ createdBy: new UserObjectHolder(e.user.name, e.user.objectId) }), e.record,
      () => this.events.changeOwnerIdEvent(e.record.eventId, e.user.objectId)))
  }

  /** Shows the change at once; a refused or failed write shows the failure and the record as it was. */
  private async change<R extends AdminDashEventData | AdminDashBrandData>(
    emit: Emitter<AdminDashState>, shown: R, before: R, write: () => Promise<ApiResponse<boolean>>,
  ): Promise<void> {
    // Emitted before the await, so the control moves without waiting for the service.
    emit(shown)
    // Failure is read from the resolved answer, so `write` needs to resolve with an error rather
    // than reject for the steps below to run.
    const failure = writeFailure(await write())
    if (failure === null) return
    emit(new AdminDashFailedState(failure))
    // The copy is a fresh state with its own serial. It follows the failure so that the latest
    // state is a data record again, not the one-off message.
    emit(before.copyWith({}) as R)
  }

  /** The dashboard closes only once the document is gone. */
  private async remove(emit: Emitter<AdminDashState>, write: () => Promise<ApiResponse<boolean>>): Promise<void> {
    // Nothing is emitted while the write runs, so the record stays the current state until the
    // answer is in.
    const failure = writeFailure(await write())
    emit(failure === null ? new AdminDashPop() : new AdminDashFailedState(failure))
  }

  /** The owner (the signed-in user when the item names none) and the last editor. */
  private async people(ownerId: string, editedBy: DocumentReference | null): Promise<{ owner: UserModel | null; editor: UserModel | null }> {
    const editor = editedBy ? await this.users.getUserById(editedBy.id) : null
    // The signed-in user stands in just for an empty owner id. An id whose lookup gives null stays
    // null and later shows as empty texts.
    const owner = ownerId !== '' ? await this.users.getUserById(ownerId) : this.appInfo.currentUser
    return { owner, editor }
  }

  /**
   * Ends in one of two ways after the loading state: a full record or a load error.
   */
  private async loadEvent(e: LoadAdminEventDataEvent, emit: Emitter<AdminDashState>): Promise<void> {
    emit(new AdminDashEventDataLoadingState())
    try {
      const answer = await this.events.getEventData(e.eventId)
      if (!answer.data) {
        emit(new AdminDashLoadErrorState())
        return
      }
      // Ids, counts and flags come from the stored model; the dates and the boost tier come from
      // its view model. The interaction count uses the raw follower list, so it can exceed
      // comments plus `likerIds` when entries were dropped. A missing reporter becomes an empty
      // text instead, which keeps `reporterIds` as long as the stored list.
      const model = answer.data
      const event = model.toViewModel()
      const { owner, editor } = await this.people(model.ownerId, model.editedBy)
      emit(new AdminDashEventData({
        checkinIds: [...model.userCheckinList],
        reporterIds: model.listReporters.map((r) => (r ? r.id : '')),
        likerIds: entryIds(model.listFollowers),
        interactionCount: model.commentsCount + model.listFollowers.length,
        publishStatus: publishTypeOf(model.publishStatus),
        isWeekly: model.isWeekly,
        isUnderground: model.isUnderground,
        createdText: dateAndTimeText(event.createdAt),
        editedText: dateAndTimeText(event.editedAt),
        createdBy: holderOf(owner),
        editedBy: holderOf(editor),
        eventId: model.objectId,
        scrapSource: model.scrapSource,
        urlScrap: model.urlScrap,
        boostType: event.getBoostType(),
        event,
      }))
    } catch {
      // Also reached when the conversion or a user lookup throws, so a failed load does not leave
      // the dashboard in its loading state.
      emit(new AdminDashLoadErrorState())
    }
  }

  /**
   * Takes the same path as loadEvent, through the brand service, and shares its loading and error
   * states.
   */
  private async loadBrand(e: LoadAdminBrandDataEvent, emit: Emitter<AdminDashState>): Promise<void> {
    emit(new AdminDashEventDataLoadingState())
    try {
      const answer = await this.brands.getBrandData(e.brandId)
      if (!answer.data) {
        emit(new AdminDashLoadErrorState())
        return
      }
      const model = answer.data
      const brand = model.toViewModel()
      const { owner, editor } = await this.people(model.ownerId, model.editedBy)
      // The brand record has no tier, weekly or members-only fields, so of the switches just the
      // publish status applies to it.
      emit(new AdminDashBrandData({
        interactionCount: model.commentsCount + model.listFollowers.length,
        publishStatus: publishTypeOf(model.publishStatus),
        createdText: dateAndTimeText(brand.createdAt),
        editedText: dateAndTimeText(brand.editedAt),
        createdBy: holderOf(owner),
        editedBy: holderOf(editor),
        brandId: model.objectId,
        followerIds: entryIds(model.listFollowers),
      }))
    } catch {
      emit(new AdminDashLoadErrorState())
    }
  }
}

// Runs when the module is first evaluated, so importing this module is what hands the class over.
provideLazyCode({ AdminDashBloc })
