/*
 * Holds the part of the venue form that is not typed text, as a read-only record.
 */
import { BoostType, FormSubmissionStatus, PublishType } from '@/constants/const_maps/enums'

/** The venue form's record; every change emits a copy. */
export class BlocPlaceState {
  constructor(
    readonly objectId: string = '',
    readonly listTags: readonly string[] = [],
    readonly formStatus: FormSubmissionStatus = FormSubmissionStatus.initial,
    readonly publishType: PublishType = PublishType.underReview,
    readonly boostType: BoostType = BoostType.basic,
    /** The message of a failed save. */
    readonly formError: string | null = null,
  ) {}

  /**
   * An omitted value keeps the old one. For formError null counts as a value and clears the
   * message; for the others null also means no change.
   */
  copyWith(c: Partial<Pick<BlocPlaceState, 'objectId' | 'listTags' | 'formStatus' | 'publishType' | 'boostType' | 'formError'>>): BlocPlaceState {
    return new BlocPlaceState(
      c.objectId ?? this.objectId, c.listTags ?? this.listTags, c.formStatus ?? this.formStatus,
      c.publishType ?? this.publishType, c.boostType ?? this.boostType, c.formError === undefined ? this.formError : c.formError,
    )
  }

  /**
   * Compares by identity, so a copy with the same values still counts as different.
   */
  isEqual(other: unknown): boolean {
    return other === this
  }
}
