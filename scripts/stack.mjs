// Starts the local stack: Firestore and Auth emulators (firebase-tools) and the platform server.
import { randomBytes } from 'node:crypto'
// Used by `npm start` and `npm test`; everything it starts is stopped on exit.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync, readFileSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const PROJECT_ID = 'demo-lumaro'

export const PROFILES = {
  dev: { firestore: 8080, auth: 9099, functions: 5001, platform: 9300, web: 5173, eventarc: 9299, tasks: 9499 },
  // a second test profile, so a full run can go beside a developer's running test stack
  ci: { firestore: 8280, auth: 9289, functions: 5201, platform: 9500, web: 4280, eventarc: 9698, tasks: 9699 },
  verify: { firestore: 8380, auth: 9389, functions: 5301, platform: 9600, web: 4380, eventarc: 9798, tasks: 9799 },
  bench: { firestore: 8480, auth: 9489, functions: 5401, platform: 9700, web: 4480, eventarc: 9898, tasks: 9899 },
  test: { firestore: 8180, auth: 9199, functions: 5101, platform: 9400, web: 4180, eventarc: 9399, tasks: 9599 },
}

/**
 * The ports of a profile. Besides the named ones, `w1`..`w9` are side-by-side work stacks,
 * so several checkouts can run their tests on one machine at once.
 */
export function profilePorts(name) {
  if (PROFILES[name]) return PROFILES[name]
  const m = /^w([1-9])$/.exec(name ?? '')
  if (!m) fail(`Unknown stack profile "${name}".`)
  const b = 20000 + Number(m[1]) * 100
  // the emulator suite's own helpers too: stacks starting side by side must not race for their default ports
  return { firestore: b + 80, auth: b + 99, functions: b + 1, platform: b + 50, web: b + 60, eventarc: b + 70, tasks: b + 71, hub: b + 72, logging: b + 73, websocket: b + 74 }
}

export function fail(message) {
  console.error(`\n[stack] ${message}\n`)
  process.exit(1)
}

function portFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer()
    srv.once('error', () => resolve(false))
    srv.once('listening', () => srv.close(() => resolve(true)))
    srv.listen(port, '127.0.0.1')
  })
}

function portOpen(port) {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1')
    s.once('connect', () => { s.destroy(); resolve(true) })
    s.once('error', () => resolve(false))
  })
}

