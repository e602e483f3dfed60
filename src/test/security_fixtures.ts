// Test support under the security rules: fixtures are written as the emulator's owner (rules do not
// apply), and the code under test runs as a user signed in to the Auth emulator with a fixed uid, so
// the rules see the same user id as the app's current user record.
// The Auth emulator keeps web sign-ins in its default project, shared by every test file: accounts
// made here use their own mail domain, so they never collide with accounts made otherwise.
import { initializeApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth'
import { connectFirestoreEmulator, doc, initializeFirestore, setDoc, type Firestore } from 'firebase/firestore'
import { appConfig } from '@/app/config'
import { auth, firebaseApp } from '@/app/firebase_app'
import { emulatorHosts } from '@/test/emulator'

let owner: Firestore | undefined

const FIXTURE_PASSWORD = 'fixture-password'

function split(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':')
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))]
}

/**
 * The test project's Firestore as its owner: for writing fixtures the app could not write itself.
 * References made with the app's `db()` may be stored through it (same project).
 */
export function fixtureDb(): Firestore {
  if (!owner) {
    // The app's own default app first: it takes the first app there is.
    firebaseApp()
    const app = initializeApp(appConfig().firebase, 'fixtures-as-owner')
    owner = initializeFirestore(app, { experimentalAutoDetectLongPolling: true })
    connectFirestoreEmulator(owner, ...split(emulatorHosts().firestore), { mockUserToken: 'owner' })
  }
  return owner
}

export const FIXTURE_MAIL_DOMAIN = 'fixture.lumaro.test'

/** Admin calls without a project land in the emulator's default project, where web sign-ins go. */
async function authAdmin(method: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`http://${emulatorHosts().auth}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=fixtures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  })
}

/** The address of the test account `uid`. Every file uses the same address for a uid, so files running side by side never change each other's accounts. */
export function fixtureEmail(uid: string): string {
  return `${uid}@${FIXTURE_MAIL_DOMAIN}`.toLowerCase()
}

/**
 * Signs the app in as the account `uid` (made in the Auth emulator when missing), with the address
 * `fixtureEmail(uid)`, verified unless told otherwise. An administrator is such an account whose
 * address `storeAdminEmails` lists.
 */
export async function signInAs(uid: string, opts: { verified?: boolean } = {}): Promise<void> {
  const email = fixtureEmail(uid)
  const emailVerified = opts.verified ?? true
  const created = await authAdmin('signUp', { localId: uid, email, password: FIXTURE_PASSWORD, emailVerified })
  if (!created.ok) {
    // Made before (by this file or another one running beside it). Changing its password would
    // revoke the tokens other files hold, so only a differing flag is written.
    const found = (await (await authAdmin('lookup', { localId: [uid] })).json()) as { users?: { email?: string; emailVerified?: boolean }[] }
    const account = found.users?.[0]
    if (!account || account.email !== email) throw new Error(`the test account ${uid} could not be made: ${await created.text()}`)
    if (account.emailVerified !== emailVerified) {
      const updated = await authAdmin('update', { localId: uid, emailVerified })
      if (!updated.ok) throw new Error(`the test account ${uid} could not be changed: ${await updated.text()}`)
    }
  }
  await signInWithEmailAndPassword(auth(), email, FIXTURE_PASSWORD)
}

export async function signOutTest(): Promise<void> {
  await signOut(auth())
}

/** Lists the addresses as administrators in the stored remote configuration, which the rules read. */
export async function storeAdminEmails(emails: readonly string[]): Promise<void> {
  await setDoc(doc(fixtureDb(), 'remote/constants'), { adminEmailIds: emails.map((e) => e.toLowerCase()) }, { merge: true })
}

const otherClients = new Map<string, Firestore>()

/**
 * A second client of the test project, signed in as `uid` on its own: for racing the app's
 * writes with another user's at the same moment. The account must exist (`signInAs` made it).
 */
export async function otherClientAs(uid: string): Promise<Firestore> {
  let client = otherClients.get(uid)
  if (!client) {
    firebaseApp()
    const app = initializeApp(appConfig().firebase, `other-client-${uid}`)
    const otherAuth = getAuth(app)
    connectAuthEmulator(otherAuth, `http://${emulatorHosts().auth}`, { disableWarnings: true })
    await signInWithEmailAndPassword(otherAuth, fixtureEmail(uid), FIXTURE_PASSWORD)
    client = initializeFirestore(app, { experimentalAutoDetectLongPolling: true })
    connectFirestoreEmulator(client, ...split(emulatorHosts().firestore))
    otherClients.set(uid, client)
  }
  return client
}
