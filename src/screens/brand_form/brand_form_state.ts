/*
 * Holds what the brand form shows and tracks besides its text fields: logo, category, tags, edit
 * flag and submit status. The constructor lays the given fields over fresh, so a state built from
 * nothing is a blank form, and copyWith builds each next state from the last.
 */
import { FormSubmissionStatus, PublishType } from '@/constants/const_maps/enums'

export interface BrandFormStateFields {
  /** The logo shown: a picked file's local address, or the stored logo's. */
  picturePath: string | null
  pickedImage: File | null
  objectId: string
  category: string
  storedPicture: string | null
  storedThumbnail: string | null
  isEdit: boolean
  listTags: string[]
  formStatus: FormSubmissionStatus
  formError: string | null
  imageSourceActionSheetIsVisible: boolean
  publishType: PublishType
}

const fresh: BrandFormStateFields = {
  picturePath: null, pickedImage: null, objectId: '', category: '', storedPicture: null, storedThumbnail: null, isEdit: false,
  listTags: [], formStatus: FormSubmissionStatus.initial, formError: null, imageSourceActionSheetIsVisible: false,
  publishType: PublishType.underReview,
}

/** The brand form's record; every change emits a copy, and each copy reaches the view. */
export class BrandFormState implements BrandFormStateFields {
  picturePath!: string | null
  pickedImage!: File | null
  objectId!: string
  category!: string
  storedPicture!: string | null
  storedThumbnail!: string | null
  isEdit!: boolean
  listTags!: string[]
  formStatus!: FormSubmissionStatus
  formError!: string | null
  imageSourceActionSheetIsVisible!: boolean
  publishType!: PublishType

  constructor(fields: Partial<BrandFormStateFields> = {}) {
    // Object.assign copies references, so states built without listTags share fresh's one array:
    // replace the list, never push to it.
    Object.assign(this, fresh, fields)
  }

  isEqual(other: unknown): boolean {
    // Compares identity, so even copyWith({}) gives an unequal state.
    return other === this
  }

  copyWith(changes: Partial<BrandFormStateFields>): BrandFormState {
    // An omitted key keeps its value; formError: null clears the error.
    return new BrandFormState({ ...this, ...changes })
  }
}
