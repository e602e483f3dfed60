/*
 * Tests the user service against the Firebase emulators, from the first sign-in to the deletion of
 * the account. Before each test the service is built anew on a Map-backed preference store, a new
 * app record and a fixed clock, and Firestore is cleared. Documents are mostly prepared and
 * inspected through the fixture database, while the service acts as the signed-in user, so who is
 * signed in decides what it may read or write. The callable functions are started once and carry
 * out the account deletions.
 */
import { GoogleAuthProvider, signInAnonymously, signInWithCredential, signOut, type UserCredential } from 'firebase/auth'
import { arrayUnion, doc, GeoPoint, getDoc, increment, setDoc, Timestamp, updateDoc } from 'firebase/firestore'
import { httpsCallable } from 'firebase/functions'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { auth, db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { startCallables } from '@/services/implementation/payment_test_kit'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { UserDocFields } from '@/services/interfaces/user_service'
import { clearFirestore, emulatorHosts, registerBasics, useEmulatorProject } from '@/test/emulator'
import { storePublicProfile } from '@/test/public_profiles'
import { fixtureDb, fixtureEmail, signInAs, signOutTest, storeAdminEmails } from '@/test/security_fixtures'
import { setClock } from '@/utils/clock'

const projectId = useEmulatorProject('users')
// Client sign-ins land in the Auth emulator's default project, whatever the app's project id.
const authProject = process.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro'
/**
 * Months count from zero in Date.UTC, so this is 14 March 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 14, 12, 0)

let store: Map<string, string>
let preferences: SharedPreferencesImpl
let info: AppInfoServiceImpl
let topics: string[]
let service: UserServiceImpl
let callables: Awaited<ReturnType<typeof startCallables>>

/**
 * Firestore is cleared between tests but the Auth accounts are not, so a random part for each run
 * and a counter within it keep the accounts apart.
 */
const run = Math.random().toString(36).slice(2, 8)
let accounts = 0
/** Signs a new Google account in; each test gets accounts of its own. */
async function signInNew(name = 'Ann Lee'): Promise<UserCredential> {
  accounts += 1
  const sub = `user-svc-${run}-${accounts}`
  return signInAgain(sub, name)
}

/**
 * The Auth emulator accepts a plain JSON string as a Google ID token. The account follows from
 * sub, so calling this again with the same sub signs the same user in.
 */
function signInAgain(sub: string, name = 'Ann Lee'): Promise<UserCredential> {
  const token = JSON.stringify({ sub, email: `${sub}@lumaro.test`, email_verified: true, name })
  return signInWithCredential(auth(), GoogleAuthProvider.credential(token))
}

/**
 * Gives undefined when the document does not exist, which the deletion tests rely on.
 */
const userDoc = async (id: string) => (await getDoc(doc(fixtureDb(), 'users', id))).data()

/** The record of the signed-in "me"; the rules see the same user through the Auth emulator. */
async function signInAppInfo(user: Partial<UserModel>, admin = false) {
  // The given fields are spread last and so override the defaults. Administrator status has to be
  // set up twice: here for the client's own check by e-mail, and in the stored list below for the
  // security rules.
  info.currentUser = new UserModel({ objectId: 'me', docRef: doc(db(), 'users/me'), email: admin ? 'admin@lumaro.test' : 'me@lumaro.test', ...user })
  info.remoteData.adminEmailIds = ['admin@lumaro.test']
  // For the rules, the account's own address is listed as an administrator's, or not.
  await storeAdminEmails(admin ? [fixtureEmail('me')] : [])
  await signInAs('me')
}

beforeAll(async () => {
  callables = await startCallables(projectId)
})

afterAll(async () => {
  await callables.close()
})

beforeEach(async () => {
  // The reset must come before the registrations, or it would discard them.
  injector.reset()
  registerBasics()
  // With the clock fixed, time stamps can be compared with NOW exactly.
  setClock(() => new Date(NOW))
  store = new Map()
  // A Map gives undefined for an unknown key, while the storage interface answers null, hence the
  // conversion.
  preferences = new SharedPreferencesImpl({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) })
  info = new AppInfoServiceImpl()
  topics = []
  // The two outside effects are passed in: topic subscriptions are only collected in an array, and
  // the account removal calls the deleteAccount function with the current session.
  service = new UserServiceImpl(preferences, info, {
    topics: { subscribe: async (t) => void topics.push(t) },
    removeAccount: async () => void (await httpsCallable(callables.functions, 'deleteAccount')({})),
  })
  await clearFirestore(projectId)
  // Reads need a signed-in user; the cases that sign in otherwise replace this one.
  await signInAs('users-reader')
})

