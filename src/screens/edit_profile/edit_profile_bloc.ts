import { Timestamp } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { BehaviorSubject, type Observable } from 'rxjs'
import { Bloc, type Emitter } from '@/base/bloc'
import { FirebaseImageStorage, UploadImageSize } from '@/constants/const_maps/enums'
import { provideLazyCode } from '@/di/lazy_code'
import { UserModel } from '@/model/user_model'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { UserDocFields, type UserService } from '@/services/interfaces/user_service'
import { nowMillis } from '@/utils/clock'
import { appTimeZoneName } from '@/utils/date_time_utils'
import { createIndexes } from '@/utils/string_utils'
import { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'

export abstract class EditProfileEvent {}
export class EditProfileInitUserDataEvent extends EditProfileEvent {}
export class EditFormSaveUserDataEvent extends EditProfileEvent {}

let emissions = 0

/** States are never equal to each other: each one reaches the view. */
export abstract class EditProfileState {
  readonly serial = ++emissions
}
export class EditProfileInitial extends EditProfileState {}
export class EditProfileSavingUserDataState extends EditProfileState {}
export abstract class EditProfileActionState extends EditProfileState {}
export class EditProfileSavedUserDataState extends EditProfileActionState {}
/** The document write or its re-read failed: nothing was shown as saved. */
export class EditProfileSaveFailedState extends EditProfileActionState {}

export type EditProfileKey = 'name' | 'gender' | 'dob' | 'city' | 'relationshipStatus' | 'tags' | 'bio' | 'image'

/** The date format of the date-of-birth field. */
export const dobFormat = 'yyyy-MM-dd'
/** The fields counted for completeness. */
export const completenessFields = 8
const dayMs = 86_400_000

/** The part after the last comma, trimmed; the whole text without a comma. */
export function countryOf(city: string): string {
  const i = city.lastIndexOf(',')
  return (i < 0 ? city : city.slice(i + 1)).trim()
}

/** A "yyyy-MM-dd" text as midnight of that day in the app's zone; none for an empty or unreadable text. */
export function dobFromText(text: string): Timestamp | null {
  const t = text.trim()
  if (t === '') return null
  const day = DateTime.fromFormat(t, dobFormat, { zone: appTimeZoneName })
  return day.isValid ? Timestamp.fromMillis(day.toMillis()) : null
}

/** Whole years of 365 days from the date of birth to now. */
export function ageOf(dob: Timestamp, now: number = nowMillis()): number {
  return Math.trunc(Math.trunc((now - dob.toMillis()) / dayMs) / 365)
}

/**
 * The values the signed-in user edits on the profile editing screen, with how complete the
 * profile is (of 8), and the save with the picture uploads.
 */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  readonly name = new BehaviorSubject('')
  readonly gender = new BehaviorSubject('')
  readonly dob = new BehaviorSubject<Timestamp | null>(null)
  readonly city = new BehaviorSubject('')
  readonly relationshipStatus = new BehaviorSubject('')
  readonly tags = new BehaviorSubject<string[]>([])
  readonly bio = new BehaviorSubject('')
  /** A web address, or the device-only address of a picture just picked (shown, never stored). */
  readonly image = new BehaviorSubject('')
  readonly completeness = new BehaviorSubject(0)

  readonly nameController = new TextEditingController()
  readonly cityController = new TextEditingController()
  readonly dobController = new TextEditingController()
  readonly bioController = new TextEditingController()
  readonly tagSearchController = new TextEditingController()
  readonly dobFocus = new FocusNode()
  readonly tagSearchFocus = new FocusNode()
  readonly bioFocus = new FocusNode()

  /** The user as stored when the screen opened. */
  user: UserModel = new UserModel()
  /** The picture picked on the device, uploaded on save. */
  private pickedFile: File | null = null
  private listening = false

  constructor(
    private readonly appInfoService: AppInfoService,
    private readonly userService: UserService,
    private readonly imageUploadService: ImageUploadService,
  ) {
    super(new EditProfileInitial())
    this.on(EditProfileInitUserDataEvent, () => this.initUserData())
    this.on(EditFormSaveUserDataEvent, (_e, emit) => this.save(emit))
  }

  get hasGender(): Observable<string> { return this.gender.asObservable() }
  get hasRelationshipStatus(): Observable<string> { return this.relationshipStatus.asObservable() }
  get hasTags(): Observable<string[]> { return this.tags.asObservable() }
  get hasImage(): Observable<string> { return this.image.asObservable() }
  get hasProfileCompleteness(): Observable<number> { return this.completeness.asObservable() }

  private initUserData(): void {
    const user = this.appInfoService.currentUser
    this.user = user
    this.nameController.text = user.name
    this.cityController.text = user.city ?? ''
    this.bioController.text = user.shortBio
    if (user.dob) {
      this.dobController.text = DateTime.fromMillis(user.dob.toMillis(), { zone: appTimeZoneName }).toFormat(dobFormat)
      this.dob.next(user.dob)
    }
    this.name.next(user.name)
    this.gender.next(user.gender)
    this.city.next(user.city ?? '')
    this.relationshipStatus.next(user.relationshipStatus ?? '')
    this.tags.next([...user.listTags])
    this.bio.next(user.shortBio)
    this.image.next(user.picture)
    if (!this.listening) {
      this.listening = true
      this.nameController.addListener(() => this.changeValues('name', this.nameController.text))
      this.cityController.addListener(() => this.changeValues('city', this.cityController.text))
      this.bioController.addListener(() => this.changeValues('bio', this.bioController.text))
    }
    this.recount()
  }

  changeValues(key: 'dob', value: Timestamp): void
  changeValues(key: Exclude<EditProfileKey, 'dob'>, value: string): void
  changeValues(key: EditProfileKey, value: string | Timestamp): void {
    if (key === 'dob') this.dob.next(value as Timestamp)
    else if (key === 'tags') {
      const list = this.tags.value
      if (!list.includes(value as string)) this.tags.next([...list, value as string])
      else this.tags.next(list)
    } else if (key === 'image') this.image.next(value as string)
    else if (key === 'name') this.name.next(value as string)
    else if (key === 'gender') this.gender.next(value as string)
    else if (key === 'city') this.city.next(value as string)
    else if (key === 'relationshipStatus') this.relationshipStatus.next(value as string)
    else if (key === 'bio') this.bio.next(value as string)
    this.recount()
  }

  /** A picture picked on the device: shown at once, uploaded on save. */
  pickPicture(file: File): void {
    if (this.pickedFile && this.image.value.startsWith('blob:')) URL.revokeObjectURL(this.image.value)
    this.pickedFile = file
    this.changeValues('image', URL.createObjectURL(file))
  }

  unselectTag(tag: string): void {
    this.tags.next(this.tags.value.filter((t) => t !== tag))
    this.recount()
  }

  private recount(): void {
    const filled = [
      this.image.value !== '', this.name.value !== '', this.gender.value !== '', this.dob.value !== null,
      this.city.value !== '', this.relationshipStatus.value !== '', this.tags.value.length > 0, this.bio.value !== '',
    ]
    this.completeness.next(filled.filter(Boolean).length)
  }

  /** The download address of the uploaded picture; none when the upload failed. */
  private async upload(file: File, userId: string, size: UploadImageSize): Promise<string | null> {
    try {
      return (await this.imageUploadService.uploadImage(file, userId, FirebaseImageStorage.users, size)).data ?? null
    } catch (e) {
      console.log('A picture upload failed:', e)
      return null
    }
  }

  /**
   * Writes the form's own fields of a copy of the user, so a failed save leaves the shared record
   * as stored; then the document is read again and becomes the shared record.
   */
  private async save(emit: Emitter<EditProfileState>): Promise<void> {
    emit(new EditProfileSavingUserDataState())
    const edited = new UserModel({ ...this.user })
    edited.name = this.nameController.text.trim()
    edited.listIndexes = createIndexes(edited.name)
    edited.gender = this.gender.value.trim()
    const dob = dobFromText(this.dobController.text)
    edited.dob = dob
    const city = this.cityController.text.trim()
    edited.city = city
    edited.country = countryOf(city)
    edited.relationshipStatus = this.relationshipStatus.value.trim()
    edited.listTags = [...this.tags.value]
    edited.editedAt = Timestamp.fromMillis(nowMillis())
    edited.shortBio = this.bioController.text.trim()
    if (dob) edited.age = ageOf(dob)
    try {
      if (this.pickedFile) {
        // A failed upload keeps the stored picture; the other fields are saved all the same.
        edited.picture = await this.upload(this.pickedFile, edited.objectId, UploadImageSize.full) ?? edited.picture
        edited.pictureThumbnail = await this.upload(this.pickedFile, edited.objectId, UploadImageSize.thumb) ?? edited.pictureThumbnail
      }
      await this.userService.setUser(edited, UserDocFields.profile)
      // The stored id is missing on a start that was already signed in: read the user by id then.
      if (!(await this.userService.setUserModelToAppInfoService())) {
        const fresh = await this.userService.getUserById(edited.objectId)
        if (!fresh) throw new Error('the saved user document is missing')
        this.appInfoService.currentUser = fresh
      }
    } catch (e) {
      console.log('The profile was not saved:', e)
      emit(new EditProfileSaveFailedState())
      return
    }
    this.pickedFile = null
    this.user = this.appInfoService.currentUser
    emit(new EditProfileSavedUserDataState())
  }
}

provideLazyCode({ EditProfileBloc })
