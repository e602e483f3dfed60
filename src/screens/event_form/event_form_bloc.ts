/*
 * Turns form events into a saved party. Text typed by the user stays in the text controllers,
 * while picked values such as days, clock times, venue, tribe, poster, tags and host brands live
 * in the state. Both halves meet again only in `buildEvent`. A run starts with `InitEvent`, which
 * fills both halves, continues with change events that emit copied states, and ends with a submit
 * that validates, waits for the venue, uploads a picked poster and then writes the event. Expected
 * failures and thrown errors during a submit both end in a failure status, so the form stays
 * filled.
 */
import { Timestamp, type DocumentReference } from 'firebase/firestore'
import type { DateTime } from 'luxon'
import { BaseBloc } from '@/base/base_classes'
import type { Emitter } from '@/base/bloc'
import { mapPublishStatus, mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { DatePickerType, FirebaseImageStorage, FormSubmissionStatus, PublishType, TimePickerType, UserRoles } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import { EventModel } from '@/model/event_model'
import { EventViewModel } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import type { TribeData } from '@/model/remote_data'
import { atTimeOfDay, dateText, eventDayKeys, inAppZone, timeText } from '@/screens/event_form/event_form_dates'
import {
  EventPictureChangedEvent, FormDateUpdatedEvent, FormListHostBrandUpdatedEvent, FormSubmitEvent, FormTagsUpdatedEvent,
  FormTimeUpdatedEvent, InitEvent, OpenImagePickerEvent, PlaceDataChangedEvent, ToggleIsWeeklyEvent, ToggleUndergroundEvent,
  TribeDataChangedEvent, type EventFormEvent,
} from '@/screens/event_form/event_form_event'
import { EventFormState } from '@/screens/event_form/event_form_state'
import { toggledList } from '@/screens/forms/form_lists'
import { storedAddress, uploadPicture } from '@/screens/forms/form_pictures'
import { provideLazyCode } from '@/di/lazy_code'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { EventService } from '@/services/interfaces/event_service'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'
import type { PlaceLookupService } from '@/services/interfaces/place_lookup_service'
import type { PlaceService } from '@/services/interfaces/place_service'
import { nowMillis } from '@/utils/clock'
import { pickImageFile } from '@/utils/image_picker_utils'
import { capitalize, createIndexes } from '@/utils/string_utils'
import { Validators } from '@/utils/validators'
import { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'

export const posterRequiredMessage = 'Event Poster is required to publish the event.'
export const saveFailedMessage = 'Something went wrong'

/** Picks one picture from the device; none when cancelled. */
export type ImagePicker = () => Promise<File | null>

class Field {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()
}

/** The form's fourteen fields, each a text controller and a focus node the view binds to. */
export class EventFormFields {
  /**
   * The four date and time texts are for display: saving uses the `DateTime` values in the state,
   * so a new text must always be paired with an emitted state.
   */
  readonly startDate = new Field()
  readonly endDate = new Field()
  readonly startTime = new Field()
  readonly endTime = new Field()
  readonly title = new Field()
  /**
   * Display text as well. The venue that gets saved is the state's `placeModel`, set by a place
   * lookup and not by typing here.
   */
  readonly location = new Field()
  readonly entryFee = new Field()
  readonly ticketLink = new Field()
  readonly description = new Field()
  readonly reward = new Field()
  readonly tags = new Field()
  readonly hostBrands = new Field()
  readonly urlScrap = new Field()
  readonly urlSource = new Field()
}

/**
 * The event form's state holder: creates a party, or edits one for its owner, an editor or an
 * administrator. It keeps the texts in its controllers and one `EventFormState`, stores a picked
 * venue the database does not know yet, and on submit uploads the poster and writes the event.
 */
export class EventFormBloc extends BaseBloc<EventFormEvent, EventFormState> {
  readonly fields = new EventFormFields()
  /**
   * Number of the latest venue pick. Each pick takes the next number, and an answer counts only
   * while its number is still the current one.
   */
  private venueLookups = 0
  /** The venue lookup of the latest pick; a submit waits for it. */
  private pendingVenue: Promise<void> = Promise.resolve()

  constructor(
    private readonly events: EventService,
    private readonly brands: BrandService,
    private readonly images: ImageUploadService,
    private readonly appInfo: AppInfoService,
    private readonly places: PlaceService,
    private readonly placeLookup: PlaceLookupService,
    private readonly pickImage: ImagePicker = pickImageFile,
  ) {
    super(new EventFormState())
    this.on(InitEvent, (e, emit) => this.initEvent(e, emit))
    this.on(EventPictureChangedEvent, (_e, emit) => emit(this.state.copyWith({ imageSourceActionSheetIsVisible: true })))
    this.on(OpenImagePickerEvent, (_e, emit) => this.openImagePicker(emit))
    this.on(FormListHostBrandUpdatedEvent, (e, emit) => this.hostBrandsChanged(e, emit))
    this.on(PlaceDataChangedEvent, (e, emit) => this.placeDataChanged(e, emit))
    this.on(TribeDataChangedEvent, (e, emit) => this.tribeDataChanged(e, emit))
    this.on(FormSubmitEvent, (e, emit) => this.formSubmit(e, emit))
    this.on(ToggleUndergroundEvent, (e, emit) => emit(this.state.copyWith({ isUnderground: e.value })))
    this.on(ToggleIsWeeklyEvent, (e, emit) => emit(this.state.copyWith({ isWeekly: e.value })))
    this.on(FormTagsUpdatedEvent, (e, emit) => this.tagsUpdated(e, emit))
    this.on(FormDateUpdatedEvent, (e, emit) => this.dateUpdated(e, emit))
    this.on(FormTimeUpdatedEvent, (e, emit) => this.timeUpdated(e, emit))
  }

  /** Sets the start and end days and clock times of a new party, in this order. */
  prefilInitialDateTime(start: DateTime, end: DateTime): void {
    // The start day must go first because its handler also overwrites the end day. For a party
    // from 14 June 22:00 to 15 June 04:00, sending the end day first would leave the end on 14
    // June, before the start.
    this.add(new FormDateUpdatedEvent(DatePickerType.start, start))
    this.add(new FormDateUpdatedEvent(DatePickerType.end, end))
    this.add(new FormTimeUpdatedEvent(TimePickerType.start, start))
    this.add(new FormTimeUpdatedEvent(TimePickerType.end, end))
  }

  private remoteTribes(): TribeData[] {
    return this.appInfo.remoteData.listTribeData
  }

  /**
   * Controllers are filled before the first await, and the state follows in one emit once the host
   * brands are read. `copyWith` skips null and undefined, so for a new party most entries here
   * change nothing and the initial state's values stand; this relies on starting from a fresh
   * state.
   */
  private async initEvent({ event: v }: InitEvent, emit: Emitter<EventFormState>): Promise<void> {
    const start = v?.fromDate ? inAppZone(v.fromDate.toMillis()) : null
    const end = v?.toDate ? inAppZone(v.toDate.toMillis()) : null
    const f = this.fields
    f.startDate.controller.text = start ? dateText(start) : ''
    f.endDate.controller.text = end ? dateText(end) : ''
    f.startTime.controller.text = start ? timeText(start) : ''
    f.endTime.controller.text = end ? timeText(end) : ''
    f.title.controller.text = v?.eventName ?? ''
    const venue = v?.placeModel
    f.location.controller.text = venue ? `${venue.name}, ${venue.locality}` : ''
    // A negative fee means none was entered and shows as an empty field, which `buildEvent` turns
    // back into -1. A fee of 0 is a real value and shows as "0".
    f.entryFee.controller.text = v && v.entryFee >= 0 ? String(v.entryFee) : ''
    f.ticketLink.controller.text = v?.urlTicket ?? ''
    f.description.controller.text = v?.description ?? ''
    f.reward.controller.text = v?.reward ?? ''
    // Tags and host brands already chosen are kept as lists in the state, so these two inputs
    // start empty even for an edited party.
    f.tags.controller.text = ''
    f.hostBrands.controller.text = ''
    f.urlScrap.controller.text = v?.urlScrap ?? ''
    f.urlSource.controller.text = v?.scrapSource ?? ''

    const hostBrands = v ? await this.readHostBrands(v.listHostBrands) : []
    const tribes = this.remoteTribes()
    // The party's own tribe wins, then the current user's, then the first one configured. It is
    // null only when the remote list is empty. Matching by name means a tribe no longer in the
    // list falls through to the next choice.
    const tribe = tribes.find((t) => t.name === v?.tribe)
      ?? tribes.find((t) => t.name === this.appInfo.currentUser.tribe)
      ?? tribes[0]
      ?? null
    // A missing status, or a code the map does not know, counts as under review.
    const publishType = (v?.publishStatus != null ? mapPublishStatus.get(v.publishStatus) : undefined) ?? PublishType.underReview
    emit(this.state.copyWith({
      objectId: v?.objectId,
      startDate: start, endDate: end,
      // the clock times of an edited party, on the stored days
      startTime: start, endTime: end,
      picturePath: v?.picture || null,
      storedPicture: storedAddress(v?.picture),
      pictureThumbnail: v?.pictureThumbnail,
      placeModel: venue,
      listTags: v ? [...v.listTags] : undefined,
      isWeekly: v?.isWeekly,
      isUnderground: v?.isUnderground,
      createdAt: v?.createdAt ? inAppZone(v.createdAt.toMillis()) : null,
      urlScrap: v?.urlScrap,
      urlSource: v?.scrapSource,
      websiteUrl: v?.urlTicket,
      isEdit: v !== null,
      tribe,
      listTribes: [...tribes],
      listHostBrands: hostBrands,
      publishType,
    }))
  }

  /** The host brands of an edited party, in the order of the references; a brand that cannot be read is left out. */
  private async readHostBrands(refs: readonly DocumentReference[]): Promise<BrandViewModel[]> {
    // The reads run side by side, yet `Promise.all` returns the answers in the order of `refs`,
    // whichever finishes first.
    const read = await Promise.all(refs.map((ref) => this.brands.getBrandData(ref.id)))
    return read.flatMap((answer) => (answer.data ? [answer.data.toViewModel()] : []))
  }

  private async openImagePicker(emit: Emitter<EventFormState>): Promise<void> {
    // The sheet is closed before the picker opens, so it is also closed when the user cancels and
    // nothing further is emitted.
    emit(this.state.copyWith({ imageSourceActionSheetIsVisible: false }))
    const file = await this.pickImage()
    if (!file) return
    // The object URL is only a local preview address. `storedPicture` is left untouched, so
    // `buildEvent` can still fall back on the old poster if the upload fails.
    emit(this.state.copyWith({ picturePath: URL.createObjectURL(file), pickedImage: file }))
  }

  private hostBrandsChanged({ brand, add }: FormListHostBrandUpdatedEvent, emit: Emitter<EventFormState>): void {
    emit(this.state.copyWith({ listHostBrands: toggledList(this.state.listHostBrands, brand, add) }))
  }

  private tagsUpdated({ tag, add }: FormTagsUpdatedEvent, emit: Emitter<EventFormState>): void {
    emit(this.state.copyWith({ listTags: toggledList(this.state.listTags, tag, add) }))
  }

  private async placeDataChanged({ placeId }: PlaceDataChangedEvent, emit: Emitter<EventFormState>): Promise<void> {
    // Picking A takes number 1 and picking B takes 2. If A answers after B, 1 no longer equals the
    // counter and A's venue is dropped.
    const asked = ++this.venueLookups
    const lookup = this.findOrStoreVenue(placeId).then((venue) => {
      // a later pick wins over an earlier lookup that answers late
      if (venue && asked === this.venueLookups) emit(this.state.copyWith({ placeModel: venue }))
    })
    // Set before the await so that a submit handled while the lookup is running finds this promise
    // and waits for it. A later pick replaces it, so a submit waits for the latest pick it can
    // see.
    this.pendingVenue = lookup
    await lookup
  }

  /** The stored venue, or the looked-up place stored now as a new venue; none when neither answers. */
  private async findOrStoreVenue(placeId: string): Promise<PlaceModel | null> {
    const stored = await this.places.findPlaceOrNull(placeId)
    // An error leaves open whether the venue is already stored, so the method stops here instead
    // of adding it a second time. Only a clean answer without data leads on to the lookup.
    if (stored.error) return null
    if (stored.data) return stored.data
    const details = await this.placeLookup.placeDetails(placeId)
    if (details.status !== 'OK' || !details.data) return null
    let venue: PlaceModel
    try {
      venue = PlaceModel.fromPlaceDetails(details.data)
    } catch (e) {
      console.warn(`place ${placeId} unreadable: ${e instanceof Error ? e.message : String(e)}`)
      return null
    }
    // the service answers for the id asked; the document id must be that id
    if (venue.idPlace !== placeId) return null
    // The tribe is read after the awaits, so a tribe changed during the lookup is the one stored.
    // It is set before `addPlace` so the new venue is written with it.
    venue.tribe = this.state.tribe?.name ?? null
    await this.places.addPlace(venue)
    return venue
  }

  private tribeDataChanged({ tribeName }: TribeDataChangedEvent, emit: Emitter<EventFormState>): void {
    // A name not in the remote list is ignored and the current tribe stays.
    const tribe = this.remoteTribes().find((t) => t.name === tribeName)
    if (tribe) emit(this.state.copyWith({ tribe }))
  }

  private dateUpdated({ type, date }: FormDateUpdatedEvent, emit: Emitter<EventFormState>): void {
    const f = this.fields
    if (type === DatePickerType.start) {
      f.startDate.controller.text = dateText(date)
      // Picking a start day moves the end day along with it, discarding an end day picked earlier.
      // A party that runs past midnight therefore needs its end day picked after its start day.
      f.endDate.controller.text = dateText(date)
      emit(this.state.copyWith({ startDate: date, endDate: date }))
    } else {
      f.endDate.controller.text = dateText(date)
      emit(this.state.copyWith({ endDate: date }))
    }
  }

  private timeUpdated({ type, time }: FormTimeUpdatedEvent, emit: Emitter<EventFormState>): void {
    if (type === TimePickerType.start) {
      this.fields.startTime.controller.text = timeText(time)
      emit(this.state.copyWith({ startTime: time }))
    } else {
      this.fields.endTime.controller.text = timeText(time)
      emit(this.state.copyWith({ endTime: time }))
    }
  }

  /**
   * `copyWith` cannot set `formError` back to null, so the message stays in the state during a
   * later attempt. `formStatus` tells whether it is current.
   */
  private fail(emit: Emitter<EventFormState>, message: string): void {
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.failure, formError: message }))
  }

  private async formSubmit({ formKey }: FormSubmitEvent, emit: Emitter<EventFormState>): Promise<void> {
    // A failed validation changes no state, since the view's form shows its own field errors.
    if (!formKey.validate()) return
    const s = this.state
    if (!s.picturePath && !s.pickedImage) return this.fail(emit, posterRequiredMessage)
    emit(s.copyWith({ formStatus: FormSubmissionStatus.loading }))
    try {
      // no party is stored without its venue: a venue picked a moment ago may still be on its way
      await this.pendingVenue
      // Reads `this.state` again and not `s`, because the lookup just awaited may have emitted the
      // venue after `s` was taken.
      if (!this.state.placeModel) return this.fail(emit, saveFailedMessage)
      await this.save(emit)
    } catch (e) {
      // an unexpected fault (a picture that cannot be compressed, a missing day): the form stays, with the message
      this.onError(e)
      this.fail(emit, saveFailedMessage)
    }
  }

  private async save(emit: Emitter<EventFormState>): Promise<void> {
    const s = this.state
    // Both conditions are needed: an edit without an id has no document to update and is handled
    // as a new party.
    const isEdit = s.objectId !== '' && s.isEdit
    // The id is made here, before anything is written, because the poster upload and the new
    // document share it.
    const id = isEdit ? s.objectId : crypto.randomUUID()

    const brandIds = s.listHostBrands.map((b) => b.objectId)
    const refs = brandIds.length ? await this.brands.convertBrandToDocRef(brandIds) : undefined
    const hostBrands = refs?.data ?? []

    // Built before the upload, so a missing day or time throws before any picture is sent. At this
    // point `event.picture` holds the old stored poster or an empty string, which the upload
    // branch below depends on.
    const event = this.buildEvent(hostBrands)
    if (!isEdit) event.docId = id

    // The poster goes up first: the event is written once, with stored addresses only.
    if (s.pickedImage) {
      const uploaded = await uploadPicture(this.images, s.pickedImage, id, FirebaseImageStorage.events)
      if (uploaded.full) {
        event.picture = uploaded.full
        // Without a new thumbnail this becomes null, so the old poster's thumbnail is not left
        // beside the new poster.
        event.pictureThumbnail = uploaded.thumb ?? null
      } else if (!event.picture) {
        // a failed upload keeps a stored poster; without one the party cannot be published
        return this.fail(emit, saveFailedMessage)
      }
    }

    let saved: EventModel
    if (isEdit) {
      const answer = await this.events.updateGetEvent(id, event)
      if (answer.error || !answer.data) return this.fail(emit, saveFailedMessage)
      saved = answer.data
    } else {
      const answer = await this.events.createEvent(event)
      if (answer.error || !answer.data) return this.fail(emit, saveFailedMessage)
      // Unlike an update, a create continues with the locally built event, so its id has to be set
      // by hand before it becomes a view model.
      saved = event
      saved.objectId = id
    }
    // Copies the current state and not `s`, keeping whatever other events changed while the upload
    // and the write were running.
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.submitted, objectId: id, eventViewModel: saved.toViewModel() }))
  }

  /** The event the form describes; its poster addresses are the stored ones (a picked file is not stored yet). */
  buildEvent(hostBrands: DocumentReference[]): EventModel {
    // Reads the state and the controllers at the moment of the call and writes nothing to the
    // database. It does change one shared object: the state's venue gets the form's current tribe,
    // so the venue inside the event agrees with a tribe chosen after the lookup.
    const s = this.state
    const f = this.fields
    const user = this.appInfo.currentUser
    const name = capitalize(f.title.controller.text.trim())
    if (s.placeModel) s.placeModel.tribe = s.tribe?.name ?? null
    if (!s.startDate || !s.startTime || !s.endDate || !s.endTime) throw new Error('the form has no start or end')
    // Joins the day of one value with the hour and minute of the other: a day of 14 June and a
    // time picked as 21:30 on any date give 14 June 21:30. Seconds are dropped. The day keys below
    // follow from the result: 14 June 22:00 to 15 June 04:00 has only the key for the 14th, as the
    // end minus 10 hours is 18:00 that day, while an end at 11:00 adds the 15th.
    const start = atTimeOfDay(s.startDate, s.startTime)
    const end = atTimeOfDay(s.endDate, s.endTime)
    const fee = f.entryFee.controller.text.trim()
    // A publish type missing from the map counts as 0. An administrator's save always writes 1;
    // for others a code of -1 becomes 0 and any other code is kept, so editing a party with code 1
    // leaves it at 1.
    const storedCode = mapPublishStatusFromType.get(s.publishType) ?? 0
    const isAdmin = Validators.hasUserAccess(UserRoles.admin)
    // `picture` ends up as an empty string when there is no stored address, which `save` reads as
    // having no poster to fall back on. `createdAt` keeps the original moment of an edited party,
    // while `editedAt` is taken anew on each save.
    return new EventModel({
      eventName: name,
      name,
      tribe: s.tribe?.name ?? 'zorel',
      description: f.description.controller.text.trim(),
      reward: f.reward.controller.text.trim(),
      ownerEmail: user.email,
      ownerId: user.objectId,
      publishStatus: isAdmin ? 1 : storedCode === -1 ? 0 : storedCode,
      listIndexes: createIndexes(name),
      isByEditor: Validators.hasUserAccess(UserRoles.editor),
      eventDates: eventDayKeys(start, end),
      fromDate: Timestamp.fromMillis(start.toMillis()),
      toDate: Timestamp.fromMillis(end.toMillis()),
      isUnderground: s.isUnderground,
      isWeekly: s.isWeekly,
      placeModel: s.placeModel,
      listTags: [...s.listTags],
      entryFee: fee === '' ? -1 : Number.parseInt(fee, 10),
      urlTicket: f.ticketLink.controller.text.trim(),
      picture: s.storedPicture ?? storedAddress(s.picturePath) ?? '',
      pictureThumbnail: storedAddress(s.pictureThumbnail),
      editedBy: user.docRef,
      editedAt: Timestamp.fromMillis(nowMillis()),
      createdAt: s.createdAt ? Timestamp.fromMillis(s.createdAt.toMillis()) : Timestamp.fromMillis(nowMillis()),
      idPlace: s.placeModel?.idPlace ?? '',
      urlScrap: f.urlScrap.controller.text.trim(),
      scrapSource: f.urlSource.controller.text.trim(),
      listHostBrands: hostBrands,
    })
  }
}

/** An event view model holding only the id, every other field at its default. */
export function idOnlyEventViewModel(objectId: string): EventViewModel {
  return new EventViewModel({ objectId })
}

provideLazyCode({ EventFormBloc })