afterEach(async () => {
  // The clock and the Auth session are shared state that outlives a test, so both are put back
  // here.
  setClock()
  await signOut(auth())
})

describe('after a sign-in', () => {
  it('creates the user document at the first sign-in only', async () => {
    const first = await signInNew('Club Nine')
    const uid = first.user.uid
    await service.checkAndSetUser(first)

    const stored = (await userDoc(uid))!
    // The index list holds each prefix of the name in lower case with the space turned into an
    // underscore: "Club Nine" gives nine entries, from "c" to "club_nine". The e-mail is built
    // from the provider's uid, which is the sub of the token and not the Firebase uid.
    expect(stored).toMatchObject({
      uid, docId: uid, name: 'Club Nine', email: `${first.user.providerData[0].uid}@lumaro.test`, appName: 'lumaro_zorel',
      tribe: '', isPublic: false, shortBio: 'Hey there! I am using Lumaro', isEmailVerified: true, providerId: 'google.com',
      listIndexes: ['c', 'cl', 'clu', 'club', 'club_', 'club_n', 'club_ni', 'club_nin', 'club_nine'],
    })
    expect(topics).toEqual(['all'])
    expect(await preferences.get('currentUserUID')).toBe(uid)
    expect(await preferences.get('isLoggedIn')).toBe(true)
    expect(info.currentUser.objectId).toBe(uid)
    const storedLogin = (stored.lastLogin as Timestamp).toMillis()

    // meanwhile the user picked a tribe; a later sign-in writes nothing and joins nothing
    await updateDoc(doc(db(), 'users', uid), { tribe: 'miravel' })
    // An hour later, so that a lastLogin written again would differ from the stored one.
    setClock(() => new Date(NOW + 3_600_000))
    await signOut(auth())
    const again = await signInAgain(first.user.providerData[0].uid, 'Club Nine')
    expect(again.user.uid).toBe(uid)
    await service.checkAndSetUser(again)
    expect(topics).toEqual(['all'])
    const after = (await userDoc(uid))!
    expect(after.tribe).toBe('miravel')
    // The document keeps the login time of the first sign-in, while the record in memory shows the
    // later one. The tribe chosen in between is read back from the document.
    expect((after.lastLogin as Timestamp).toMillis()).toBe(storedLogin)
    expect(info.currentUser.tribe).toBe('miravel')
    expect(info.currentUser.lastLogin?.toMillis()).toBe(NOW + 3_600_000)
  })

  it('loads the stored user into the app information record', async () => {
    await setDoc(doc(fixtureDb(), 'users/u1'), { name: 'Ria', tribe: 'tessan' })
    await signInAs('u1')
    // The service takes the id from the preferences; the session is needed so that the rules allow
    // the read.
    await preferences.set('currentUserUID', 'u1')
    expect(await service.setUserModelToAppInfoService()).toBe(true)
    expect(info.currentUser).toMatchObject({ objectId: 'u1', name: 'Ria', tribe: 'tessan' })
  })

  it('a stored id of a deleted user loads a user with every default and answers true', async () => {
    await signInAs('deleted-user')
    await preferences.set('currentUserUID', 'deleted-user')
    // True means that an id was stored, not that the user exists: here the record is a default
    // user whose objectId is empty.
    expect(await service.setUserModelToAppInfoService()).toBe(true)
    expect(info.currentUser).toMatchObject({ objectId: '', name: '', tribe: '', shortBio: 'Hey there! I am using Lumaro' })
  })

  // Null stands for a key that was never written and the empty string for what a log-out leaves
  // behind; both must count as nobody.
  it.each([['no stored id', null], ['the empty id of a log-out', '']])('%s loads nobody', async (_name, uid) => {
    if (uid !== null) await preferences.set('currentUserUID', uid)
    expect(await service.setUserModelToAppInfoService()).toBe(false)
    expect(info.currentUser.objectId).toBe('')
  })
})

