/*
 * Seeds the demo users into the emulators through the admin SDK, then checks the result through
 * the client SDK and the app's own models. The setup runs once and its data is shared: the first
 * test compares the user documents with their public profiles, and the parameterised one signs in
 * as each chooser account. Firestore documents go to this test's project, while the sign-in
 * accounts go to the client's Auth project, so the two ids are kept apart.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth'
import { collection, doc, getDoc, getDocs } from 'firebase/firestore'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { auth, db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { demoAccounts } from '../../platform/routes/accounts'
import { DEMO_FAN_IDS } from './catalogue'
import { DEMO_USERS, seedUsers } from './users'

const projectId = useEmulatorProject('seedusers')
// Client sign-ins land in the Auth emulator's default project: the demo accounts go there.
const authProject = process.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro'
/**
 * A named app, so it does not take the default slot; the account seeding opens and deletes an app
 * of its own.
 */
const admin = initializeApp({ projectId }, `seed-users-${projectId}`)

beforeAll(async () => {
  injector.reset()
  registerBasics()
  await clearFirestore(projectId)
  const now = new Date()
  // Seeded twice with the same `now`: fixed ids must overwrite rather than duplicate, and
  // timestamps derived from `now` stay equal.
  await seedUsers(getFirestore(admin), { projectId: authProject, now })
  await seedUsers(getFirestore(admin), { projectId: authProject, now })
  // The app reads only once signed in.
  await signInAs('seed-reader')
})

afterAll(async () => {
  await signOut(auth())
  await deleteApp(admin)
})

describe('demo users', () => {
  it('writes every user once, with a public profile readable by the app, and consistent follow counts', async () => {
    const users = (await getDocs(collection(fixtureDb(), 'users'))).docs.map((d) => UserModel.fromDocument(d))
    expect(users.map((u) => u.objectId).sort()).toEqual(DEMO_USERS.map((u) => u.id).sort())
    const profiles = (await getDocs(collection(db(), 'publicProfiles'))).docs.map((d) => UserModel.fromPublicProfile(d))
    expect(profiles.map((u) => u.objectId).sort()).toEqual(DEMO_USERS.map((u) => u.id).sort())
    for (const p of profiles) {
      const u = users.find((x) => x.objectId === p.objectId)!
      // The profile must blank the email and date of birth yet keep the age.
      expect(p).toMatchObject({ name: u.name, tribe: u.tribe, isPublic: u.isPublic, email: '', dob: null, age: u.age, countFollowers: u.countFollowers })
      expect(p.docRef?.path).toBe(`users/${u.objectId}`)
      // The position to two decimals of a degree, whichever SDK package wrote the user.
      expect([p.lastLocation?.latitude, p.lastLocation?.longitude]).toEqual([u.lastLocation!.latitude, u.lastLocation!.longitude].map((d) => Math.round(d * 100) / 100))
    }
    for (const u of users) {
      // Counts are stored beside the lists, so both must agree: the organiser has four followers
      // in the follow table, hence 4.
      expect(u.countFollowers).toBe(u.listFollowers.length)
      expect(u.countFollowing).toBe(u.listFollowing.length)
    }
    for (const id of DEMO_FAN_IDS) expect(users.some((u) => u.objectId === id)).toBe(true)
    const member = users.find((u) => u.email === 'member@lumaro.test')!
    expect(member.isUnderground).toBe(true)
    // Bought 10 days ago for 30 days counted from midnight, so expiry lies between 19 and 20 days
    // ahead.
    expect(member.undergroundPayment!.dateExpiry!.toMillis()).toBeGreaterThan(Date.now())
  })

  it.each(demoAccounts.map((a) => [a.email, a] as const))('choosing %s signs in to the seeded document, creating none', async (_email, account) => {
    // The Auth emulator accepts plain JSON claims as an ID token; `sub` must equal the imported
    // provider uid to resolve to the seeded account.
    const token = JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name })
    const credential = await signInWithCredential(auth(), GoogleAuthProvider.credential(token))
    expect(credential.user.uid).toBe(account.uid)
    // Snapshot taken before the service runs, to compare whole documents afterwards.
    const before = (await getDoc(doc(fixtureDb(), 'users', account.uid))).data()
    const topics: string[] = []
    const store = new Map<string, string>()
    const info = new AppInfoServiceImpl()
    const service = new UserServiceImpl(
      new SharedPreferencesImpl({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) }),
      info,
      { topics: { subscribe: async (t) => void topics.push(t) } },
    )
    await service.checkAndSetUser(credential)
    // No topic subscription and an unchanged document show that the service took the existing-user
    // path.
    expect(topics).toEqual([])
    expect((await getDoc(doc(fixtureDb(), 'users', account.uid))).data()).toEqual(before)
    expect(info.currentUser.email).toBe(account.email)
    await signOut(auth())
  })
})
