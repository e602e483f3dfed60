/*
 * Runs the profile editing bloc against the Firestore emulator with the real user service; only
 * the picture upload is answered in memory. Before each test a user "ann" is stored and signed in,
 * and a new bloc is filled from that record. The saving tests change the controllers, send the
 * save event through one helper that waits for its outcome, then compare the stored document with
 * the shared record in the app info service.
 */
import { doc, setDoc, Timestamp } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadImageSize } from '@/constants/const_maps/enums'
import { ApiResponse } from '@/model/api_response'
import {
  ageOf, countryOf, dobFromText, EditFormSaveUserDataEvent, EditProfileBloc, EditProfileInitUserDataEvent, EditProfileSavedUserDataState,
  EditProfileSaveFailedState, type EditProfileState,
} from '@/screens/edit_profile/edit_profile_bloc'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { errorResponse } from '@/services/implementation/paged_query'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { useEmulatorProject } from '@/test/emulator'
import { until } from '@/test/eventually'
import { fixtureDb } from '@/test/security_fixtures'
import { actAs, startWithUsers, storedData } from '@/test/user_fixtures'
import { appTimeZoneName } from '@/utils/date_time_utils'

const projectId = useEmulatorProject('editprofile')
const DAY = 86_400_000

let appInfo: AppInfoServiceImpl
let uploads: { calls: UploadImageSize[]; fail: Set<UploadImageSize> }
let bloc: EditProfileBloc
let states: EditProfileState[]

/**
 * Notes the size before deciding the outcome, so a refused upload is listed in calls too. Sizes
 * put in fail get an error response, the others an address naming user and size.
 */
const uploadService: ImageUploadService = {
  async uploadImage(_file, userId, _kind, size) {
    uploads.calls.push(size)
    if (uploads.fail.has(size)) return errorResponse()
    return new ApiResponse({ data: `http://files.test/${userId}/${UploadImageSize[size]}.jpg` })
  },
}

async function saved(): Promise<EditProfileState> {
  // States seen before the event are left out of the wait, so the outcome of an earlier save
  // cannot end it too soon.
  const before = states.length
  bloc.add(new EditFormSaveUserDataEvent())
  await until(() => states.slice(before).some((s) => s instanceof EditProfileSavedUserDataState || s instanceof EditProfileSaveFailedState), 'the save')
  return states.at(-1)!
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Six of the eight counted fields are filled here: relationshipStatus is empty and there is no
  // date of birth. The completeness numbers below start from that.
  appInfo = await startWithUsers(projectId, ['ann'], {
    gender: 'Female', city: 'Panaji, Goa', relationshipStatus: '', listTags: ['techno'], shortBio: 'hi', picture: 'http://old/full.jpg',
    picture_thumbnail: 'http://old/thumb.jpg', listFollowers: [], countFollowers: 4, isPublic: true, tribe: 'zorel',
  })
  await actAs(appInfo, 'ann')
  const store = new Map<string, string>()
  const prefs = new SharedPreferencesImpl({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) })
  await prefs.set('currentUserUID', 'ann')
  uploads = { calls: [], fail: new Set() }
  bloc = new EditProfileBloc(appInfo, new UserServiceImpl(prefs, appInfo), uploadService)
  states = []
  bloc.subscribe((s) => states.push(s))
  bloc.add(new EditProfileInitUserDataEvent())
  // Waits until the init event has filled the form; otherwise it could overwrite text that a test
  // has already typed.
  await until(() => bloc.nameController.text === 'ann', 'the form filled')
})

