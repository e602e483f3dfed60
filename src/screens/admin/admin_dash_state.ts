/*
 * Holds the states AdminDashBloc emits and the dashboards draw. The data states for events and
 * brands are read-only records filled from a plain fields object; a change is made by copyWith,
 * which returns a new state and leaves the old one usable for a rollback. The pop and failure
 * states report an outcome and carry no record, so a view that draws the data has to keep the last
 * record it received.
 */
import type { BoostType, PublishType } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'

/** One person as the dashboards show them; empty texts when there is nobody. */
export class UserObjectHolder {
  constructor(
    readonly name: string = '',
    readonly id: string = '',
  ) {}
}

/**
 * Shared by all dashboard states in the module, whichever bloc creates them, so no two of them get
 * the same serial.
 */
let emissions = 0

/** Dashboard states have no value equality: every emitted state reaches the view. */
export abstract class AdminDashState {
  /**
   * Taken at construction and counted up first, so the first state gets 1. A state copied without
   * changes still differs from its source by this number.
   */
  readonly serial = ++emissions
}

export class AdminDashInitial extends AdminDashState {}

export class AdminDashEventDataLoadingState extends AdminDashState {}

/** The event or brand cannot be read. */
export class AdminDashLoadErrorState extends AdminDashState {}

/** One-off: the deletion is done; the dashboard closes. */
export class AdminDashPop extends AdminDashState {}

/** One-off: a refused or failed write; the control shows the stored value again. */
export class AdminDashFailedState extends AdminDashState {
  constructor(readonly message: string) {
    super()
  }
}

/**
 * The constructor's input, kept apart from the class so that a caller does not have to supply
 * `serial`.
 */
export interface AdminDashEventFields {
  checkinIds: string[]
  reporterIds: string[]
  likerIds: string[]
  /**
   * Comments plus stored follower entries, worked out at load; copyWith carries it over without
   * recounting.
   */
  interactionCount: number
  publishStatus: PublishType
  isWeekly: boolean
  isUnderground: boolean
  /**
   * Already formatted for display, like `editedText`; the view has no date to work with in this
   * field.
   */
  createdText: string
  editedText: string
  createdBy: UserObjectHolder
  /**
   * Has an empty name and id when the item names no editor or the editor is not found.
   */
  editedBy: UserObjectHolder
  eventId: string
  scrapSource: string
  urlScrap: string
  boostType: BoostType
  /**
   * The view model as loaded. Switches do not touch it, so the fields beside it are the ones that
   * follow a change.
   */
  event: EventViewModel
}

export class AdminDashEventData extends AdminDashState implements AdminDashEventFields {
  readonly checkinIds: string[]
  readonly reporterIds: string[]
  readonly likerIds: string[]
  readonly interactionCount: number
  readonly publishStatus: PublishType
  readonly isWeekly: boolean
  readonly isUnderground: boolean
  readonly createdText: string
  readonly editedText: string
  readonly createdBy: UserObjectHolder
  readonly editedBy: UserObjectHolder
  readonly eventId: string
  readonly scrapSource: string
  readonly urlScrap: string
  readonly boostType: BoostType
  readonly event: EventViewModel

  /**
   * Copies field by field, so anything else on the given object is ignored; copyWith relies on
   * this.
   */
  constructor(f: AdminDashEventFields) {
    super()
    this.checkinIds = f.checkinIds
    this.reporterIds = f.reporterIds
    this.likerIds = f.likerIds
    this.interactionCount = f.interactionCount
    this.publishStatus = f.publishStatus
    this.isWeekly = f.isWeekly
    this.isUnderground = f.isUnderground
    this.createdText = f.createdText
    this.editedText = f.editedText
    this.createdBy = f.createdBy
    this.editedBy = f.editedBy
    this.eventId = f.eventId
    this.scrapSource = f.scrapSource
    this.urlScrap = f.urlScrap
    this.boostType = f.boostType
    this.event = f.event
  }

  /**
   * The type admits just the five fields the dashboard can switch; the rest pass to the copy, with
   * arrays and holders shared rather than cloned.
   */
  copyWith(c: Partial<Pick<AdminDashEventFields, 'boostType' | 'createdBy' | 'isUnderground' | 'isWeekly' | 'publishStatus'>>): AdminDashEventData {
    // Later spreads win, so `c` overrides `this`, and a key present with the value undefined would
    // override too. The spread also brings the old `serial`, which the constructor leaves out, so
    // the copy gets a new one.
    return new AdminDashEventData({ ...this, ...c })
  }
}

export interface AdminDashBrandFields {
  interactionCount: number
  publishStatus: PublishType
  createdText: string
  editedText: string
  createdBy: UserObjectHolder
  editedBy: UserObjectHolder
  brandId: string
  /**
   * followerIds
   */
  followerIds: string[]
}

export class AdminDashBrandData extends AdminDashState implements AdminDashBrandFields {
  readonly interactionCount: number
  readonly publishStatus: PublishType
  readonly createdText: string
  readonly editedText: string
  readonly createdBy: UserObjectHolder
  readonly editedBy: UserObjectHolder
  readonly brandId: string
  readonly followerIds: string[]

  constructor(f: AdminDashBrandFields) {
    super()
    this.interactionCount = f.interactionCount
    this.publishStatus = f.publishStatus
    this.createdText = f.createdText
    this.editedText = f.editedText
    this.createdBy = f.createdBy
    this.editedBy = f.editedBy
    this.brandId = f.brandId
    this.followerIds = f.followerIds
  }

  /**
   * Here `??` keeps the current status when none is given, even for an explicit undefined, and
   * still accepts a status of 0. An empty argument gives an equal record with a new serial, as the
   * rollback needs.
   */
  copyWith(c: { publishStatus?: PublishType }): AdminDashBrandData {
    return new AdminDashBrandData({ ...this, publishStatus: c.publishStatus ?? this.publishStatus })
  }
}
