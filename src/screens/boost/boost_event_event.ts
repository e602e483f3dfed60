import type { EventViewModel } from '@/model/event_view_model'
import type { BoostPlan } from '@/model/remote_data'

export abstract class BoostEventEvent {}

export class BoostPlanInitialSelectedEvent extends BoostEventEvent {
  constructor(readonly eventViewModel: EventViewModel) {
    super()
  }
}

export class BoostPlanPageChangedEvent extends BoostEventEvent {
  constructor(readonly index: number) {
    super()
  }
}

/** The chosen plan for the event, and the price to charge in whole rupees. */
export class BoostPlanSelectedEvent extends BoostEventEvent {
  constructor(
    readonly plan: BoostPlan,
    readonly eventViewModel: EventViewModel,
    readonly price: number,
  ) {
    super()
  }
}