describe('profile editing values', () => {
  it.each([
    ['Panaji, Goa, India', 'India'],
    ['  Panaji , Goa ', 'Goa'],
    ['Panaji', 'Panaji'],
    ['', ''],
  ])('the country of %j is %j', (city, country) => {
    expect(countryOf(city)).toBe(country)
  })

  it('a date of birth is midnight of the day in the app zone; 366 days ago is age 1; an empty text is none', () => {
    const dob = dobFromText('2000-02-29')!
    // The app zone is 5:30 ahead of UTC, so this midnight is the instant 18:30 UTC on 28 February.
    expect(DateTime.fromMillis(dob.toMillis(), { zone: appTimeZoneName }).toISO()).toBe('2000-02-29T00:00:00.000+05:30')
    // Ages count years of 365 whole days: 366 / 365 truncates to 1, 364 / 365 to 0.
    expect(ageOf(Timestamp.fromMillis(Date.now() - 366 * DAY))).toBe(1)
    expect(ageOf(Timestamp.fromMillis(Date.now() - 364 * DAY))).toBe(0)
    expect(dobFromText('  ')).toBeNull()
  })

  it('counts completeness of 8; a repeated tag is not added; removing the last tag lowers it; a blank bio counts', () => {
    // picture, name, gender, city, tags, bio
    expect(bloc.completeness.value).toBe(6)
    bloc.changeValues('tags', 'techno')
    expect(bloc.tags.value).toEqual(['techno'])
    bloc.unselectTag('techno')
    expect(bloc.completeness.value).toBe(5)
    bloc.changeValues('relationshipStatus', 'Single')
    // The epoch itself counts as filled, because the count compares the date with null and not
    // with zero.
    bloc.changeValues('dob', Timestamp.fromMillis(0))
    bloc.changeValues('tags', 'house')
    bloc.bioController.text = '   '
    // From 5, the relationship, the date and the new tag make 8. The bio was counted already and
    // stays so, since the count compares the untrimmed text with the empty string.
    expect(bloc.completeness.value).toBe(8)
  })
})

describe('saving the profile', () => {
  it('writes only the form\'s fields, with the name\'s search prefixes, and makes the stored document the shared record', async () => {
    // meanwhile another user followed ann: the save must not undo it
    await setDoc(doc(fixtureDb(), 'users/ann'), { countFollowers: 5 }, { merge: true })
    bloc.nameController.text = '  Ann Rao  '
    bloc.cityController.text = 'Mapusa, Goa, India'
    bloc.dobController.text = '1999-12-31'
    expect(await saved()).toBeInstanceOf(EditProfileSavedUserDataState)
    const stored = await storedData('users/ann')
    // The bloc's copy of the user still holds 4 followers; the stored 5 survives because the save
    // passes only the profile fields for writing.
    expect(stored).toMatchObject({ name: 'Ann Rao', city: 'Mapusa, Goa, India', country: 'India', countFollowers: 5, tribe: 'zorel' })
    // The prefixes come from the trimmed name, in lower case with the blank as an underscore:
    // seven characters give seven entries.
    expect(stored.listIndexes).toEqual(['a', 'an', 'ann', 'ann_', 'ann_r', 'ann_ra', 'ann_rao'])
    expect(stored.picture).toBe('http://old/full.jpg')
    expect(uploads.calls).toEqual([])
    expect(appInfo.currentUser.name).toBe('Ann Rao')
    // Seeing 5 here shows that the shared record was read again after the write and is not the
    // edited copy.
    expect(appInfo.currentUser.countFollowers).toBe(5)
  })

  it('uploads a picked picture in two sizes; a failed thumbnail keeps the stored one', async () => {
    uploads.fail.add(UploadImageSize.thumb)
    bloc.pickPicture(new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }))
    expect(bloc.image.value.startsWith('blob:')).toBe(true)
    expect(await saved()).toBeInstanceOf(EditProfileSavedUserDataState)
    expect(uploads.calls).toEqual([UploadImageSize.full, UploadImageSize.thumb])
    const stored = await storedData('users/ann')
    expect(stored.picture).toBe('http://files.test/ann/full.jpg')
    // The failed upload yields null, so the save falls back to the address the user already had.
    expect(stored.picture_thumbnail).toBe('http://old/thumb.jpg')
  })

  it('a refused write ends the save as failed and leaves the shared record as stored', async () => {
    const before = appInfo.currentUser
    // a document that is not the user's own: the rules refuse the write
    appInfo.currentUser = Object.assign(Object.create(Object.getPrototypeOf(before)), before, { objectId: 'bob' })
    // Loading again makes the bloc take over the record with the id "bob", which is the document
    // the save then tries to write.
    bloc.add(new EditProfileInitUserDataEvent())
    bloc.nameController.text = 'Someone Else'
    expect(await saved()).toBeInstanceOf(EditProfileSaveFailedState)
    // The save edits a copy and replaces the shared record only after a successful write, so the
    // typed name never reaches it.
    expect(appInfo.currentUser.name).toBe('ann')
    expect((await storedData('users/ann')).name).toBe('ann')
  })
})
