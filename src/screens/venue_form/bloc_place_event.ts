/*
 * Defines the messages the venue form sends to its state holder. The class of an event decides
 * which handler runs there, so a new kind of event also needs a handler registered in that class's
 * constructor.
 */
import type { BoostType, PublishType } from '@/constants/const_maps/enums'
import type { PlaceViewModel } from '@/model/place_view_model'
import type { FormKey } from '@/screens/event_form/event_form_event'

/** Inputs of `BlocPlaceBloc`. */
export abstract class BlocPlaceEvent {}

export class InitPlaceEvent extends BlocPlaceEvent {
  constructor(readonly place: PlaceViewModel) {
    super()
  }
}

export class ChangePlacePublishStatusEvent extends BlocPlaceEvent {
  constructor(readonly publishType: PublishType) {
    super()
  }
}

export class ChangePlaceBoostTypeEvent extends BlocPlaceEvent {
  constructor(readonly boostType: BoostType) {
    super()
  }
}

/**
 * With `add` true the tag joins the list, with false it leaves it.
 */
export class PlaceFormTagsUpdatedEvent extends BlocPlaceEvent {
  constructor(readonly tag: string, readonly add: boolean) {
    super()
  }
}

export class PlaceFormSubmitEvent extends BlocPlaceEvent {
  constructor(readonly formKey: FormKey) {
    super()
  }
}

export class PlaceFormResetEvent extends BlocPlaceEvent {}
