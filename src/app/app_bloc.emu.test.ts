/*
 * Runs AppBloc with its real services against the Firebase emulators and a push platform served
 * from this process. One server lives for the whole run, while each test gets an emptied database,
 * a new push client and a new bloc whose emitted states are collected in `states`. Tests seed
 * documents through `fixtureDb`, sign in, then add an event or call `initialize`. The bloc does
 * not wait for its topic changes or its user write, so their results are polled with `eventually`
 * rather than read straight after the event.
 */
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBloc, AppTribeUpdatedEvent, AppTribeUpdatedState, type AppState } from '@/app/app_bloc'
import { db } from '@/app/firebase_app'
import { PushClient, setPushClient } from '@/app/push_client'
import { injector } from '@/di/injector'
import { UserModel } from '@/model/user_model'
import { TribeData } from '@/model/remote_data'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { RemoteServiceImpl } from '@/services/implementation/remote_service_impl'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { createPlatformApp } from '../../platform/app'
import { eventually } from '@/test/eventually'
import { scratchDataDir } from '@/test/platform_server'

/**
 * The platform server and `clearFirestore` must both use this id, or the tests would clear one
 * project while the server works with another.
 */
const projectId = useEmulatorProject('appbloc')

let server: ServerType
let pushBase: string
let push: PushClient
let info: AppInfoServiceImpl
let bloc: AppBloc
let states: AppState[]

const tribe = (name: string, publishStatus = 1) => new TribeData({ name, lat: 15.5, lng: 73.8, radius: 40, publishStatus })
/**
 * Asks the server, not the client, which topics this device's token belongs to, so a join or leave
 * counts only once it has arrived there.
 */
const topics = async (): Promise<string[]> =>
  ((await (await fetch(`${pushBase}/push/v1/topics?token=${push.getToken()}`, { headers: { authorization: 'Bearer owner' } })).json()) as { topics: string[] }).topics

