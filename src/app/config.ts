import type { FirebaseOptions } from 'firebase/app'
import { BuildFlavor } from '@/constants/const_maps/enums'

// Everything that differs between the local stack and a hosted deployment comes from here.
type Env = Record<string, string | undefined>

function readEnv(): Env {
  const fromVite = (import.meta as { env?: Env }).env ?? {}
  const fromNode = typeof process !== 'undefined' && process.env ? (process.env as Env) : {}
  return { ...fromNode, ...fromVite }
}

export interface AppConfig {
  firebase: FirebaseOptions
  /** host:port of each emulator, when the app runs against the local stack */
  emulators: { firestore?: string; auth?: string; functions?: string; storage?: string }
  /** Base address of the local platform server (stand-ins), e.g. http://127.0.0.1:9300 */
  platformUrl: string
  flavor: BuildFlavor
}

let override: Partial<AppConfig> | undefined

/** Tests: replace parts of the configuration before anything connects. */
export function setConfigOverride(next: Partial<AppConfig> | undefined): void {
  override = next
}

export function appConfig(): AppConfig {
  const env = readEnv()
  const base: AppConfig = {
    firebase: {
      apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-key',
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? 'demo-lumaro.appspot.com',
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      appId: env.VITE_FIREBASE_APP_ID ?? 'demo-app',
      measurementId: env.VITE_FIREBASE_MEASUREMENT_ID,
    },
    emulators: {
      firestore: env.VITE_FIRESTORE_EMULATOR_HOST || undefined,
      auth: env.VITE_AUTH_EMULATOR_HOST || undefined,
      functions: env.VITE_FUNCTIONS_EMULATOR_HOST || undefined,
      storage: env.VITE_STORAGE_HOST || undefined,
    },
    platformUrl: env.VITE_PLATFORM_URL ?? '',
    flavor: env.VITE_BUILD_FLAVOR === 'development' ? BuildFlavor.development : BuildFlavor.production,
  }
  return { ...base, ...override, firebase: { ...base.firebase, ...override?.firebase }, emulators: { ...base.emulators, ...override?.emulators } }
}
