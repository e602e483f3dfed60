import { getApps, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  browserLocalPersistence, browserSessionPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth,
} from 'firebase/auth'
import {
  connectFirestoreEmulator, disableNetwork, doc, enableNetwork, onSnapshot, initializeFirestore, memoryLocalCache, persistentLocalCache,
  persistentMultipleTabManager, type Firestore, type FirestoreLocalCache,
} from 'firebase/firestore'
import type { FirebaseStorage } from 'firebase/storage'
import type { Functions } from 'firebase/functions'
import { appConfig } from '@/app/config'
import { HttpReachabilityChecker } from '@/widgets_bloc/dashboard/connectivity'

// One default app per process, connected to the local stack when the configuration names it.
let app: FirebaseApp | undefined
let firestore: Firestore | undefined
let authInstance: Auth | undefined
let storageInstance: Promise<FirebaseStorage> | undefined
let functionsInstance: Promise<Functions> | undefined

function split(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':')
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))]
}

export function firebaseApp(): FirebaseApp {
  if (!app) app = getApps()[0] ?? initializeApp(appConfig().firebase)
  return app
}

/**
 * Browsers keep the local cache in IndexedDB, shared by the app's tabs, so writes made offline
 * survive a closed tab and are sent when the connection returns; elsewhere (tests) in memory.
 */
function localCache(): FirestoreLocalCache {
  return typeof indexedDB === 'undefined' ? memoryLocalCache() : persistentLocalCache({ tabManager: persistentMultipleTabManager() })
}

export function db(): Firestore {
  if (!firestore) {
    const emu = appConfig().emulators.firestore
    firestore = initializeFirestore(firebaseApp(), { experimentalAutoDetectLongPolling: true, ignoreUndefinedProperties: false, localCache: localCache() })
    if (emu) connectFirestoreEmulator(firestore, ...split(emu))
  }
  return firestore
}

/** How long a reconnection keeps its listener when the server does not answer. */
const RECONNECT_PROBE_MS = 10000

/**
 * Asks the Firestore client to connect again now. After an outage its own retries wait longer
 * each time (up to a minute); a caller that retries a failed read calls this first.
 */
export async function reconnectFirestore(): Promise<void> {
  if (!firestore) return
  // Only a stream with something to listen to starts afresh when the network is turned off and
  // on; an idle one keeps its grown wait. So the signed-in user's own document is listened to
  // until the server answers (or for a while).
  const uid = authInstance?.currentUser?.uid
  let stop: (() => void) | undefined
  if (uid) {
    stop = onSnapshot(doc(firestore, 'users', uid), { includeMetadataChanges: true }, (snapshot) => {
      if (!snapshot.metadata.fromCache) stop?.()
    }, () => undefined)
    setTimeout(() => stop?.(), RECONNECT_PROBE_MS)
  }
  await disableNetwork(firestore)
  await enableNetwork(firestore)
}

/**
 * Whether the database's host answers at all (any answer counts), within a few seconds: tells a
 * database that is down or cut off from one that is only slow.
 */
export function firestoreReachable(): Promise<boolean> {
  const emu = appConfig().emulators.firestore
  return new HttpReachabilityChecker(() => (emu ? `http://${emu}/` : 'https://firestore.googleapis.com/')).hasInternetAccess()
}

/** A read that the server did not answer: only the local cache did, as when offline. */
export class BackendUnreachableError extends Error {
  constructor() {
    super('The database could not be reached; the answer came from the local cache only')
    this.name = 'BackendUnreachableError'
  }
}

/** The snapshot when the server answered it; a cache-only answer fails with `BackendUnreachableError`. */
export function serverAnswer<T extends { metadata: { fromCache: boolean } }>(snapshot: T): T {
  if (snapshot.metadata.fromCache) throw new BackendUnreachableError()
  return snapshot
}

/** This app signed its user out (a start's later check of its stored sign-in then loads nothing again). */
export let signedOutHere = false

export function noteSignOut(): void {
  signedOutHere = true
}

export function auth(): Auth {
  if (!authInstance) {
    // As getAuth, but without the popup resolver: it loads Google's script loader at once on phones.
    // The popup sign-in hands it over itself when it opens.
    authInstance = initializeAuth(firebaseApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] })
    const emu = appConfig().emulators.auth
    if (emu) connectAuthEmulator(authInstance, `http://${emu}`, { disableWarnings: true })
  }
  return authInstance
}

// The file store and the callable functions load with their first use: the first screen uses neither.

export function storage(): Promise<FirebaseStorage> {
  storageInstance ??= import('firebase/storage').then(({ connectStorageEmulator, getStorage }) => {
    const instance = getStorage(firebaseApp())
    const emu = appConfig().emulators.storage
    if (emu) connectStorageEmulator(instance, ...split(emu))
    return instance
  })
  return storageInstance
}

export function functions(): Promise<Functions> {
  functionsInstance ??= import('firebase/functions').then(({ connectFunctionsEmulator, getFunctions }) => {
    const instance = getFunctions(firebaseApp())
    const emu = appConfig().emulators.functions
    if (emu) connectFunctionsEmulator(instance, ...split(emu))
    return instance
  })
  return functionsInstance
}