beforeAll(async () => {
  const platform = await createPlatformApp({ dataDir: scratchDataDir('app-bloc'), projectId, baseUrl: '', authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST })
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system choose a free port. The promise resolves from the listening callback,
    // because `address()` has no port to give before that.
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  pushBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` reports through a callback; wrapping it keeps the run from ending while the server
  // still has open connections.
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(async () => {
  injector.reset()
  registerBasics()
  await clearFirestore(projectId)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  push = new PushClient({ baseUrl: pushBase })
  // The bloc's topic changes go through the client set here, and `topics` reads the token of the
  // same one, so both speak for one device.
  setPushClient(push)
  info = new AppInfoServiceImpl()
  const store = new Map<string, string>()
  // A map stands in for browser storage; `?? null` keeps the storage rule that a missing key reads
  // as null, not undefined.
  const prefs = new SharedPreferencesImpl({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) })
  // The bloc and the user service share one `info`, so both see the same current user.
  bloc = new AppBloc(new RemoteServiceImpl(), info, new UserServiceImpl(prefs, info))
  states = []
  // Only emissions after this point are collected; the initial state is not among them, which is
  // why one event is expected to give exactly one state.
  bloc.subscribe((s) => states.push(s))
})

afterEach(async () => {
  // The bloc is closed before its push client is taken away, so it handles no further event
  // without one.
  await bloc.close()
  setPushClient(undefined)
  vi.restoreAllMocks()
})

/**
 * Brings a user to the point just before a tribe change: document stored, signed in, model loaded,
 * topic joined. The document is written first because the model is read from it, and the topic is
 * joined last so that there is a membership to leave.
 */
async function signedInAs(uid: string, storedTribe: string): Promise<void> {
  const ref = doc(db(), 'users', uid)
  await setDoc(doc(fixtureDb(), ref.path), { name: 'Ann Lee', email: 'ann@lumaro.test', tribe: storedTribe, countFollowers: 2 })
  await signInAs(uid)
  info.currentUser = UserModel.fromDocument(await getDoc(ref))
  await push.subscribeToTopic(storedTribe)
}

describe('tribe change', () => {
  it('moves the push topic from the stored tribe to the new one and writes only the tribe', async () => {
    // The loaded model still holds 2 followers while the document now says 3. Writing the whole
    // model would put the 2 back, so the 3 expected at the end proves that only the tribe field
    // was written.
    await signedInAs('u1', 'zorel')
    // another user's action meanwhile: not undone by the tribe write
    await updateDoc(doc(fixtureDb(), 'users', 'u1'), { countFollowers: 3 })
    bloc.add(new AppTribeUpdatedEvent(tribe('miravel')))
    // Leaving and joining are separate requests, so the wait covers both: stopping at the join
    // alone could still find "zorel" in the list.
    expect(await eventually(topics, (t) => t.includes('miravel') && !t.includes('zorel'))).toEqual(['miravel'])
    expect(states).toHaveLength(1)
    expect(states[0]).toBeInstanceOf(AppTribeUpdatedState)
    expect(bloc.selectedTribe?.name).toBe('miravel')
    expect(info.currentUser.tribe).toBe('miravel')
    const stored = await eventually(async () => (await getDoc(doc(db(), 'users', 'u1'))).data() ?? {}, (d) => d.tribe === 'miravel')
    expect(stored).toMatchObject({ tribe: 'miravel', countFollowers: 3, name: 'Ann Lee' })
  })

  it('the same tribe twice: left and joined again, a new state each time, still a member', async () => {
    await signedInAs('u2', 'zorel')
    bloc.add(new AppTribeUpdatedEvent(tribe('zorel')))
    bloc.add(new AppTribeUpdatedEvent(tribe('zorel')))
    await eventually(async () => states.length, (n) => n === 2)
    expect(states).toHaveLength(2)
    // Each state takes a new serial number, so the base class's value comparison does not drop the
    // second emission as a repeat of the first.
    expect(states[0]).not.toBe(states[1])
    // every leave/join reached the server in order, so the device ends as a member
    await push.subscribeToTopic('probe-fence')
    // The list does not follow the order of joining: "probe-fence" was joined last and comes
    // first.
    expect(await topics()).toEqual(['probe-fence', 'zorel'])
  })

  // A null tribe falls back to the default topic, "zorel" here, and skips the user write, so the
  // document keeps "miravel" although the device has left that topic.
  it('no tribe joins the default topic and writes nothing', async () => {
    await signedInAs('u3', 'miravel')
    bloc.add(new AppTribeUpdatedEvent(null))
    expect(await eventually(topics, (t) => t.includes('zorel'))).toEqual(['zorel'])
    expect(bloc.selectedTribe).toBeNull()
    expect((await getDoc(doc(db(), 'users', 'u3'))).data()?.tribe).toBe('miravel')
  })
})

describe('initialize', () => {
  const constants = (listTribes: unknown[]) => ({
    listTribes, countTotalUsers: 1, countVenues: 1, forceUpdate: false, forceUpdateBuildNumber: 1, checkInRadius: 500, googleMapKeys: '',
  })
  const t = (name: string, publishStatus: number) => ({ id: 1, name, lat: 1.5, lng: 2.5, radius: 10, publishStatus })
  // The remote configuration is read once signed in.
  beforeEach(() => signInAs('app-bloc-reader'))

  // Only status 1 counts as published; 0, the negative values and 7 all go to the other list. Both
  // lists are assigned anew on each run, not appended to, so a second run leaves two and four
  // names.
  it('splits the tribes by publish status, in stored order, and stays free of duplicates when run again', async () => {
    await setDoc(doc(fixtureDb(), 'remote', 'constants'), constants([t('a', 1), t('b', 0), t('c', -1), t('d', 1), t('e', -2), t('f', 7)]))
    await bloc.initialize()
    await bloc.initialize()
    expect(bloc.publishedTribes.map((x) => x.name)).toEqual(['a', 'd'])
    expect(bloc.unpublishedTribes.map((x) => x.name)).toEqual(['b', 'c', 'e', 'f'])
    expect(info.remoteData.checkInRadius).toBe(500)
    // Identity, not equality: the bloc and the app info service must hold the same configuration
    // object.
    expect(bloc.remoteData).toBe(info.remoteData)
  })

  // The document is absent because the outer `beforeEach` empties the database, so the read gives
  // null and `initialize` throws.
  it('fails without the remote configuration', async () => {
    await expect(bloc.initialize()).rejects.toThrow(/remote configuration/)
  })

  it('uses a read already under way instead of reading again, and fails when that read found nothing', async () => {
    await setDoc(doc(fixtureDb(), 'remote', 'constants'), constants([t('early', 1)]))
    const early = new RemoteServiceImpl().fetchRemoteData()
    // The first read must finish before the document changes, or it could pick up "late" and the
    // test would prove nothing.
    await early
    await setDoc(doc(fixtureDb(), 'remote', 'constants'), constants([t('late', 1)]))
    await bloc.initialize(early)
    expect(bloc.publishedTribes.map((x) => x.name)).toEqual(['early'])
    await bloc.initialize()
    expect(bloc.publishedTribes.map((x) => x.name)).toEqual(['late'])
    // `initialize` falls back to its own read only when no promise is passed. A promise that
    // resolves to null therefore fails, although "late" is stored and could be read.
    await expect(bloc.initialize(Promise.resolve(null))).rejects.toThrow(/remote configuration/)
  })
})