describe('reading users', () => {
  it('a user id without a document, or one that names no document, answers none', async () => {
    await setDoc(doc(fixtureDb(), 'users/u1'), { name: 'Ria' })
    // The reader is a different user, so the lookup below is answered from this public profile and
    // not from the private document.
    await storePublicProfile('u1', { name: 'Ria' })
    expect((await service.getUserById('u1'))?.name).toBe('Ria')
    expect(await service.getUserById('nobody')).toBeNull()
    // An id with slashes would point into a subcollection and an empty one names no document. Both
    // answer null instead of throwing.
    expect(await service.getUserById('u1/payments/p1')).toBeNull()
    expect(await service.getUserById('')).toBeNull()
  })

  it('another user comes from their public profile: private fields empty, age without the date of birth', async () => {
    // 30 × 365 + 40 days is 10,990 days. Thirty years hold seven or eight leap days, so the
    // thirtieth birthday was about a month ago and the age is 30 on whatever day the test runs.
    const dob = Timestamp.fromMillis(Date.now() - (30 * 365 + 40) * 86_400_000)
    // The position has five decimals here but two in the profile: 73.82765 becomes 73.83, and 0.01
    // degree of latitude is about 1.1 km.
    const stored = { name: 'Ria', email: 'ria@lumaro.test', phone: '+919999999999', fcmToken: 'token-1', dob, lastLocation: new GeoPoint(15.49123, 73.82765), isPublic: true }
    await setDoc(doc(fixtureDb(), 'users/u1'), stored)
    await storePublicProfile('u1', stored)
    const other = await service.getUserById('u1')
    expect(other).toMatchObject({ name: 'Ria', email: '', phone: '', fcmToken: '', dob: null, age: 30, isPublic: true })
    // Although the data comes from the profile, the reference still points to the user document.
    expect(other?.docRef?.path).toBe('users/u1')
    expect(other?.toViewModel().getAge()).toBe('30')
    // About a kilometre, never the exact position.
    expect([other?.lastLocation?.latitude, other?.lastLocation?.longitude]).toEqual([15.49, 73.83])
    // The own document and administrators read users as before.
    await signInAs('u1')
    expect((await service.getUserById('u1'))?.email).toBe('ria@lumaro.test')
  })

  it('finds users by e-mail, skipping a document its reader rejects', async () => {
    await setDoc(doc(fixtureDb(), 'users/a'), { email: 'x@lumaro.test', name: 'A' })
    // The age is text where a number is expected, so the reader rejects this document although its
    // e-mail matches.
    await setDoc(doc(fixtureDb(), 'users/b'), { email: 'x@lumaro.test', name: 'B', age: 'old' })
    await setDoc(doc(fixtureDb(), 'users/c'), { email: 'y@lumaro.test', name: 'C' })
    // Only staff may look users up: other users' documents are private.
    expect((await service.getUserByEmailId('x@lumaro.test')).error?.message).toBe('Something went wrong')
    // The rules recognise an administrator by the address in the stored list, so it must be that
    // of the account signed in next.
    await storeAdminEmails([fixtureEmail('users-admin')])
    await signInAs('users-admin')
    const res = await service.getUserByEmailId('x@lumaro.test')
    // C is left out by the query and B by the reader; one bad document does not turn the whole
    // answer into an error.
    expect(res.data?.map((u) => u.name)).toEqual(['A'])
  })
})

