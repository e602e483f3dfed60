/*
 * Holds the brand form and saves it. Typed text lives in the field controllers, while the logo,
 * category, tags and status live in the state; buildBrand joins the two when the form is
 * submitted. Saving writes the brand first and uploads a new logo second, because the upload needs
 * the brand's id, then writes the brand again with the new addresses. A failure at any step ends
 * in the failure status, and success ends in a reset that makes the holder ready for another
 * brand.
 */
import { Timestamp } from 'firebase/firestore'
import type { AppBloc } from '@/app/app_bloc'
import { BaseBloc } from '@/base/base_classes'
import type { Emitter } from '@/base/bloc'
import { mapPublishStatus, mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { FirebaseImageStorage, FormSubmissionStatus, PublishType, UserRoles } from '@/constants/const_maps/enums'
import { BrandModel } from '@/model/brand_model'
import {
  BrandCategoryChangedEvent, BrandFormSubmitEvent, BrandFormTagsUpdatedEvent, BrandOpenImagePickerEvent, BrandPictureChangedEvent,
  FormEditSetModelEvent, FormResetEvent, type BrandFormEvent,
} from '@/screens/brand_form/brand_form_event'
import { BrandFormState } from '@/screens/brand_form/brand_form_state'
import type { ImagePicker } from '@/screens/event_form/event_form_bloc'
import { toggledList } from '@/screens/forms/form_lists'
import { storedAddress, uploadPicture } from '@/screens/forms/form_pictures'
import { provideLazyCode } from '@/di/lazy_code'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { nowMillis } from '@/utils/clock'
import { pickImageFile } from '@/utils/image_picker_utils'
import { Validators } from '@/utils/validators'
import { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'

/**
 * Exported so that the tests can compare the shown message with it.
 */
export const logoRequiredMessage = 'Brand Poster is required to publish the brand.'
const failedMessage = 'Something went wrong'

class Field {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()
}

/** The brand form's six fields. */
export class BrandFormFields {
  readonly name = new Field()
  readonly tags = new Field()
  readonly bio = new Field()
  readonly phone = new Field()
  readonly email = new Field()
  readonly website = new Field()
}

/** Creates a brand or edits one: its logo, name, category, tags, bio and contact details. */
export class BrandFormBloc extends BaseBloc<BrandFormEvent, BrandFormState> {
  /**
   * Kept outside the state, so typing emits nothing and copyWith does not carry the text.
   */
  readonly fields = new BrandFormFields()

  constructor(
    private readonly brands: BrandService,
    private readonly images: ImageUploadService,
    private readonly appBloc: AppBloc,
    private readonly appInfo: AppInfoService,
    private readonly pickImage: ImagePicker = pickImageFile,
  ) {
    super(new BrandFormState())
    this.on(FormEditSetModelEvent, (e, emit) => this.setFormForEdit(e, emit))
    this.on(BrandCategoryChangedEvent, (e, emit) => emit(this.state.copyWith({ category: e.category })))
    this.on(BrandFormTagsUpdatedEvent, (e, emit) => emit(this.state.copyWith({ listTags: toggledList(this.state.listTags, e.tag, e.add) })))
    this.on(BrandPictureChangedEvent, (_e, emit) => emit(this.state.copyWith({ imageSourceActionSheetIsVisible: true })))
    this.on(BrandOpenImagePickerEvent, (_e, emit) => this.openImagePicker(emit))
    this.on(BrandFormSubmitEvent, (e, emit) => this.submit(e, emit))
    this.on(FormResetEvent, (_e, emit) => emit(new BrandFormState()))
  }

  /**
   * The picture goes into two places: picturePath is what the form shows and a new pick replaces
   * it, while storedPicture stays on the saved address. A missing picture becomes null so that the
   * logo check in submit catches it. The tags are copied, leaving the brand's own list alone.
   */
  private setFormForEdit({ brand }: FormEditSetModelEvent, emit: Emitter<BrandFormState>): void {
    emit(this.state.copyWith({
      objectId: brand.objectId,
      picturePath: brand.picture || null,
      storedPicture: brand.picture || null,
      storedThumbnail: brand.pictureThumbnail,
      isEdit: true,
      listTags: [...brand.listTags],
      category: brand.category,
      publishType: mapPublishStatus.get(brand.publishStatus) ?? PublishType.underReview,
      formStatus: FormSubmissionStatus.initial,
    }))
    // Written in the same synchronous run as the state, so whoever sees isEdit after this handler
    // also finds the fields filled.
    const f = this.fields
    f.name.controller.text = brand.name
    f.bio.controller.text = brand.shortBio
    f.phone.controller.text = brand.phone
    f.email.controller.text = brand.email
    f.website.controller.text = brand.website
  }

  private async openImagePicker(emit: Emitter<BrandFormState>): Promise<void> {
    emit(this.state.copyWith({ imageSourceActionSheetIsVisible: false }))
    const file = await this.pickImage()
    // Cancelling the picker leaves the previous logo in place. The object URL is valid only in
    // this browser session; it serves the preview and never reaches the stored brand, which takes
    // its addresses from storedPicture and storedThumbnail.
    if (file) emit(this.state.copyWith({ picturePath: URL.createObjectURL(file), pickedImage: file }))
  }

  private fail(emit: Emitter<BrandFormState>, message: string): void {
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.failure, formError: message }))
  }

  private async submit({ formKey }: BrandFormSubmitEvent, emit: Emitter<BrandFormState>): Promise<void> {
    // An invalid form changes no state; its fields show their own errors.
    if (!formKey.validate()) return
    // Either one is enough: an edit has the stored picture's path, a new brand has the picked
    // file.
    if (!this.state.picturePath && !this.state.pickedImage) return this.fail(emit, logoRequiredMessage)
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.loading }))
    try {
      await this.save(emit)
    } catch (e) {
      // Only thrown errors arrive here. Refused answers are turned into a failure inside save,
      // which then returns normally.
      this.onError(e)
      this.fail(emit, failedMessage)
    }
  }

  /** The brand the form describes, with the stored logo addresses only. */
  buildBrand(): BrandModel {
    const s = this.state
    const f = this.fields
    const user = this.appInfo.currentUser
    const code = mapPublishStatusFromType.get(s.publishType) ?? 0
    const name = f.name.controller.text.trim()
    // Without a selected tribe the brand gets null and an empty list. For an edit, save replaces
    // both with the stored values.
    const tribe = this.appBloc.selectedTribe?.name ?? null
    const now = Timestamp.fromMillis(nowMillis())
    // An administrator's brand gets status 1 whatever the form holds. For others the form's status
    // is kept, except that -1 becomes 0, so submitting a brand with -1 again puts it back to 0.
    // The owner's id comes from the user's document reference, or from objectId when there is
    // none.
    return new BrandModel({
      name: name.charAt(0).toUpperCase() + name.slice(1),
      shortBio: f.bio.controller.text,
      phone: f.phone.controller.text,
      email: f.email.controller.text,
      website: f.website.controller.text,
      category: s.category,
      listTags: [...s.listTags],
      picture: storedAddress(s.storedPicture),
      pictureThumbnail: storedAddress(s.storedThumbnail),
      ownerEmail: user.email,
      editedBy: user.docRef,
      ownerId: user.docRef?.id ?? user.objectId,
      tribe,
      listTribes: tribe ? [tribe] : [],
      createdAt: now,
      editedAt: now,
      publishStatus: Validators.hasUserAccess(UserRoles.admin) ? 1 : code === -1 ? 0 : code,
    })
  }

  private async save(emit: Emitter<BrandFormState>): Promise<void> {
    // A snapshot from the start: a logo picked while the save is running does not join this
    // submission.
    const s = this.state
    const brand = this.buildBrand()
    let id: string
    if (s.isEdit && s.objectId !== '') {
      id = s.objectId
      // an edit keeps the brand's own tribe and the fields the form does not show
      const stored = await this.brands.getBrandData(id)
      if (!stored.data) return this.fail(emit, failedMessage)
      brand.tribe = stored.data.tribe
      brand.listTribes = [...stored.data.listTribes]
      brand.idPlace = stored.data.idPlace
      brand.country = stored.data.country
      brand.docId = id
      // Writes the text with the old logo addresses, so these changes stay stored even if the
      // upload below fails.
      const updated = await this.brands.updateBrand(id, brand)
      if (updated.error) return this.fail(emit, failedMessage)
    } else {
      // The new brand is written before its logo exists, as the id that the upload is filed under
      // comes from this answer.
      const created = await this.brands.createBrand(brand)
      if (!created.data) return this.fail(emit, failedMessage)
      id = created.data.id
      brand.docId = id
      brand.docIdOld = id
      brand.objectId = id
    }

    if (s.pickedImage) {
      const uploaded = await uploadPicture(this.images, s.pickedImage, id, FirebaseImageStorage.brands)
      if (!uploaded.full) {
        // the brand is stored; a new try edits it rather than making a second one
        emit(this.state.copyWith({ objectId: id, isEdit: true }))
        return this.fail(emit, failedMessage)
      }
      brand.picture = uploaded.full
      brand.pictureThumbnail = uploaded.thumb ?? brand.pictureThumbnail
      // The second write adds the new addresses. Without a picked file this block is skipped and
      // the first write is the last.
      const updated = await this.brands.updateBrand(id, brand)
      if (updated.error) return this.fail(emit, failedMessage)
    }
    emit(this.state.copyWith({ formStatus: FormSubmissionStatus.submitted, objectId: id }))
    // Queued after the submitted state, so listeners see the success before the form goes back to
    // its starting state. The reset also drops the id, without which the next submission would
    // edit this brand instead of creating one.
    this.add(new FormResetEvent())
  }
}

provideLazyCode({ BrandFormBloc })
