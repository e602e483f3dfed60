/*
 * Runs the login state holder with the real auth, user, preference and remote-configuration
 * services against an emulator project; the account picker, device data, key-value storage and
 * topic subscriptions are in-memory substitutes. Before each test the registry is rebuilt,
 * Firestore is emptied and the remote constants are written again, so a test begins with no user
 * document. A test builds a bloc around one token, drives it to a final state while answering as
 * the view would, then checks the state order, the stored document, the preferences and the
 * recorded side effects. The variables below are shared between that setup and the tests, which
 * therefore rely on running one at a time.
 */
import { initializeApp as initializeAdminApp } from 'firebase-admin/app'
import { getFirestore as getAdminFirestore, type Firestore as AdminFirestore } from 'firebase-admin/firestore'
import { signOut } from 'firebase/auth'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppBloc } from '@/app/app_bloc'
import { auth } from '@/app/firebase_app'
import { Bloc, type BlocObserver } from '@/base/bloc'
import { PreferenceKeys } from '@/constants/const_keys/preference_keys'
import { injector } from '@/di/injector'
import { AppStartupUtil } from '@/di/priority_injector'
import { LatLng } from '@/model/doc_reader'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { AuthServiceImpl, authFailedMessage } from '@/services/implementation/auth_service_impl'
import { RemoteServiceImpl } from '@/services/implementation/remote_service_impl'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { CredentialSignInProvider, type SignInKind } from '@/services/implementation/sign_in_provider'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { RemoteService } from '@/services/interfaces/remote_service'
import { UserService } from '@/services/interfaces/user_service'
import { LoginBloc } from '@/screens/login/login_bloc'
import { LoginProcessEndEvent, LoginSuccessfulEvent, LoginWithFacebookEvent, LoginWithGoogleEvent } from '@/screens/login/login_event'
import {
  LoginFailureState, LoginInProgressState, LoginInSuccessfulLoadHomePageState, LoginProcessEndState, LoginSuccessfulState,
  type LoginState,
} from '@/screens/login/login_state'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { eventually } from '@/test/eventually'

/**
 * The admin client and both clearing calls use this same id, so the fixtures land in the project
 * that is emptied.
 */
const projectId = useEmulatorProject('login')
/**
 * A base-36 suffix that keeps account ids apart from those of earlier runs: a leftover account
 * must not turn a first sign-in into a returning one.
 */
const run = Math.random().toString(36).slice(2, 8)
let accounts = 0

let admin: AdminFirestore
let store: Map<string, string>
let preferences: SharedPreferencesImpl
let info: AppInfoServiceImpl
let topics: string[]
/**
 * One entry per time the provider asks for a credential, so a test can tell which kind was
 * requested and that it was requested once.
 */
let chosen: { kind: SignInKind; token: string | null }[]
let errors: unknown[]
/**
 * Taken while the module loads, before the setup installs its own observer, so that the teardown
 * can put it back.
 */
const previousObserver = Bloc.observer

/**
 * One published tribe and one unpublished. The device position set up below (15.49, 73.82) lies a
 * few kilometres from the centre of "zorel" and more than 13 degrees of latitude from "quorin".
 */
const remoteConstants = {
  listTribes: [
    { id: 1, name: 'zorel', lat: 15.5, lng: 73.8, radius: 40, strict: true, tribeIcon: '', publishStatus: 1 },
    { id: 4, name: 'quorin', lat: 28.6, lng: 77.2, radius: 45, strict: true, tribeIcon: '', publishStatus: 0 },
  ],
  countTotalUsers: 10, countVenues: 5, forceUpdate: false, forceUpdateBuildNumber: 1, checkInRadius: 600,
  googleMapKeys: 'maps-key', adminEmailIds: ['admin@lumaro.test'],
}

/** The token the account chooser would hand back for a new person (null: the picker was closed). */
function newAccount(name: string): { sub: string; token: string } {
  accounts += 1
  const sub = `login-${run}-${accounts}`
  // The Auth emulator accepts plain JSON claims where a signed ID token would be expected. The
  // `sub` identifies the provider account, so using the same token twice signs in the same user.
  return { sub, token: JSON.stringify({ sub, email: `${sub}@lumaro.test`, email_verified: true, name }) }
}

/**
 * Each call gives a new state holder and auth service, but takes the user service from the
 * registry, so a second bloc in one test works with the same preferences and app info as the
 * first.
 */
function buildBloc(token: string | null): LoginBloc {
  const provider = new CredentialSignInProvider(async (kind) => {
    chosen.push({ kind, token })
    return token
  })
  return new LoginBloc(new AuthServiceImpl(provider), injector.get(UserService), () => AppStartupUtil.initPrerequisite())
}

