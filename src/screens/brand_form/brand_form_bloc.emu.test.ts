/*
 * Runs the real form holder with the real brand and upload services against the Firestore emulator
 * and a local file store, then reads back the stored documents. The tests replace only the picture
 * compressor, the file picker and the selected tribe. Each test starts with a fresh injector and
 * signed-in user, while the platform server lives for the whole file. Since events are handled
 * asynchronously, steps that depend on an earlier one wait for its state first.
 */
import { collection, doc, getDocs, query, setDoc, where } from 'firebase/firestore'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AppBloc } from '@/app/app_bloc'
import { appConfig, setConfigOverride } from '@/app/config'
import { storage } from '@/app/firebase_app'
import { FormSubmissionStatus } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { BrandModel } from '@/model/brand_model'
import { TribeData } from '@/model/remote_data'
import { BrandFormBloc, logoRequiredMessage } from '@/screens/brand_form/brand_form_bloc'
import { BrandFormSubmitEvent, BrandOpenImagePickerEvent, FormEditSetModelEvent } from '@/screens/brand_form/brand_form_event'
import type { BrandFormState } from '@/screens/brand_form/brand_form_state'
import type { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { BrandServiceImpl } from '@/services/implementation/brand_service_impl'
import { ImageUploadServiceImpl, type PictureCompressor } from '@/services/implementation/image_upload_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { useEmulatorProject } from '@/test/emulator'
import { eventually } from '@/test/eventually'
import { startPlatformServer, type PlatformServer } from '@/test/platform_server'
import { fixtureDb, signOutTest } from '@/test/security_fixtures'
import { actAs, startWithUsers, storedData } from '@/test/user_fixtures'

// The brand form's state holder on the emulators and the platform server's file store.

const projectId = useEmulatorProject('brandform')
let platform: PlatformServer
let appInfo: AppInfoServiceImpl
/**
 * Stands in for the form's key and accepts any input, so the tests reach the checks made by the
 * holder itself.
 */
const passing = { validate: () => true }
const keepBytes: PictureCompressor = async (file) => file
/**
 * Makes the upload step fail after a file has been picked, without touching the server.
 */
const unreadable: PictureCompressor = async () => { throw new Error('not a picture') }
const logo = () => new File([new Uint8Array([7, 8, 9])], 'logo.png', { type: 'image/png' })
// the tribe the signed-in user has selected
const appBloc = { selectedTribe: new TribeData({ name: 'tessan', lat: 12.97, lng: 77.59, radius: 30, publishStatus: 1 }) } as AppBloc

/**
 * Takes appInfo at the time of the call, so it must be used inside a test, after beforeEach has
 * set it.
 */
function formBloc(compress: PictureCompressor = keepBytes): BrandFormBloc {
  return new BrandFormBloc(new BrandServiceImpl(appInfo), new ImageUploadServiceImpl(storage(), compress), appBloc, appInfo, async () => logo())
}

/**
 * Returns at once if the state already shows a finished submission, so it suits the first
 * submission of a form but not a retry after a failure.
 */
const settled = (bloc: BrandFormBloc) => eventually(() => bloc.state,
  (s: BrandFormState) => s.formStatus === FormSubmissionStatus.submitted || s.formStatus === FormSubmissionStatus.failure)

/**
 * Waits for the file to be in the state; a submit added earlier could find no logo.
 */
async function pick(bloc: BrandFormBloc): Promise<void> {
  bloc.add(new BrandOpenImagePickerEvent())
  await eventually(() => bloc.state.pickedImage, (f) => f !== null)
}

beforeAll(async () => {
  platform = await startPlatformServer('brandform')
  const config = appConfig()
  // The server must be running first, as its address is known only then. The rest of the
  // configuration is copied, so only storage is redirected.
  setConfigOverride({ ...config, emulators: { ...config.emulators, storage: new URL(platform.base).host } })
})

afterAll(async () => {
  await signOutTest()
  await platform.close()
})

beforeEach(async () => {
  // Clears the previous test's registrations before the new user information is registered under
  // the same key.
  injector.reset()
  appInfo = await startWithUsers(projectId, ['own'], { email: 'own@fixture.lumaro.test', tribe: 'tessan' })
  injector.registerSingleton(AppInfoService, appInfo)
  await actAs(appInfo, 'own')
})

describe('the brand form', () => {
  it('creates a brand under review in the selected tribe, with its uploaded logo and a trimmed name', async () => {
    const bloc = formBloc()
    bloc.add(new BrandFormSubmitEvent(passing))
    // Stops before anything is written, which the count of one brand further down also confirms.
    expect(await settled(bloc)).toMatchObject({ formStatus: FormSubmissionStatus.failure, formError: logoRequiredMessage })

    await pick(bloc)
    bloc.fields.name.controller.text = '  night shift '
    bloc.add(new BrandFormSubmitEvent(passing))
    // The first failure is still in the state here, and picking a file does not clear it, so
    // settled would return too early. A successful submission resets the form, and the initial
    // status without a picked file marks that point.
    const submitted = await eventually(() => bloc.state, (s) => s.formStatus === FormSubmissionStatus.initial && s.pickedImage === null)
    expect(submitted.objectId).toBe('')
    const { docs } = await getDocs(query(collection(fixtureDb(), 'brands'), where('ownerId', '==', 'own')))
    expect(docs).toHaveLength(1)
    const stored = docs[0].data()
    // The typed text is trimmed to "night shift" and its first letter raised. The tribe comes from
    // the selection, both as the single value and as a list of one.
    expect(stored).toMatchObject({ name: 'Night shift', publishStatus: 0, tribe: 'tessan', listTribes: ['tessan'], ownerId: 'own' })
    // Both addresses must point to the local server, which shows that the full picture and its
    // thumbnail were uploaded and then written to the brand.
    for (const address of [stored.picture, stored.picture_thumbnail]) expect(String(address)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\//)
  })

  it('an edit whose new logo fails to upload keeps the stored logo and the brand\'s own tribe, and shows the failure', async () => {
    // Its tribes differ from the selected one, so an edit that took over the selection would show
    // up in the final comparison.
    const brand = new BrandModel({
      name: 'Ember', category: 'Collective', pictureThumbnail: 'https://files.example/t.jpg', picture: 'https://files.example/p.jpg',
      publishStatus: 1, ownerId: 'own', tribe: 'miravel', listTribes: ['miravel', 'zorel'], idPlace: 'v9', country: 'India', docId: 'br1',
    })
    // The document has to exist, because saving an edit reads the stored brand before updating it.
    await setDoc(doc(fixtureDb(), 'brands', 'br1'), brand.toJson())
    const bloc = formBloc(unreadable)
    bloc.add(new FormEditSetModelEvent(new BrandModel({ ...brand, objectId: 'br1' }).toViewModel()))
    // Filling the form overwrites the text fields, so the new bio can be typed only after that has
    // happened.
    await eventually(() => bloc.state.isEdit, (v) => v)
    bloc.fields.bio.controller.text = 'New bio'
    await pick(bloc)
    bloc.add(new BrandFormSubmitEvent(passing))
    expect(await settled(bloc)).toMatchObject({ formStatus: FormSubmissionStatus.failure, formError: 'Something went wrong' })
    // The new bio is stored although the submission failed: the text is written before the upload
    // is tried. The picture addresses are the old ones, since new ones are written only after a
    // successful upload.
    expect(await storedData('brands/br1')).toMatchObject({
      picture: 'https://files.example/p.jpg', picture_thumbnail: 'https://files.example/t.jpg', shortBio: 'New bio',
      tribe: 'miravel', listTribes: ['miravel', 'zorel'], idPlace: 'v9', country: 'India', publishStatus: 1,
    })
  })
})
