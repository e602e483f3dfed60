/**
 * Messages that drive the membership checkout: choosing a plan, opening payment for it, and
 * reporting the result's message text.
 */
export abstract class SubscriptionEvent {}

export class UpdateUIforUGPlanSelectionEvent extends SubscriptionEvent {
  constructor(readonly index: number) {
    super()
  }
}

export class OnOpenUGPaymentPageEvent extends SubscriptionEvent {
  constructor(readonly index: number) {
    super()
  }
}

export class UGPaymentResponseEvent extends SubscriptionEvent {
  constructor(readonly message: string) {
    super()
  }
}