/** Runs a sign-in as the view does: it answers `LoginSuccessfulState` with `LoginSuccessfulEvent`. */
function drive(bloc: LoginBloc, start: LoginWithGoogleEvent | LoginWithFacebookEvent, until: (s: LoginState) => boolean): Promise<LoginState[]> {
  const seen: LoginState[] = []
  // The subscription comes before the start event, so the first emitted state is not missed. It is
  // not cancelled, and the resolved array is the live one: states emitted later are still
  // appended. If `until` never holds, the promise stays pending and the test ends by timeout.
  return new Promise((resolve) => {
    bloc.subscribe((s) => {
      seen.push(s)
      if (s instanceof LoginSuccessfulState) bloc.add(new LoginSuccessfulEvent())
      if (until(s)) resolve(seen)
    })
    bloc.add(start)
  })
}

/**
 * Reads through the Admin SDK, which is not subject to security rules, and gives undefined when
 * the document does not exist.
 */
const userDoc = async (id: string) => (await admin.doc(`users/${id}`).get()).data()

beforeEach(async () => {
  injector.reset()
  registerBasics()
  // Created for the first test and kept for the rest: `??=` skips the initialisation once a client
  // exists.
  admin ??= getAdminFirestore(initializeAdminApp({ projectId }, `login-fixtures-${run}`))
  await clearFirestore(projectId)
  // Must follow the clearing, which would otherwise remove it, and precede any sign-in, because
  // the prerequisites read this document.
  await admin.doc('remote/constants').set(remoteConstants)
  store = new Map()
  topics = []
  chosen = []
  errors = []
  Bloc.observer = { onError: (_b, e) => void errors.push(e) } satisfies BlocObserver
  // `getItem` answers null for a missing key, as Web Storage does; the Map lets tests inspect or
  // empty the storage directly.
  preferences = new SharedPreferencesImpl({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) })
  info = new AppInfoServiceImpl({ deviceLocation: async () => new LatLng(15.49, 73.82), packageInfo: () => ({ appName: 'Lumaro', version: '1.2.0', buildNumber: '12' }) })
  const users = new UserServiceImpl(preferences, info, { topics: { subscribe: async (t) => void topics.push(t) } })
  injector.registerSingleton(AppInfoService, info)
  injector.registerSingleton(UserService, users)
  injector.registerLazySingleton(RemoteService, () => new RemoteServiceImpl())
  // Comes last because it needs the remote service from the registry; this `get` is also what
  // first creates that lazy singleton.
  injector.registerSingleton(AppBloc, new AppBloc(injector.get(RemoteService), info, users))
})

afterEach(async () => {
  Bloc.observer = previousObserver
  // Auth state outlives a test, and the closed-picker test expects no current user.
  await signOut(auth())
})

afterAll(async () => {
  await clearFirestore(projectId)
})

const names = (states: LoginState[]) => states.map((s) => s.constructor.name)

describe('the first sign-in of an account', () => {
  // The events are given as factories, so each row creates its own when the test runs.
  it.each([
    ['Google', () => new LoginWithGoogleEvent(), 'google' as const, 'google.com'],
    ['Facebook', () => new LoginWithFacebookEvent(), 'facebook' as const, 'facebook.com'],
  ])('with %s creates the user document, stores who is signed in and runs the prerequisites', async (_label, event, kind, providerId) => {
    const { sub, token } = newAccount('Nia Sol')
    const bloc = buildBloc(token)
    const states = await drive(bloc, event(), (s) => s instanceof LoginInSuccessfulLoadHomePageState)
    expect(names(states)).toEqual(['LoginInProgressState', 'LoginSuccessfulState', 'LoginInSuccessfulLoadHomePageState'])
    expect(chosen.map((c) => c.kind)).toEqual([kind])

    const uid = auth().currentUser!.uid
    expect(auth().currentUser!.providerData[0]?.providerId).toBe(providerId)
    const stored = await userDoc(uid)
    expect(stored).toMatchObject({ name: 'Nia Sol', email: `${sub}@lumaro.test` })
    // The index holds lower-case prefixes of the name with the space as an underscore: "Nia Sol"
    // gives "n", "ni", "nia", "nia_" and so on up to "nia_sol". Further entries are allowed.
    expect(stored?.listIndexes).toEqual(expect.arrayContaining(['n', 'ni', 'nia', 'nia_', 'nia_s', 'nia_so', 'nia_sol']))
    expect(topics).toEqual(['all'])
    expect(await preferences.get(PreferenceKeys.currentUserUID)).toBe(uid)
    expect(await preferences.get(PreferenceKeys.isLoggedIn)).toBe(true)
    expect(info.currentUser.objectId).toBe(uid)
    expect(info.currentUser.tribe).toBe('zorel')

    // the prerequisites: the remote configuration again, the app's details, the session on the document
    expect(injector.get(AppBloc).publishedTribes.map((t) => t.name)).toEqual(['zorel'])
    expect(info.buildNumber).toBe(12)
    // The session write may land after the last state, so the document is polled. While the count
    // is missing, the comparison with 1 is false and polling goes on; the exact check that follows
    // catches a double count.
    const session = await eventually(() => userDoc(uid), (d) => (d?.countSessions as number) >= 1)
    expect(session?.countSessions).toBe(1)
    expect(session?.lastLocation).toBeDefined()

    // Here the test sends what the view sends after its delay.
    bloc.add(new LoginProcessEndEvent())
    await eventually(async () => bloc.state, (s) => s instanceof LoginProcessEndState)
    expect(bloc.state).toBeInstanceOf(LoginProcessEndState)
    expect(errors).toEqual([])
  })
})

