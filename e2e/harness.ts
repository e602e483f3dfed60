// Browser journeys: playwright-core driving the system's Chromium (never a downloaded browser).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { createServer } from 'vite'
import { deleteApp, initializeApp } from 'firebase/app'
import { connectAuthEmulator, GoogleAuthProvider, inMemoryPersistence, initializeAuth, signInWithCredential } from 'firebase/auth'
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp, type App } from 'firebase-admin/app'
import { getFirestore, type Firestore } from 'firebase-admin/firestore'
import { until as untilChecked } from '../src/test/eventually'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch { /* try the next */ }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** Address of the app under test (vite preview of a build made against the test stack). */
export function baseUrl(): string {
  return process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4180'
}

export function platformUrl(): string {
  return process.env.VITE_PLATFORM_URL ?? 'http://127.0.0.1:9400'
}

/**
 * What a journey may add to the phone: the app's time zone, a position, prompts already answered,
 * and whether the app's service worker may run (blocked by default: requests it answers never
 * reach `page.route`, and a journey should meet the network, not the worker's caches).
 */
export type PhoneOptions = Pick<BrowserContextOptions, 'timezoneId' | 'geolocation' | 'permissions' | 'serviceWorkers'>

/** Where a phone is unless a journey says otherwise: the app's zone, and a position in the demo tribe (Panaji). */
export const defaultPhone: PhoneOptions = {
  timezoneId: 'Asia/Kolkata',
  geolocation: { latitude: 15.4989, longitude: 73.8278 },
  permissions: ['geolocation'],
  serviceWorkers: 'block',
}

/** A phone-sized page in a fresh context (no stored preferences, no session). */
export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 432, height: 927 }, deviceScaleFactor: 1, ...defaultPhone, ...options })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return { context, page }
}

// ---- shared steps of the journeys ----

const apiKey = () => process.env.VITE_FIREBASE_API_KEY ?? 'demo-key'
export const e2eProjectId = () => process.env.VITE_FIREBASE_PROJECT_ID ?? 'demo-lumaro'
const authHost = () => process.env.VITE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9199'

export interface DemoAccount { sub: string; email: string; name: string }

/** A stack other than the one the environment names (the bench starts its own). */
export interface StackTarget { projectId?: string; authHost?: string }

/** Signs a Google account in against the Auth emulator and answers the SDK's persisted form of it. */
export async function demoSignIn(account: DemoAccount, target: StackTarget = {}): Promise<{ key: string; value: unknown; uid: string }> {
  const app = initializeApp({ apiKey: apiKey(), projectId: target.projectId ?? e2eProjectId() }, `e2e-${Date.now()}-${Math.random()}`)
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence })
    connectAuthEmulator(auth, `http://${target.authHost ?? authHost()}`, { disableWarnings: true })
    const token = JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name })
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(token))
    return { key: `firebase:authUser:${apiKey()}:[DEFAULT]`, value: { ...user.toJSON(), appName: '[DEFAULT]' }, uid: user.uid }
  } finally {
    await deleteApp(app)
  }
}

/** In a page of the app's origin: puts a sign-in where the app's SDK finds it at start-up (its IndexedDB store). */
export function putStoredSignIn({ key, value }: { key: string; value: unknown }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' })
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction('firebaseLocalStorage', 'readwrite')
      tx.objectStore('firebaseLocalStorage').put({ fbase_key: key, value })
      tx.oncomplete = () => { open.result.close(); resolve() }
      tx.onerror = () => reject(tx.error)
    }
  })
}

/** Puts a sign-in where the app's SDK finds it at start-up, before the app loads. */
export async function storeSignIn(page: Page, entry: { key: string; value: unknown }, appUrl = baseUrl()): Promise<void> {
  // a page of the app's origin that runs none of the app's scripts
  await page.goto(`${appUrl}/manifest.webmanifest`)
  await page.evaluate(putStoredSignIn, { key: entry.key, value: entry.value })
}

/** Runs a step with the emulator's database as its owner (rules do not apply). */
export async function withAdminDb<T>(step: (db: Firestore) => Promise<T>): Promise<T> {
  process.env.FIRESTORE_EMULATOR_HOST ??= process.env.VITE_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8180'
  const app: App = initializeAdminApp({ projectId: e2eProjectId() }, `e2e-admin-${Date.now()}-${Math.random()}`)
  try {
    return await step(getFirestore(app))
  } finally {
    await deleteAdminApp(app)
  }
}

/** Waits for a browser journey's check; pages get longer than a unit test's round trip. */
export const until = (check: () => Promise<boolean>, what: string, ms = 15000): Promise<void> => untilChecked(check, what, ms)

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The folder the journeys keep their screenshots in for review (made if missing). */
export function screenshotsDir(): string {
  const dir = path.join(root, 'e2e', 'screenshots')
  mkdirSync(dir, { recursive: true })
  return dir
}

/** The gallery journeys' ground: the kit gallery's address and a browser; close() ends both. */
export interface GalleryJourney { url: string; browser: Browser; close: () => Promise<void> }

/**
 * The gallery is a development page (gallery.html is not part of the production build), so it is
 * served from its own development server unless E2E_GALLERY_URL names one.
 */
export async function startGalleryServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const given = process.env.E2E_GALLERY_URL
  if (given) return { url: given, close: async () => undefined }
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    // its own dependency cache, so that it never races another development server
    cacheDir: path.join(root, '.cache', 'vite-kit-gallery'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['gallery.html'] },
  })
  await server.listen()
  const local = server.resolvedUrls?.local[0]
  if (!local) {
    await server.close()
    throw new Error('the development server did not report its address')
  }
  return { url: new URL('gallery.html', local).href, close: () => server.close() }
}

export async function startGalleryJourney(): Promise<GalleryJourney> {
  const gallery = await startGalleryServer()
  try {
    const browser = await launchBrowser()
    return {
      url: gallery.url,
      browser,
      close: async () => {
        await browser.close()
        await gallery.close()
      },
    }
  } catch (e) {
    await gallery.close()
    throw e
  }
}
