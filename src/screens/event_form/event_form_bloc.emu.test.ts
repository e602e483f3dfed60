/*
 * Drives a real form bloc with events and then reads the stored documents back, so that services,
 * rules and file store are tested together. Events are added without waiting for their effect,
 * which is why the tests poll the state until it shows the expected value. The hooks fill the
 * shared server and app info before a test body runs, and the bloc helper reads both when it is
 * called, so blocs have to be built inside a test.
 */
import { doc, getDoc, setDoc, Timestamp } from 'firebase/firestore'
import { DateTime, Settings } from 'luxon'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setConfigOverride, appConfig } from '@/app/config'
import { db, storage } from '@/app/firebase_app'
import { DatePickerType, FormSubmissionStatus, TimePickerType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { RemoteData, TribeData } from '@/model/remote_data'
import { EventFormBloc, posterRequiredMessage, saveFailedMessage } from '@/screens/event_form/event_form_bloc'
import {
  FormDateUpdatedEvent, FormListHostBrandUpdatedEvent, FormSubmitEvent, FormTimeUpdatedEvent, InitEvent, OpenImagePickerEvent, PlaceDataChangedEvent,
} from '@/screens/event_form/event_form_event'
import type { EventFormState } from '@/screens/event_form/event_form_state'
import { BrandServiceImpl } from '@/services/implementation/brand_service_impl'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { ImageUploadServiceImpl, type PictureCompressor } from '@/services/implementation/image_upload_service_impl'
import { PlaceLookupServiceImpl, placesBaseUrl } from '@/services/implementation/place_lookup_service_impl'
import { PlaceServiceImpl } from '@/services/implementation/place_service_impl'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { useEmulatorProject } from '@/test/emulator'
import { eventually } from '@/test/eventually'
import { startPlatformServer, type PlatformServer } from '@/test/platform_server'
import { fixtureDb, signOutTest } from '@/test/security_fixtures'
import { actAs, startWithUsers, storedData } from '@/test/user_fixtures'
import { DEMO_MAPS_KEY } from '../../../scripts/seed/remote'

// The event form's state holder on the emulators and the platform server's file store and
// place lookup: what one submit stores, and the failures that must not look like a save.

const projectId = useEmulatorProject('eventform')
/**
 * The region's zone. Test times are built in it explicitly, so they name the same instants
 * whatever zone the machine runs in.
 */
const zone = 'Asia/Kolkata'
let platform: PlatformServer
/**
 * Replaced before each test, so a bloc built earlier would still hold the previous test's account
 * and remote data.
 */
let appInfo: AppInfoServiceImpl

/**
 * Takes the place of the form controller at submit and approves every field, which leaves only the
 * bloc's own checks, such as the one for a poster.
 */
const passing = { validate: () => true }
const keepBytes: PictureCompressor = async (file) => file
/**
 * Makes the picture step throw, to show what a submit does when a new poster can't be prepared.
 */
const unreadable: PictureCompressor = async () => { throw new Error('not a picture') }
/**
 * Three bytes that aren't a real picture are enough here, because `keepBytes` passes the file on
 * without decoding it.
 */
const poster = () => new File([new Uint8Array([1, 2, 3])], 'poster.png', { type: 'image/png' })

/**
 * Wires the bloc to the real service classes. Only two parts are replaced: the compressor, and the
 * image picker, which answers with the small poster at once and needs no dialog.
 */
function formBloc(compress: PictureCompressor = keepBytes): EventFormBloc {
  return new EventFormBloc(
    new EventServiceImpl(appInfo), new BrandServiceImpl(appInfo), new ImageUploadServiceImpl(storage(), compress), appInfo,
    new PlaceServiceImpl(), new PlaceLookupServiceImpl(appInfo, placesBaseUrl(platform.base)), async () => poster(),
  )
}

/**
 * Stops at success and at failure alike, so a test that expected the other outcome fails on the
 * status itself and not on a timeout. It looks at the current state, so it suits one submit per
 * bloc; before a second one it would return the first result.
 */
const settledState = (bloc: EventFormBloc) => eventually(() => bloc.state,
  (s: EventFormState) => s.formStatus === FormSubmissionStatus.submitted || s.formStatus === FormSubmissionStatus.failure)

/** Fills a new party: title, a day and clock times, and a picked poster; the venue is picked last and still on its way. */
async function newParty(bloc: EventFormBloc, start: DateTime, end: DateTime): Promise<void> {
  bloc.add(new InitEvent(null))
  // The tribes arrive some time after the init event, so the remaining fields wait for them.
  await eventually(() => bloc.state.listTribes.length, (n) => n > 0)
  bloc.add(new FormDateUpdatedEvent(DatePickerType.start, start))
  bloc.add(new FormDateUpdatedEvent(DatePickerType.end, end))
  bloc.add(new FormTimeUpdatedEvent(TimePickerType.start, start))
  bloc.add(new FormTimeUpdatedEvent(TimePickerType.end, end))
  // The leading spaces and the small first letter are deliberate: the stored name is expected as
  // "Midnight mass", trimmed and capitalised.
  bloc.fields.title.controller.text = '  midnight mass'
  bloc.add(new OpenImagePickerEvent())
  await eventually(() => bloc.state.pickedImage, (f) => f !== null)
  // Not waited for, unlike the poster, so that the submit meets a venue lookup that is still
  // running.
  bloc.add(new PlaceDataChangedEvent('lm_place_tessan_garden'))
}

beforeAll(async () => {
  platform = await startPlatformServer('eventform')
  const config = appConfig()
  // The configuration is copied and only the storage host changes, so the other emulator settings
  // stay. `host` includes the port but not the scheme.
  setConfigOverride({ ...config, emulators: { ...config.emulators, storage: new URL(platform.base).host } })
})

afterAll(async () => {
  // Repeats the reset at the end of the time zone test, which is skipped if one of its
  // expectations fails first.
  Settings.defaultZone = 'system'
  await signOutTest()
  await platform.close()
})

// Gives each test an emptied injector, a signed-in organiser and fresh remote data, so nothing set
// by one test, such as the changed user id, reaches the next.
beforeEach(async () => {
  injector.reset()
  appInfo = await startWithUsers(projectId, ['org'], { email: 'org@fixture.lumaro.test', tribe: 'tessan' })
  injector.registerSingleton(AppInfoService, appInfo)
  const remote = new RemoteData()
  remote.googleMapKeys = DEMO_MAPS_KEY
  // The organiser's tribe is second in the list on purpose: a form that simply took the first one
  // would store "zorel" and fail the expectations on "tessan".
  remote.listTribeData = [
    new TribeData({ name: 'zorel', lat: 15.4989, lng: 73.8278, radius: 40, strict: true, publishStatus: 1 }),
    new TribeData({ name: 'tessan', lat: 12.9716, lng: 77.5946, radius: 30, strict: false, publishStatus: 1 }),
  ]
  appInfo.remoteData = remote
  await actAs(appInfo, 'org')
})

describe('a new party', () => {
  it('is stored once under review with its venue and uploaded poster addresses, its days and times taken in the region\'s zone', async () => {
    // a device far from the region: its own calendar day differs for part of the party
    Settings.defaultZone = 'America/Los_Angeles'
    const start = DateTime.fromObject({ year: 2031, month: 3, day: 14, hour: 23, minute: 30 }, { zone })
    // 23:30 on 14 March in the region is 11:00 that day in Los Angeles, and the end twelve hours
    // later is 11:30 on the 15th against 23:00 on the 14th. The party spans two days in the region
    // but only one on the device.
    const end = start.plus({ hours: 12 })
    const bloc = formBloc()
    await newParty(bloc, start, end)
    bloc.add(new FormSubmitEvent(passing))
    const done = await settledState(bloc)
    expect(done.formStatus).toBe(FormSubmissionStatus.submitted)

    const stored = await storedData(`events/${done.objectId}`)
    expect(stored).toMatchObject({ name: 'Midnight mass', publishStatus: 0, tribe: 'tessan', ownerId: 'org', docId: done.objectId })
    // Compared in milliseconds, since the two sides are different types and only the instant
    // matters.
    expect((stored.fromDate as Timestamp).toMillis()).toBe(start.toMillis())
    expect((stored.toDate as Timestamp).toMillis()).toBe(end.toMillis())
    // One entry per calendar day, written as day, month and two-digit year. Days taken from the
    // device's zone would give "140331" alone.
    expect(stored.eventDates).toEqual(['140331', '150331'])
    // submitted before the venue's lookup had answered: it waited for it
    expect(stored).toMatchObject({ idPlace: 'lm_place_tessan_garden', placeData: { idPlace: 'lm_place_tessan_garden', tribe: 'tessan' } })
    for (const address of [stored.picture, stored.picture_thumbnail]) expect(String(address)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//)
    expect(done.eventViewModel?.objectId).toBe(done.objectId)
    Settings.defaultZone = 'system'
  })

  it('fails without a poster, and a refused create shows a failure and stores nothing', async () => {
    const start = DateTime.fromObject({ year: 2031, month: 3, day: 14, hour: 20 }, { zone })
    const noPoster = formBloc()
    noPoster.add(new InitEvent(null))
    // Nothing but the init event comes before this submit, and the field checks are passed, so the
    // missing poster is what stops it.
    noPoster.add(new FormSubmitEvent(passing))
    expect(await settledState(noPoster)).toMatchObject({ formStatus: FormSubmissionStatus.failure, formError: posterRequiredMessage })

    const bloc = formBloc()
    await newParty(bloc, start, start.plus({ hours: 2 }))
    // the record names another owner than the signed-in account: the rules refuse the create
    appInfo.currentUser.objectId = 'someone-else'
    bloc.add(new FormSubmitEvent(passing))
    const done = await settledState(bloc)
    // The view model must stay null as well, because the screen would use it as the saved party.
    expect(done).toMatchObject({ formStatus: FormSubmissionStatus.failure, formError: saveFailedMessage, eventViewModel: null })
  })

  it('stores a picked place as a venue once, with the form\'s tribe; a stored venue is not written again', async () => {
    const bloc = formBloc()
    bloc.add(new InitEvent(null))
    // The venue is stored with the form's tribe, so the tribe has to be known before the place is
    // picked.
    await eventually(() => bloc.state.tribe, (t) => t !== null)
    bloc.add(new PlaceDataChangedEvent('lm_place_tessan_garden'))
    const venue = await eventually(() => bloc.state.placeModel, (p) => p !== null)
    expect(venue).toMatchObject({ idPlace: 'lm_place_tessan_garden', tribe: 'tessan', name: 'Garden Stage' })
    const first = await storedData('places/lm_place_tessan_garden')
    expect(first).toMatchObject({ docId: 'lm_place_tessan_garden', tribe: 'tessan', publishStatus: 0 })

    // Merging changes the name alone and leaves a mark: had the second pick written the venue
    // again from the lookup, the name would be back to "Garden Stage".
    await setDoc(doc(fixtureDb(), 'places', 'lm_place_tessan_garden'), { name: 'Garden Stage (renamed)' }, { merge: true })
    // A new bloc has no venue in its state, so the name it shows must come from the stored
    // document.
    const again = formBloc()
    again.add(new InitEvent(null))
    again.add(new PlaceDataChangedEvent('lm_place_tessan_garden'))
    expect((await eventually(() => again.state.placeModel, (p) => p !== null))?.name).toBe('Garden Stage (renamed)')
  })
})

describe('an edited party', () => {
  // Writes the party and reads it back, so the tests start from a model in the form Firestore
  // returns. The given fields are spread last and override the defaults, for instance the publish
  // status of -1.
  async function storedParty(fields: Partial<Record<string, unknown>> = {}): Promise<EventModel> {
    const start = Timestamp.fromMillis(DateTime.fromObject({ year: 2031, month: 5, day: 2, hour: 21, minute: 15 }, { zone }).toMillis())
    // Five hours in milliseconds, so the party runs from 21:15 to 02:15 the next day.
    const end = Timestamp.fromMillis(start.toMillis() + 5 * 3_600_000)
    const event = new EventModel({
      docId: 'p1', eventName: 'Old name', name: 'Old name', ownerId: 'org', tribe: 'tessan', fromDate: start, toDate: end,
      picture: 'https://files.example/poster.jpg', pictureThumbnail: 'https://files.example/thumb.jpg', publishStatus: -1,
      placeModel: new PlaceModel({ idPlace: 'v1', name: 'Loft', locality: 'Indiranagar' }), isByEditor: false, ...fields,
    })
    await setDoc(doc(fixtureDb(), 'events', 'p1'), event.toJson())
    return EventModel.fromDocument(await getDoc(doc(db(), 'events', 'p1')))
  }

  it('opens with its stored start and end, keeps its stored poster when a new one fails to upload, and saves "update" as under review', async () => {
    const stored = await storedParty()
    const bloc = formBloc(unreadable)
    bloc.add(new InitEvent(stored.toViewModel()))
    const init = await eventually(() => bloc.state, (s) => s.isEdit)
    expect(init.startTime?.toMillis()).toBe(stored.fromDate?.toMillis())
    // The stored 21:15 in the region's zone, shown on a twelve-hour clock.
    expect(bloc.fields.startTime.controller.text).toBe('09:15 PM')
    expect(bloc.fields.location.controller.text).toBe('Loft, Indiranagar')
    bloc.add(new OpenImagePickerEvent())
    await eventually(() => bloc.state.pickedImage, (f) => f !== null)
    bloc.add(new FormSubmitEvent(passing))
    const done = await settledState(bloc)
    // A failed upload isn't an error for a party that already has a poster: the save goes through,
    // and the old addresses are expected below. The publish status goes from -1 to 0 in the same
    // save.
    expect(done.formError).toBeNull()
    expect(done.formStatus).toBe(FormSubmissionStatus.submitted)
    expect(await storedData('events/p1')).toMatchObject({
      picture: 'https://files.example/poster.jpg', picture_thumbnail: 'https://files.example/thumb.jpg', publishStatus: 0, name: 'Old name',
      fromDate: stored.fromDate, toDate: stored.toDate,
    })
  })

  it('keeps more than 30 host brands', async () => {
    await storedParty({ publishStatus: 0 })
    // Gives b00 to b30, which is 31 ids, the smallest count above thirty. A list cut off at thirty
    // would lose b30.
    const ids = Array.from({ length: 31 }, (_, i) => `b${String(i).padStart(2, '0')}`)
    for (const id of ids) await setDoc(doc(fixtureDb(), 'brands', id), { name: `Brand ${id}`, publishStatus: 1, ownerId: 'x' })
    const bloc = formBloc()
    bloc.add(new InitEvent(EventModel.fromDocument(await getDoc(doc(db(), 'events', 'p1'))).toViewModel()))
    await eventually(() => bloc.state.isEdit, (v) => v)
    const brands = new BrandServiceImpl(appInfo)
    // Each brand is loaded before the next is asked for, so they are added in the order of the
    // ids, and the last expectation compares that order too.
    for (const id of ids) bloc.add(new FormListHostBrandUpdatedEvent((await brands.getBrandData(id)).data!.toViewModel(), true))
    // Submitting earlier could save a list that is still being filled.
    await eventually(() => bloc.state.listHostBrands.length, (n) => n === 31)
    bloc.add(new FormSubmitEvent(passing))
    expect((await settledState(bloc)).formStatus).toBe(FormSubmissionStatus.submitted)
    const refs = (await storedData('events/p1')).listHostBrands as { id: string }[]
    expect(refs.map((r) => r.id)).toEqual(ids)
  })
})