describe('a returning user', () => {
  it('does not rewrite the document nor join "all" again; the preferences and the signed-in user are set all the same', async () => {
    const { token } = newAccount('Omar Vale')
    // the first sign-in, then out again
    await drive(buildBloc(token), new LoginWithGoogleEvent(), (s) => s instanceof LoginInSuccessfulLoadHomePageState)
    const uid = auth().currentUser!.uid
    // Waits for the first session write, so that it cannot land later and overwrite the values set
    // by hand below.
    await eventually(() => userDoc(uid), (d) => (d?.countSessions as number) >= 1)
    await signOut(auth())
    // meanwhile others changed the document
    await admin.doc(`users/${uid}`).update({ shortBio: 'set by hand', countFollowers: 3, lastLogin: new Date('2020-01-01T00:00:00Z') })
    // Everything the first sign-in left in memory is emptied here: the recorded topics, the
    // preferences and the current user. The checks at the end can then pass only through the work
    // of the second sign-in.
    topics = []
    const before = Date.now()
    store.clear()
    info.currentUser = new AppInfoServiceImpl().currentUser

    const states = await drive(buildBloc(token), new LoginWithGoogleEvent(), (s) => s instanceof LoginInSuccessfulLoadHomePageState)
    expect(names(states)).toEqual(['LoginInProgressState', 'LoginSuccessfulState', 'LoginInSuccessfulLoadHomePageState'])
    // One session from each sign-in makes 2. The hand-set bio and follower count survive beside
    // it, which shows that the document was updated and not created anew.
    const stored = await eventually(() => userDoc(uid), (d) => (d?.countSessions as number) >= 2)
    expect(stored).toMatchObject({ shortBio: 'set by hand', countFollowers: 3, countSessions: 2 })
    // the session write stores this sign-in's time
    expect((stored?.lastLogin as { toMillis(): number }).toMillis()).toBeGreaterThanOrEqual(before - 1000)
    expect(topics).toEqual([])
    expect(await preferences.get(PreferenceKeys.currentUserUID)).toBe(uid)
    expect(await preferences.get(PreferenceKeys.isLoggedIn)).toBe(true)
    expect(info.currentUser.objectId).toBe(uid)
    expect(info.currentUser.shortBio).toBe('set by hand')
  })
})

describe('a sign-in that fails', () => {
  it('a closed account picker answers the failure and the buttons come back; nothing is written', async () => {
    const bloc = buildBloc(null)
    const states = await drive(bloc, new LoginWithGoogleEvent(), (s) => s instanceof LoginFailureState)
    expect(names(states)).toEqual(['LoginInProgressState', 'LoginFailureState'])
    expect((states[1] as LoginFailureState).message).toBe(authFailedMessage)
    expect(auth().currentUser).toBeNull()
    expect(store.size).toBe(0)
  })

  it('a failed prerequisite gives the buttons back and still reaches the error observer', async () => {
    // The setup has already built its services, so the missing document is first felt when the
    // prerequisites run, after the user's document step has succeeded.
    await admin.doc('remote/constants').delete()
    const { token } = newAccount('Ida Nord')
    const bloc = buildBloc(token)
    const states = await drive(bloc, new LoginWithGoogleEvent(), (s) => s instanceof LoginFailureState)
    expect(names(states)).toEqual(['LoginInProgressState', 'LoginSuccessfulState', 'LoginFailureState'])
    // The bloc emits the failure state before it rethrows, so the observer may hear of the error
    // slightly after `drive` resolves.
    await eventually(async () => errors.length, (n) => n > 0)
    expect(String(errors[0])).toContain('remote configuration')
    // the dashboard is not opened
    expect(bloc.state).not.toBeInstanceOf(LoginInSuccessfulLoadHomePageState)
    // Neither of these states may be the last one, since the view shows the loader for both.
    expect(bloc.state).not.toBeInstanceOf(LoginInProgressState)
  })
})
