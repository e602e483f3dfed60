let emissions = 0

/** States of the membership dialog; each one is new, so a repeat still reaches the view. */
export abstract class SubscriptionState {
  readonly serial = ++emissions
}

export class SubscriptionInitialState extends SubscriptionState {}

export class UpdateUIforUGPlanSelectionState extends SubscriptionState {
  constructor(readonly index: number) {
    super()
  }
}

/** A checkout is being opened (or a paid one verified). */
export class UGPaymentGatewayLoadingState extends SubscriptionState {}

export class UGPaymentResponseState extends SubscriptionState {
  constructor(readonly message: string) {
    super()
  }
}
