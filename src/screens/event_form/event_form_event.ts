import type { DateTime } from 'luxon'
import type { DatePickerType, TimePickerType } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'

/** What the form's checks need of the view's form: every field checked, errors shown, all passed? */
export interface FormKey {
  validate(): boolean
}

/** Inputs of `EventFormBloc`. */
export abstract class EventFormEvent {}

/** Fills the form from the event to edit, or starts a new one (none). */
export class InitEvent extends EventFormEvent {
  constructor(readonly event: EventViewModel | null) {
    super()
  }
}

/** The poster was tapped: asks the view to open the picker. */
export class EventPictureChangedEvent extends EventFormEvent {}

export type ImageSource = 'gallery'

export class OpenImagePickerEvent extends EventFormEvent {
  constructor(readonly source: ImageSource = 'gallery') {
    super()
  }
}

export class FormListHostBrandUpdatedEvent extends EventFormEvent {
  constructor(readonly brand: BrandViewModel, readonly add: boolean) {
    super()
  }
}

/** A place id from the place lookup. */
export class PlaceDataChangedEvent extends EventFormEvent {
  constructor(readonly placeId: string) {
    super()
  }
}

export class TribeDataChangedEvent extends EventFormEvent {
  constructor(readonly tribeName: string) {
    super()
  }
}

export class FormSubmitEvent extends EventFormEvent {
  constructor(readonly formKey: FormKey) {
    super()
  }
}

export class ToggleUndergroundEvent extends EventFormEvent {
  constructor(readonly value: boolean) {
    super()
  }
}

export class ToggleIsWeeklyEvent extends EventFormEvent {
  constructor(readonly value: boolean) {
    super()
  }
}

export class FormTagsUpdatedEvent extends EventFormEvent {
  constructor(readonly tag: string, readonly add: boolean) {
    super()
  }
}

export class FormDateUpdatedEvent extends EventFormEvent {
  constructor(readonly type: DatePickerType, readonly date: DateTime) {
    super()
  }
}

export class FormTimeUpdatedEvent extends EventFormEvent {
  constructor(readonly type: TimePickerType, readonly time: DateTime) {
    super()
  }
}