export async function waitFor(check, what, timeoutMs = 90000, isDead = () => false) {
  const start = Date.now()
  while (Date.now() - start < timeoutMs) {
    if (isDead()) throw new Error(`${what} exited before it was ready`)
    if (await check()) return
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${what} did not answer within ${timeoutMs / 1000}s`)
}

/** The Firestore emulator jar: from the environment, Debian's package (wrapped), or firebase-tools' cache. */
function firestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_BINARY_PATH) return process.env.FIRESTORE_EMULATOR_BINARY_PATH
  let pkgJar
  const dpkg = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' })
  if (dpkg.status === 0) pkgJar = dpkg.stdout.split('\n').find((l) => l.endsWith('cloud-firestore-emulator.jar'))
  if (!pkgJar) return undefined // firebase-tools fetches its own where it can
  const dir = path.join(root, '.cache', 'emulator')
  const wrapper = path.join(dir, 'firestore-wrapper.jar')
  const stamp = path.join(dir, 'source.txt')
  if (existsSync(wrapper) && existsSync(stamp) && readFileSync(stamp, 'utf8') === pkgJar) return wrapper
  mkdirSync(dir, { recursive: true })
  const manifest = path.join(dir, 'manifest.txt')
  writeFileSync(manifest, `Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: file:${pkgJar}\n`)
  execFileSync('jar', ['cfm', wrapper, manifest])
  writeFileSync(stamp, pkgJar)
  return wrapper
}

function writeFirebaseConfig(name, ports, withFunctions) {
  const base = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'))
  base.emulators.firestore.port = ports.firestore
  base.emulators.auth.port = ports.auth
  if (ports.hub) base.emulators.hub = { host: '127.0.0.1', port: ports.hub }
  if (ports.logging) base.emulators.logging = { host: '127.0.0.1', port: ports.logging }
  if (ports.websocket) base.emulators.firestore.websocketPort = ports.websocket
  // Test files each use a project of their own, so the test stack serves many projects.
  if (name !== 'dev') base.emulators.singleProjectMode = false
  if (withFunctions) {
    base.emulators.functions = { host: '127.0.0.1', port: ports.functions }
    base.emulators.eventarc = { host: '127.0.0.1', port: ports.eventarc }
    base.emulators.tasks = { host: '127.0.0.1', port: ports.tasks }
  } else {
    delete base.functions
  }
  const file = path.join(root, `.firebase-${name}.json`)
  writeFileSync(file, JSON.stringify(base, null, 2))
  return file
}

/**
 * The collector's reads and clears need a local key: a fresh one per stack start, kept beside the
 * profile's platform data so tests run against a stack that is already up can read it.
 */
export function collectorKey(profileName, { fresh = true } = {}) {
  if (process.env.PLATFORM_COLLECTOR_KEY) return process.env.PLATFORM_COLLECTOR_KEY
  const file = path.join(root, '.platform-data', profileName, 'collector.key')
  if (!fresh && existsSync(file)) return readFileSync(file, 'utf8').trim()
  const key = randomBytes(16).toString('hex')
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, key, { mode: 0o600 })
  return key
}

function hasFunctions() {
  return existsSync(path.join(root, 'functions', 'src', 'index.ts')) && existsSync(path.join(root, 'functions', 'node_modules'))
}

/**
 * Starts emulators and the platform server on the profile's ports.
 * Answers { env, stop } where env carries the addresses for child processes.
 */
export async function startStack(profileName = 'dev', { quiet = false } = {}) {
  const ports = profilePorts(profileName)
  if (spawnSync('java', ['-version']).error) fail('Java was not found. The Firestore emulator needs Java 11 or later on PATH.')
  const wanted = [ports.firestore, ports.auth, ports.platform]
  const withFunctions = hasFunctions()
  if (withFunctions) wanted.push(ports.functions, ports.eventarc, ports.tasks)
  for (const p of wanted) if (!(await portFree(p))) fail(`Port ${p} is in use. Stop what holds it, or set other ports.`)

  if (withFunctions) {
    // local test secrets for the Functions emulator (never a hosted value)
    const secret = path.join(root, 'functions', '.secret.local')
    const example = path.join(root, 'functions', '.secret.local.example')
    if (!existsSync(secret) && existsSync(example)) writeFileSync(secret, readFileSync(example))
    const b = spawnSync('npm', ['run', 'build', '--silent'], { cwd: path.join(root, 'functions'), stdio: 'inherit' })
    if (b.status !== 0) fail('The Cloud Functions did not compile.')
  }

  const jar = firestoreJar()
  const config = writeFirebaseConfig(profileName, ports, withFunctions)
  const env = {
    ...process.env,
    ...(jar ? { FIRESTORE_EMULATOR_BINARY_PATH: jar } : {}),
    npm_config_offline: 'true',
    // the functions open payment orders at the platform's checkout stand-in, never the hosted gateway
    GATEWAY_API_URL: process.env.GATEWAY_API_URL ?? `http://127.0.0.1:${ports.platform}/checkout`,
    FIREBASE_EMULATORS_PATH: path.join(root, '.cache', 'emulator'),
  }
  const children = []
  const log = quiet ? 'ignore' : 'inherit'
  const emu = spawn(path.join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--project', PROJECT_ID, '--config', config, '--only', withFunctions ? 'firestore,auth,functions' : 'firestore,auth'],
    { cwd: root, env, stdio: ['ignore', log, log], detached: true })
  children.push(emu)
  let emuDead = false
  emu.on('exit', () => { emuDead = true })

  const stop = () => {
    for (const c of children.reverse()) {
      if (c.exitCode === null) { try { process.kill(-c.pid, 'SIGTERM') } catch { /* gone */ } }
    }
  }
  const stopAndWait = async () => {
    stop()
    const deadline = Date.now() + 15000
    for (const c of children) {
      while (c.exitCode === null && c.signalCode === null && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100))
      if (c.exitCode === null && c.signalCode === null) { try { process.kill(-c.pid, 'SIGKILL') } catch { /* gone */ } }
    }
  }
  process.once('exit', stop)
  for (const sig of ['SIGINT', 'SIGTERM']) process.once(sig, () => { stop(); process.exit(130) })

  const appEnv = {
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    VITE_STORAGE_HOST: `127.0.0.1:${ports.platform}`,
    VITE_PLATFORM_URL: `http://127.0.0.1:${ports.platform}`,
    ...(withFunctions ? { VITE_FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${ports.functions}` } : {}),
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    GCLOUD_PROJECT: PROJECT_ID,
    PLATFORM_PORT: String(ports.platform),
    PLATFORM_COLLECTOR_KEY: collectorKey(profileName),
  }

  const platform = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'platform', 'server.ts')],
    { cwd: root, env: { ...process.env, ...appEnv, LUMARO_APP_URL: process.env.LUMARO_APP_URL ?? `http://127.0.0.1:${ports.web}`, PLATFORM_DATA_DIR: path.join(root, '.platform-data', profileName) }, stdio: ['ignore', log, log], detached: true })
  children.push(platform)
  let platformDead = false
  platform.on('exit', () => { platformDead = true })

  try {
    await waitFor(() => portOpen(ports.firestore), 'The Firestore emulator', 120000, () => emuDead)
    await waitFor(() => portOpen(ports.auth), 'The Auth emulator', 120000, () => emuDead)
    if (withFunctions) await waitFor(() => portOpen(ports.functions), 'The Functions emulator', 120000, () => emuDead)
    await waitFor(async () => {
      try { return (await fetch(`http://127.0.0.1:${ports.platform}/health`)).ok } catch { return false }
    }, 'The platform server', 60000, () => platformDead)
  } catch (e) {
    await stopAndWait()
    fail(`${e.message}. See the output above.`)
  }
  return { env: appEnv, ports, stop: stopAndWait }
}