describe('writes of the signed-in user\'s own document', () => {
  it('merge only the keys the action owns: a follow and a report made meanwhile survive', async () => {
    await setDoc(doc(fixtureDb(), 'users/me'), { name: 'Me', tribe: 'zorel', countSessions: 4, listFollowers: [], countReporters: 0 })
    // This copy has an empty follower list and no report count. It goes stale with the next write,
    // so saving it whole would undo the follow.
    await signInAppInfo({ tribe: 'zorel', countSessions: 4, listFollowers: [] })
    // another user follows and reports while our record is in memory
    await updateDoc(doc(fixtureDb(), 'users/me'), { listFollowers: arrayUnion(doc(db(), 'users/fan')), countFollowers: 1, countReporters: increment(1) })

    info.currentUser.tribe = 'miravel'
    // The second argument lists the keys to write; the other fields of the record stay out of the
    // document.
    await service.setUser(info.currentUser, UserDocFields.tribe)
    info.currentUser.lastLocation = new LatLng(15.5, 73.8)
    // Changes only the record in memory: the session count goes from 4 to 5 and lastSession
    // becomes NOW. The write that follows stores both together with the location.
    info.setLocalLastSessionOfUser()
    await service.setUser(info.currentUser, UserDocFields.session)

    const stored = (await userDoc('me'))!
    expect(stored).toMatchObject({ name: 'Me', tribe: 'miravel', countSessions: 5, countFollowers: 1, countReporters: 1 })
    expect(stored.listFollowers.map((r: { path: string }) => r.path)).toEqual(['users/fan'])
    expect(stored.lastLocation).toMatchObject({ latitude: 15.5, longitude: 73.8 })
    expect((stored.lastSession as Timestamp).toMillis()).toBe(NOW)
  })

  // The cases come from UserDocFields itself, so a newly added action is tested without a change
  // here.
  it.each(Object.entries(UserDocFields))('the %s write stores exactly its own keys', async (_action, fields) => {
    // No action owns this counter, so it must still be 3 after each write.
    await setDoc(doc(fixtureDb(), 'users/me'), { countReporters: 3 })
    await signInAppInfo({ name: 'Me', tribe: 'tessan', isUnderground: true, city: 'Pune', dob: Timestamp.fromMillis(NOW - 9000 * 86_400_000) })
    await service.setUser(info.currentUser, fields)
    const stored = (await userDoc('me'))!
    // Comparing the full sorted key lists catches a key that is missing as well as one written in
    // excess.
    expect(Object.keys(stored).sort()).toEqual([...fields, 'countReporters'].sort())
    expect(stored.countReporters).toBe(3)
  })

  it('the privacy switch stamps the edit and reloads the record', async () => {
    await setDoc(doc(fixtureDb(), 'users/me'), { name: 'Me', isPublic: false, countFollowers: 7 })
    // The follower count is left out of the record in memory, so finding 7 there afterwards shows
    // that the document was read again.
    await signInAppInfo({ isPublic: false })
    // The argument is the new value of isPublic, so true makes the user public, whatever the
    // method's name suggests.
    await service.makeUserPrivate(true)
    const stored = (await userDoc('me'))!
    expect(stored.isPublic).toBe(true)
    expect(stored.editedBy.path).toBe('users/me')
    expect((stored.editedAt as Timestamp).toMillis()).toBe(NOW)
    expect(info.currentUser).toMatchObject({ isPublic: true, countFollowers: 7 })
  })
})

describe('the administrators\' membership edits', () => {
  // Builds a new object on each call. The 30 days began one day before NOW, so they end 29 days
  // after it.
  const payment = () => ({
    datePaid: Timestamp.fromMillis(NOW - 86_400_000), dateStart: Timestamp.fromMillis(NOW - 86_400_000), orderID: 'o1', signature: 's',
    paymentID: 'p1', dateExpiry: Timestamp.fromMillis(NOW + 29 * 86_400_000), pricePaid: 499, validDays: 30,
  })

  // The outer beforeEach runs first and clears Firestore, so the member is stored after that.
  // Returning the promise makes the test wait for the write.
  beforeEach(() => setDoc(doc(fixtureDb(), 'users/member'), { name: 'Member', isUnderground: false, undergroundPayment: payment() }))

  // Viewing as a user switches the administrator's powers off in the service, although the rules
  // would still accept the account.
  it.each([['a user', false, false], ['an administrator viewing as a user', true, true]])('%s gets false and writes nothing', async (_who, admin, viewAsUser) => {
    await signInAppInfo({}, admin)
    info.viewAsUser = viewAsUser
    // A refusal is an ordinary result with the data false, not an error, so callers have to look
    // at the value.
    expect((await service.changeUnderground('member', true)).data).toBe(false)
    expect((await service.changeDateExpiry('member', Timestamp.fromMillis(NOW))).data).toBe(false)
    expect(await userDoc('member')).toMatchObject({ isUnderground: false, undergroundPayment: { validDays: 30 } })
    // A missing edit stamp shows that no write happened, not even one that left the visible values
    // the same.
    expect((await userDoc('member'))!.editedBy).toBeUndefined()
  })

  it('an administrator changes the flag and the expiry date alone, with the edit stamp', async () => {
    await signInAppInfo({}, true)
    const expiry = Timestamp.fromMillis(NOW + 60 * 86_400_000)
    expect((await service.changeUnderground('member', true)).data).toBe(true)
    expect((await service.changeDateExpiry('member', expiry)).data).toBe(true)
    const stored = (await userDoc('member'))!
    expect(stored.isUnderground).toBe(true)
    // The payment is compared as a whole: only the expiry date inside the map is replaced. Writing
    // a new map with just that date would have lost the order id and the rest.
    expect(stored.undergroundPayment).toEqual({ ...payment(), dateExpiry: expiry })
    expect(stored.editedBy.path).toBe('users/me')
  })

  it('a missing user answers the error', async () => {
    await signInAppInfo({}, true)
    // The caller is an administrator here, so this failure comes from the absent document. It
    // arrives as an error in the result and not as a rejection.
    expect((await service.changeUnderground('nobody', true)).error?.message).toBe('Something went wrong')
  })
})

