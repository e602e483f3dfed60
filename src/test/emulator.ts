// Shared set-up for tests that run against the Firestore and Auth emulators.
// Each test file gets its own project id, so files (and developers) never see each other's data.
import { setConfigOverride } from '@/app/config'
import { injector } from '@/di/injector'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { LoggerUtils } from '@/utils/logger_utils'

function env(name: string): string {
  const v = process.env[name]
  if (!v) throw new Error(`${name} is not set: run emulator tests through npm test or scripts/vitest-emu.mjs`)
  return v
}

export const emulatorHosts = () => ({ firestore: env('VITE_FIRESTORE_EMULATOR_HOST'), auth: env('VITE_AUTH_EMULATOR_HOST') })
export const platformUrl = () => env('VITE_PLATFORM_URL')

/** Points the app's Firebase at a fresh emulator project; call at the top of a test file. */
export function useEmulatorProject(label: string): string {
  const projectId = `demo-${label.toLowerCase().replace(/[^a-z0-9]/g, '')}-${Math.random().toString(36).slice(2, 8)}`
  setConfigOverride({
    firebase: { projectId, apiKey: 'demo-key', appId: 'demo-app', storageBucket: `${projectId}.appspot.com` },
    platformUrl: process.env.VITE_PLATFORM_URL,
    emulators: {
      firestore: process.env.VITE_FIRESTORE_EMULATOR_HOST,
      auth: process.env.VITE_AUTH_EMULATOR_HOST,
      storage: process.env.VITE_STORAGE_HOST,
      functions: process.env.VITE_FUNCTIONS_EMULATOR_HOST,
    },
  })
  return projectId
}

/** Deletes every document of the project (as the emulator's owner). */
export async function clearFirestore(projectId: string): Promise<void> {
  const res = await fetch(`http://${emulatorHosts().firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE', headers: { Authorization: 'Bearer owner' },
  })
  if (!res.ok) throw new Error(`clearing Firestore failed: ${res.status}`)
}

export async function clearAuth(projectId: string): Promise<void> {
  const res = await fetch(`http://${emulatorHosts().auth}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE', headers: { Authorization: 'Bearer owner' },
  })
  if (!res.ok) throw new Error(`clearing Auth failed: ${res.status}`)
}

/** The registrations every service base needs; tests add the rest themselves. */
export function registerBasics(): void {
  if (!injector.isRegistered(LoggerUtils)) injector.registerLazySingleton(LoggerUtils, () => new LoggerUtils(false))
  if (!injector.isRegistered(AnalyticsUtils)) injector.registerLazySingleton(AnalyticsUtils, () => new AnalyticsUtils())
}
