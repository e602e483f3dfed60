import type { DateTime } from 'luxon'
import { FormSubmissionStatus, PublishType } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { PlaceModel } from '@/model/place_model'
import type { TribeData } from '@/model/remote_data'

export interface EventFormStateFields {
  objectId: string
  /** The poster: the stored address of an edited event, or the picked file's local address. */
  picturePath: string | null
  pictureThumbnail: string | null
  /** The stored poster of an edited event, kept while a picked file is shown instead. */
  storedPicture: string | null
  pickedImage: File | null
  placeModel: PlaceModel | null
  /** Only its calendar day (app zone) is used. */
  startDate: DateTime | null
  /** Only its hour and minute are used. */
  startTime: DateTime | null
  endDate: DateTime | null
  endTime: DateTime | null
  listTags: string[]
  listHostBrands: BrandViewModel[]
  websiteUrl: string | null
  isWeekly: boolean
  isUnderground: boolean
  formStatus: FormSubmissionStatus
  imageSourceActionSheetIsVisible: boolean
  isEdit: boolean
  publishType: PublishType
  formError: string | null
  createdAt: DateTime | null
  eventViewModel: EventViewModel | null
  urlScrap: string
  urlSource: string
  tribe: TribeData | null
  listTribes: TribeData[]
}

const initial: EventFormStateFields = {
  objectId: '', picturePath: null, pictureThumbnail: null, storedPicture: null, pickedImage: null, placeModel: null,
  startDate: null, startTime: null, endDate: null, endTime: null, listTags: [], listHostBrands: [], websiteUrl: null,
  isWeekly: false, isUnderground: false, formStatus: FormSubmissionStatus.initial, imageSourceActionSheetIsVisible: false,
  isEdit: false, publishType: PublishType.underReview, formError: null, createdAt: null, eventViewModel: null,
  urlScrap: '', urlSource: '', tribe: null, listTribes: [],
}

/**
 * The event form's one record. A copy changes what it is given; an absent or none value keeps
 * the current one. Records compare by identity, so every record emitted reaches the view.
 */
export class EventFormState implements EventFormStateFields {
  objectId!: string
  picturePath!: string | null
  pictureThumbnail!: string | null
  storedPicture!: string | null
  pickedImage!: File | null
  placeModel!: PlaceModel | null
  startDate!: DateTime | null
  startTime!: DateTime | null
  endDate!: DateTime | null
  endTime!: DateTime | null
  listTags!: string[]
  listHostBrands!: BrandViewModel[]
  websiteUrl!: string | null
  isWeekly!: boolean
  isUnderground!: boolean
  formStatus!: FormSubmissionStatus
  imageSourceActionSheetIsVisible!: boolean
  isEdit!: boolean
  publishType!: PublishType
  formError!: string | null
  createdAt!: DateTime | null
  eventViewModel!: EventViewModel | null
  urlScrap!: string
  urlSource!: string
  tribe!: TribeData | null
  listTribes!: TribeData[]

  constructor(fields: Partial<EventFormStateFields> = {}) {
    Object.assign(this, initial, fields)
  }

  isEqual(other: unknown): boolean {
    return other === this
  }

  copyWith(changes: Partial<EventFormStateFields>): EventFormState {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null))
    return new EventFormState({ ...this, ...kept })
  }
}