describe('log-out and first launch', () => {
  it('log-out clears the sign-in preferences and keeps "isFirstLaunch"', async () => {
    expect(await service.setFirstLaunch(true)).toBe(true)
    await preferences.set('currentUserUID', 'u1')
    await preferences.set('isLoggedIn', true)
    await service.logout()
    // Log-out overwrites the id with an empty string, which the loading of the stored user treats
    // as nobody.
    expect(await preferences.get('currentUserUID')).toBe('')
    expect(await preferences.get('isLoggedIn')).toBe(false)
    expect(await preferences.get('isFirstLaunch')).toBe(true)
  })
})

describe('deleting the account', () => {
  async function accountExists(uid: string): Promise<boolean> {
    // The lookup goes to the emulator's REST interface with its owner token, which has
    // administrator access. The answer has no users field when no account matches.
    const res = await fetch(`http://${emulatorHosts().auth}/identitytoolkit.googleapis.com/v1/projects/${authProject}/accounts:lookup`, {
      method: 'POST', headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' }, body: JSON.stringify({ localId: [uid] }),
    })
    return ((await res.json()) as { users?: unknown[] }).users !== undefined
  }

  it('deletes the document and the signed-in account', async () => {
    const { user } = await signInNew()
    await setDoc(doc(fixtureDb(), 'users', user.uid), { name: 'Ann' })
    await service.deleteUser(user.uid)
    expect(await userDoc(user.uid)).toBeUndefined()
    expect(await accountExists(user.uid)).toBe(false)
  })

  it("the start's session write that comes after the deletion does not make the document again", async () => {
    const { user } = await signInNew()
    await setDoc(doc(fixtureDb(), 'users', user.uid), { name: 'Ann' })
    // The record keeps its reference to the document after the deletion, which is what a late
    // session write would use.
    info.currentUser = new UserModel({ objectId: user.uid, docRef: doc(db(), 'users', user.uid), name: 'Ann' })
    await service.deleteUser(user.uid)
    info.setLocalLastSessionOfUser()
    // This must resolve without an error and without effect; a merging set on a missing document
    // would create it anew.
    await service.setUser(info.currentUser, UserDocFields.session)
    expect(await userDoc(user.uid)).toBeUndefined()
  })

  it('an id without a document still deletes the signed-in account', async () => {
    const { user } = await signInNew()
    // No document was stored for this user, so its absence must not stop the removal of the
    // account.
    await service.deleteUser(user.uid)
    expect(await accountExists(user.uid)).toBe(false)
  })

  it('without a signed-in account it fails with "Something went wrong" and keeps the document', async () => {
    await setDoc(doc(fixtureDb(), 'users/u1'), { name: 'Ann' })
    await signOutTest()
    await expect(service.deleteUser('u1')).rejects.toThrow('Something went wrong')
    // The document must outlast the refusal, so a deletion that cannot remove the account leaves
    // the data in place.
    expect(await userDoc('u1')).toMatchObject({ name: 'Ann' })
  })

  it('an anonymous session is no signed-in user: the server refuses it and keeps the account', async () => {
    // An anonymous session has a uid too, so a check for a uid alone would let it through. The
    // function is called directly here, without the service.
    const { user } = await signInAnonymously(auth())
    await expect(httpsCallable(callables.functions, 'deleteAccount')({})).rejects.toMatchObject({ code: 'functions/unauthenticated' })
    expect(await accountExists(user.uid)).toBe(true)
  })

  it('an account that refuses deletion keeps its document: the user stays whole', async () => {
    const { user } = await signInNew()
    await setDoc(doc(fixtureDb(), 'users', user.uid), { name: 'Ann', listFollowers: [doc(db(), 'users/fan')] })
    // the account goes away behind the app's back, so its own delete is refused
    await fetch(`http://${emulatorHosts().auth}/identitytoolkit.googleapis.com/v1/projects/${authProject}/accounts:delete`, {
      method: 'POST', headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' }, body: JSON.stringify({ localId: user.uid }),
    })
    // The client still holds a session for the account that is gone, so the service does attempt
    // the deletion and is refused.
    await expect(service.deleteUser(user.uid)).rejects.toThrow('Something went wrong')
    const stored = (await userDoc(user.uid))!
    expect(stored.name).toBe('Ann')
    // The follower list is checked as well as the name, to show that nothing was removed from the
    // document before the refusal.
    expect(stored.listFollowers.map((r: { path: string }) => r.path)).toEqual(['users/fan'])
  })
})
