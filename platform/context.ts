import path from 'node:path'

/** What every stand-in may need to know about the local stack. */
export interface PlatformContext {
  dataDir: string
  projectId: string
  /** host:port of the Firestore emulator, when running beside it */
  firestoreHost?: string
  authHost?: string
  /** Public base address of this server, e.g. http://127.0.0.1:9300 */
  baseUrl: string
  /** Address of the web app, for pages that hand control back to it */
  appUrl?: string
  /** Local key for reading and clearing the collector's records; without one they are refused. */
  collectorKey?: string
}

export function contextFromEnv(port: number): PlatformContext {
  return {
    dataDir: process.env.PLATFORM_DATA_DIR ?? path.resolve('.platform-data', 'default'),
    projectId: process.env.GCLOUD_PROJECT ?? 'demo-lumaro',
    firestoreHost: process.env.FIRESTORE_EMULATOR_HOST,
    authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    baseUrl: `http://127.0.0.1:${port}`,
    // npm start's app unless the stack names another
    appUrl: process.env.LUMARO_APP_URL ?? 'http://127.0.0.1:5173',
    collectorKey: process.env.PLATFORM_COLLECTOR_KEY || undefined,
  }
}
