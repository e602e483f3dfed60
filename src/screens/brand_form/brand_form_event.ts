/*
 * Defines the messages the brand form sends to its state holder, each a class of its own so that a
 * handler can be registered per class. They carry only what the holder cannot read itself; typed
 * text is absent because the holder owns the field controllers.
 */
import type { BrandViewModel } from '@/model/brand_view_model'
import type { FormKey, ImageSource } from '@/screens/event_form/event_form_event'

/** Inputs of `BrandFormBloc`. */
export abstract class BrandFormEvent {}

export class FormEditSetModelEvent extends BrandFormEvent {
  constructor(readonly brand: BrandViewModel) {
    super()
  }
}

export class BrandCategoryChangedEvent extends BrandFormEvent {
  constructor(readonly category: string) {
    super()
  }
}

export class BrandFormTagsUpdatedEvent extends BrandFormEvent {
  constructor(readonly tag: string, readonly add: boolean) {
    super()
  }
}

export class BrandPictureChangedEvent extends BrandFormEvent {}

export class BrandOpenImagePickerEvent extends BrandFormEvent {
  constructor(readonly source: ImageSource = 'gallery') {
    super()
  }
}

export class BrandFormSubmitEvent extends BrandFormEvent {
  /**
   * The holder calls validate on it before doing anything else.
   */
  constructor(readonly formKey: FormKey) {
    super()
  }
}

export class FormResetEvent extends BrandFormEvent {}
