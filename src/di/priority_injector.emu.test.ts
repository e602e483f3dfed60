/*
 * Runs the whole app start-up against the Firebase emulators and a local collector, then checks
 * what it leaves behind: the first route, the registered services, the crash reporter's context
 * and the user's document. Each case starts from an empty registry, empty preferences, no account
 * and an empty database, and seeds just what it needs before calling init. The full case also
 * covers the work put off until the first content is drawn, which markFirstContent releases and
 * startupStepsDone waits for.
 */
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth'
import { doc, getDoc, setDoc, Timestamp } from 'firebase/firestore'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBloc } from '@/app/app_bloc'
import { CollectorCrashReporter, setCrashReporter } from '@/app/crash_reporter'
import { auth, db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { AppStartupUtil, initialRoutePath, resetStartupForTests } from '@/di/priority_injector'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'
import { UserService } from '@/services/interfaces/user_service'
import { clearFirestore, platformUrl, useEmulatorProject } from '@/test/emulator'
import { collectorHeaders } from '@/test/platform_server'
import { fixtureDb } from '@/test/security_fixtures'
import { eventually } from '@/test/eventually'
import { markFirstContent, startupStepsDone } from '@/utils/first_content'
import { TribeIconDownloadManager } from '@/utils/tribe_icon_download_manager'

const projectId = useEmulatorProject('startup')

// The device's preferences: the browser's localStorage, which Node lacks.
const stored = new Map<string, string>()
// Backed by the map above, so clearing the map resets the preferences. A missing key gives null,
// as in a browser, and only getItem and setItem exist.
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) },
})

/**
 * Keeps the account ids of this run apart from those an earlier run may have left in the Auth
 * emulator.
 */
const run = Math.random().toString(36).slice(2, 8)
let accounts = 0

/**
 * Creates an account and leaves it signed in. The Auth emulator accepts plain JSON in place of a
 * signed Google ID token, and a new sub on each call makes it a new user.
 */
async function signInNew(): Promise<string> {
  accounts += 1
  const sub = `startup-${run}-${accounts}`
  const token = JSON.stringify({ sub, email: `${sub}@lumaro.test`, email_verified: true, name: 'Ann Lee' })
  return (await signInWithCredential(auth(), GoogleAuthProvider.credential(token))).user.uid
}

/**
 * The tribes differ only in name, icon path and publishStatus, so the cases below tell them apart
 * by name.
 */
const tribe = (name: string, publishStatus: number) => ({ id: 1, name, lat: 15.5, lng: 73.8, radius: 40, strict: true, tribeIcon: `/tribes/${name}.svg`, publishStatus })

/**
 * A new object on each call, so a case can delete an entry without touching the others.
 */
function remoteConstants(): Record<string, unknown> {
  return {
    listTribes: [tribe('zorel', 1), tribe('quorin', 0), tribe('miravel', 1), tribe('vantor', -2)],
    countTotalUsers: 10, countVenues: 5, forceUpdate: false, forceUpdateBuildNumber: 1, checkInRadius: 600,
    googleMapKeys: 'test-maps-key', adminEmailIds: ['admin@lumaro.test'],
  }
}

/**
 * Writes the whole document, with the given fields last so that they override the defaults. The 3
 * sessions and 7 followers are the starting values later checks compare with.
 */
async function seedUser(uid: string, fields: Record<string, unknown> = {}): Promise<void> {
  await setDoc(doc(fixtureDb(), 'users', uid), {
    name: 'Ann Lee', email: `${uid}@lumaro.test`, tribe: 'zorel', countSessions: 3, isUnderground: false,
    countFollowers: 7, lastSession: Timestamp.fromMillis(Date.UTC(2025, 0, 1)), ...fields,
  })
}

/**
 * A missing document reads as an empty object, so a field check fails on its value instead of
 * throwing.
 */
const userDoc = async (uid: string) => (await getDoc(doc(db(), 'users', uid))).data() ?? {}

/** The crash reporter's user and keys, as the collector receives them with a report. */
async function crashContext(): Promise<{ userId: string; keys: Record<string, unknown> }> {
  // The collector answers a list of reports, so a random marker in the message finds the one sent
  // here.
  const marker = `probe-${Math.random().toString(36).slice(2)}`
  const { crashReporter } = await import('@/app/crash_reporter')
  await crashReporter().recordError(new Error(marker))
  const reports = (await (await fetch(`${platformUrl()}/collect/crash`, { headers: collectorHeaders() })).json()) as { body: { message: string; userId: string; keys: Record<string, unknown> } }[]
  const mine = reports.find((r) => r.body.message.includes(marker))
  // Fails with a clear message instead of a property read on undefined.
  if (!mine) throw new Error('the crash report did not reach the collector')
  return { userId: mine.body.userId, keys: mine.body.keys }
}

// The registry throws on a key registered twice, so it is emptied together with the start-up state
// before each case. Signing out matters as much: an account left from the case before would change
// the route that is chosen.
beforeEach(async () => {
  injector.reset()
  resetStartupForTests()
  setCrashReporter(new CollectorCrashReporter(platformUrl()))
  stored.clear()
  await signOut(auth())
  await clearFirestore(projectId)
})

afterAll(async () => {
  setCrashReporter(undefined)
  await signOut(auth())
})

