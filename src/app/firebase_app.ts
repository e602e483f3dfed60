import { getApps, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  browserLocalPersistence, browserSessionPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth,
} from 'firebase/auth'
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore'
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage'
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions'
import { appConfig } from '@/app/config'

// One default app per process, connected to the local stack when the configuration names it.
let app: FirebaseApp | undefined
let firestore: Firestore | undefined
let authInstance: Auth | undefined
let storageInstance: FirebaseStorage | undefined
let functionsInstance: Functions | undefined

function split(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':')
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))]
}

export function firebaseApp(): FirebaseApp {
  if (!app) app = getApps()[0] ?? initializeApp(appConfig().firebase)
  return app
}

export function db(): Firestore {
  if (!firestore) {
    const emu = appConfig().emulators.firestore
    firestore = initializeFirestore(firebaseApp(), { experimentalAutoDetectLongPolling: true, ignoreUndefinedProperties: false })
    if (emu) connectFirestoreEmulator(firestore, ...split(emu))
  }
  return firestore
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

export function storage(): FirebaseStorage {
  if (!storageInstance) {
    storageInstance = getStorage(firebaseApp())
    const emu = appConfig().emulators.storage
    if (emu) connectStorageEmulator(storageInstance, ...split(emu))
  }
  return storageInstance
}

export function functions(): Functions {
  if (!functionsInstance) {
    functionsInstance = getFunctions(firebaseApp())
    const emu = appConfig().emulators.functions
    if (emu) connectFunctionsEmulator(functionsInstance, ...split(emu))
  }
  return functionsInstance
}
