let emissions = 0

/** States of the boost page; each one is new, so a repeat still reaches the view. */
export abstract class BoostEventState {
  readonly serial = ++emissions

  constructor(readonly pageIndex = 0) {}
}

export class BoostEventInitial extends BoostEventState {}

/** The plan the carousel shows. */
export class BoostPlanPageChangedState extends BoostEventState {}

export class BoostPlanPageChangedErrorState extends BoostEventState {}

/** One-off: the result of a checkout, for the listener. */
export class BoostEventPaymentResponseState extends BoostEventState {
  constructor(readonly message: string) {
    super()
  }
}