// An absent key leads to the walkthrough and a stored true to login, so go by these results and
// not by how the flag's name reads.
describe('the first route', () => {
  it.each([
    ['no preference', undefined, '/walkthrough'],
    ['"isFirstLaunch" true', true, '/login'],
  ])('with no account and %s: %s', async (_label, firstLaunch, route) => {
    // Undefined leaves the key absent, which is a different case from any stored value. Values are
    // stored as JSON under the "lumaro." prefix.
    if (firstLaunch !== undefined) stored.set('lumaro.isFirstLaunch', JSON.stringify(firstLaunch))
    // no remote configuration: a start without an account does not read it
    expect(await AppStartupUtil.init()).toBe(true)
    expect(initialRoutePath()).toBe(route)
    expect(injector.get(AppBloc).remoteData).toBeNull()
    expect(await crashContext()).toEqual({ userId: '', keys: {} })
  })

  it('an account without a user document opens login, with no keys and the empty user', async () => {
    // The configuration is present here, so the login route can only come from the missing user
    // document.
    await setDoc(doc(fixtureDb(), 'remote', 'constants'), remoteConstants())
    const uid = await signInNew()
    expect(await AppStartupUtil.init()).toBe(true)
    expect(initialRoutePath()).toBe('/login')
    expect(injector.get(AppInfoService).currentUser.objectId).toBe('')
    expect(injector.get(AppBloc).publishedTribes).toEqual([])
    expect(await crashContext()).toEqual({ userId: '', keys: {} })
    // Start-up must not create the missing document on its own.
    expect((await getDoc(doc(db(), 'users', uid))).exists()).toBe(false)
  })

  it('an account with its document opens the dashboard after the keys and the prerequisites', async () => {
    await setDoc(doc(fixtureDb(), 'remote', 'constants'), remoteConstants())
    const uid = await signInNew()
    await seedUser(uid)
    const before = Date.now()
    expect(await AppStartupUtil.init()).toBe(true)
    expect(initialRoutePath()).toBe('/dashboard')

    const info = injector.get(AppInfoService)
    expect(info.currentUser.objectId).toBe(uid)
    expect(info.remoteData.checkInRadius).toBe(600)
    const app = injector.get(AppBloc)
    // Only status 1 counts as published; 0 and -2 both land in the other list, and each list keeps
    // the configured order.
    expect(app.publishedTribes.map((t) => t.name)).toEqual(['zorel', 'miravel'])
    expect(app.unpublishedTribes.map((t) => t.name)).toEqual(['quorin', 'vantor'])
    expect(await crashContext()).toEqual({
      userId: uid,
      keys: { name: 'Ann Lee', email: `${uid}@lumaro.test`, docId: uid, isUnderground: false },
    })

    // the tribe icons, the position and the session wait while the home feed draws its first
    // answer: none is even asked for; then they run in that order
    const icons = vi.spyOn(TribeIconDownloadManager.instance, 'initializeIcons')
    // The spies go on after init and before the first content is marked, so they see the postponed
    // calls on the very instances the registry hands out.
    const position = vi.spyOn(info, 'setLocalCurrentLocationLastSessionOfUser')
    const sessionWrites = vi.spyOn(injector.get(UserService), 'setUser')
    expect((await userDoc(uid)).countSessions).toBe(3)
    expect([icons, position, sessionWrites].map((s) => s.mock.calls.length)).toEqual([0, 0, 0])
    // Releases the postponed steps; until this call the three counts above have to stay at zero.
    markFirstContent()
    // the home tab's own position prompt waits for these steps
    await startupStepsDone()
    // Vitest numbers calls across all mocks from one counter, so the numbers of different spies
    // can be compared.
    const [i, p, w] = [icons, position, sessionWrites].map((s) => s.mock.invocationCallOrder)
    // A total of three alone could hide one step run twice and another skipped. The next check
    // closes that gap, as comparing with a missing first call is false, so together they prove one
    // call each.
    expect(i.length + p.length + w.length).toBe(3)
    expect(i[0]! < p[0]! && p[0]! < w[0]!).toBe(true)

    // one session more; no position here, so none is stored; other fields stay as stored
    const stored = await eventually(() => userDoc(uid), (d) => d.countSessions !== 3)
    expect(stored.countSessions).toBe(4)
    expect(stored.lastLocation).toBeNull()
    // The seeded session dates from the start of 2025, so a value left unchanged fails; one second
    // of slack allows for small clock differences.
    expect((stored.lastSession as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000)
    expect(stored.countFollowers).toBe(7)
    expect(stored.name).toBe('Ann Lee')
  })

  it('a missing remote configuration keeps the splash for a signed-in user, and writes no session', async () => {
    const uid = await signInNew()
    await seedUser(uid)
    // False is the answer for a failed start. The user document is complete here, so only the
    // configuration can be the cause.
    expect(await AppStartupUtil.init()).toBe(false)
    expect((await userDoc(uid)).countSessions).toBe(3)
  })

  it('a remote configuration without a required entry fails the start-up too', async () => {
    const broken = remoteConstants()
    // The document exists but lacks one required entry, which has to fail like a missing document
    // and not start with a gap.
    delete broken.checkInRadius
    await setDoc(doc(fixtureDb(), 'remote', 'constants'), broken)
    const uid = await signInNew()
    await seedUser(uid)
    expect(await AppStartupUtil.init()).toBe(false)
  })
})

describe('the registry is filled once per process', () => {
  it('a second start-up registers nothing twice and chooses the route again', async () => {
    expect(await AppStartupUtil.init()).toBe(true)
    const prefs = injector.get(SharedPreferencesService)
    const app = injector.get(AppBloc)
    // The first start found no preference; storing one in between shows that the second start
    // reads it again.
    stored.set('lumaro.isFirstLaunch', 'true')
    expect(await AppStartupUtil.init()).toBe(true)
    expect(initialRoutePath()).toBe('/login')
    // Identity is compared because a second registration or a rebuilt instance would give another
    // object.
    expect(injector.get(SharedPreferencesService)).toBe(prefs)
    expect(injector.get(AppBloc)).toBe(app)
  })
})
