/*
 * Defines the requests the dashboards send to AdminDashBloc, which picks a handler by event class.
 * Loads and deletions carry an id alone. Changes carry the new value and the record on screen,
 * from which the bloc builds the changed view and to which it returns when the write fails.
 */
import type { BoostType, PublishType } from '@/constants/const_maps/enums'
import type { UserViewModel } from '@/model/user_view_model'
import type { AdminDashBrandData, AdminDashEventData } from '@/screens/admin/admin_dash_state'

export abstract class AdminDashEvent {}

export class LoadAdminEventDataEvent extends AdminDashEvent {
  constructor(readonly eventId: string) {
    super()
  }
}

/**
 * `isWeekly` is the value wanted, not a toggle: the sender negates the current one itself.
 */
export class ChangeWeeklyEvent extends AdminDashEvent {
  constructor(readonly isWeekly: boolean, readonly record: AdminDashEventData) {
    super()
  }
}

export class ChangeUndergroundEvent extends AdminDashEvent {
  constructor(readonly isUnderground: boolean, readonly record: AdminDashEventData) {
    super()
  }
}

export class ChangePublishStatusEvent extends AdminDashEvent {
  constructor(readonly publishStatus: PublishType, readonly record: AdminDashEventData) {
    super()
  }
}

/**
 * One event can change three shown fields, since a paid tier also affects publish status and the
 * members-only flag.
 */
export class ChangeBoostEvent extends AdminDashEvent {
  constructor(readonly boostType: BoostType, readonly record: AdminDashEventData) {
    super()
  }
}

export class DeleteEvent extends AdminDashEvent {
  constructor(readonly eventId: string) {
    super()
  }
}

export class LoadAdminBrandDataEvent extends AdminDashEvent {
  constructor(readonly brandId: string) {
    super()
  }
}

export class ChangePublishBrandStatusEvent extends AdminDashEvent {
  constructor(readonly publishStatus: PublishType, readonly record: AdminDashBrandData) {
    super()
  }
}

export class DeleteBrand extends AdminDashEvent {
  constructor(readonly brandId: string) {
    super()
  }
}

/**
 * Takes the whole view model, of which the bloc uses the name and the id.
 */
export class ChangeOwnerIdEvent extends AdminDashEvent {
  constructor(readonly user: UserViewModel, readonly record: AdminDashEventData) {
    super()
  }
}
