/*
 * Holds the venue form's data and saves it. Typed text lives in the field controllers, while tags,
 * publish status, boost tier and save progress live in the emitted state; a submit joins both
 * halves into one PlaceModel. The init event has to come first, because it fills both halves and
 * sets the id the save is made under. After a successful save the state returns to its defaults.
 */
import { BaseBloc } from '@/base/base_classes'
import type { Emitter } from '@/base/bloc'
import { mapPublishStatus, mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { FormSubmissionStatus, PublishType } from '@/constants/const_maps/enums'
import { PlaceModel } from '@/model/place_model'
import { toggledList } from '@/screens/forms/form_lists'
import { provideLazyCode } from '@/di/lazy_code'
import {
  ChangePlaceBoostTypeEvent, ChangePlacePublishStatusEvent, InitPlaceEvent, PlaceFormResetEvent, PlaceFormSubmitEvent,
  PlaceFormTagsUpdatedEvent, type BlocPlaceEvent,
} from '@/screens/venue_form/bloc_place_event'
import { BlocPlaceState } from '@/screens/venue_form/bloc_place_state'
import type { PlaceService } from '@/services/interfaces/place_service'
import { CommonUtils } from '@/utils/common_utils'
import { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'

/**
 * Pairs a text with its focus, so that both outlive the renders of the widget showing them.
 */
class Field {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()
}

/** The venue form's nine fields. */
export class BlocPlaceFields {
  readonly name = new Field()
  readonly locality = new Field()
  readonly area = new Field()
  readonly address = new Field()
  readonly phone = new Field()
  readonly country = new Field()
  readonly urlScrap = new Field()
  readonly urlSource = new Field()
  /**
   * Text of the tag box only. The chosen tags are in the state's listTags, and neither init nor
   * submit touches this controller.
   */
  readonly tags = new Field()
}

/** The administrators' venue form: edits a stored venue's details, status and tier. */
export class BlocPlaceBloc extends BaseBloc<BlocPlaceEvent, BlocPlaceState> {
  readonly fields = new BlocPlaceFields()

  constructor(private readonly places: PlaceService) {
    super(new BlocPlaceState())
    this.on(InitPlaceEvent, (e, emit) => this.init(e, emit))
    this.on(ChangePlacePublishStatusEvent, (e, emit) => emit(this.state.copyWith({ publishType: e.publishType })))
    this.on(ChangePlaceBoostTypeEvent, (e, emit) => emit(this.state.copyWith({ boostType: e.boostType })))
    // The new list is worked out from the state at the moment the event is handled, and the
    // event's add flag picks between adding and removing.
    this.on(PlaceFormTagsUpdatedEvent, (e, emit) => emit(this.state.copyWith({ listTags: toggledList(this.state.listTags, e.tag, e.add) })))
    this.on(PlaceFormSubmitEvent, (e, emit) => this.submit(e, emit))
    // Replaces the state alone; the controllers keep their text until another init.
    this.on(PlaceFormResetEvent, (_e, emit) => emit(new BlocPlaceState()))
  }

  /**
   * Replaces the whole state, so the status and error of an earlier edit are dropped. The tags are
   * copied to keep the form's list apart from the venue's own.
   */
  private init({ place }: InitPlaceEvent, emit: Emitter<BlocPlaceState>): void {
    // a stored code outside the four publish codes shows as under review
    emit(new BlocPlaceState(place.objectId, [...place.listTags], FormSubmissionStatus.initial,
      mapPublishStatus.get(place.publishStatus) ?? PublishType.underReview, place.getBoostType()))
    const f = this.fields
    f.name.controller.text = place.name
    f.locality.controller.text = place.locality
    f.area.controller.text = place.area
    f.address.controller.text = place.address ?? ''
    // All whitespace is removed, so "98 765 43" appears in the field as "9876543".
    f.phone.controller.text = place.phone.replace(/\s+/g, '')
    f.country.controller.text = place.country
    f.urlScrap.controller.text = place.urlScrap ?? ''
    f.urlSource.controller.text = place.urlSource ?? ''
  }

  private async submit({ formKey }: PlaceFormSubmitEvent, emit: Emitter<BlocPlaceState>): Promise<void> {
    // A failed check ends here without emitting, so no loading state follows.
    if (!formKey.validate()) return
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.loading, formError: null }))
    // Read once, before the wait: a chip tapped while the save runs changes this.state but not the
    // model being sent.
    const s = this.state
    const f = this.fields
    const place = new PlaceModel({
      objectId: s.objectId,
      address: f.address.controller.text,
      name: f.name.controller.text,
      area: f.area.controller.text,
      country: f.country.controller.text,
      phone: f.phone.controller.text,
      locality: f.locality.controller.text,
      urlScrap: f.urlScrap.controller.text,
      urlSource: f.urlSource.controller.text,
      listTags: [...s.listTags],
      publishStatus: mapPublishStatusFromType.get(s.publishType) ?? 0,
      promotionsSubscription: CommonUtils.getPromotionPackage(s.boostType),
    })
    const answer = await this.places.updatePlace(s.objectId, place)
    if (answer.error) {
      // Copies from the current state rather than from `s`, so chip changes made during the save
      // are kept after a failure.
      emit(this.state.copyWith({ formStatus: FormSubmissionStatus.failure, formError: 'Something went wrong' }))
      return
    }
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.submitted }))
    // Queued only after the submitted state has gone out. Emitting the defaults in its place would
    // hide the success from the page's listener.
    this.add(new PlaceFormResetEvent())
  }
}

// Runs when the module is imported, which is why the form page imports this file for its side
// effect alone.
provideLazyCode({ BlocPlaceBloc })
