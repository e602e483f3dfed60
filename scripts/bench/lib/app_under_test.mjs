// The app as the speed figures measure it: its own local stack (profile "bench") with the demo data,
// a production build served by vite preview, and a signed-in demo member.
import { spawn } from 'node:child_process'
import { createConnection } from 'node:net'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { demoSignIn, launchBrowser } from '../../../e2e/harness.ts'
import { startDatabaseFront } from './database_front.mjs'
import { PROJECT_ID, root, startStack, waitFor } from '../../stack.mjs'

export const CPU_SLOWDOWN = 4
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
/** The underground member of the demo (tribe zorel): a full feed with every kind of party. */
export const member = { sub: 'lumaro-demo-member', email: 'member@lumaro.test', name: 'Kabir Rao' }

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} ${args[0]} exited with ${code}`))))
  })
}

/** Whether something still answers on the port. */
const answers = (port) => new Promise((resolve) => {
  const socket = createConnection({ host: '127.0.0.1', port })
  socket.once('connect', () => { socket.destroy(); resolve(true) })
  socket.once('error', () => resolve(false))
})

/** Waits (at most 30 s) until the stack's emulators have let go of their ports, so the next figure's stack starts clean. */
async function portsReleased(ports) {
  const deadline = Date.now() + 30000
  for (const port of [ports.firestore, ports.auth]) {
    while (Date.now() < deadline && await answers(port)) await new Promise((r) => setTimeout(r, 250))
  }
}

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Starts the stack, seeds, builds into `.cache/<name>-dist`, serves it and signs the member in; runs
 * `measure` with the address, the stored sign-in, a browser, the gzip size of a built script by its
 * address, the build's folder and the stack's environment; stops everything afterwards.
 */
export async function withAppUnderTest(name, measure) {
  const outDir = path.join(root, '.cache', `${name}-dist`)
  const gzipSizes = new Map()
  const gzipSizeOf = (url) => {
    const file = path.join(outDir, new URL(url).pathname)
    if (!gzipSizes.has(file)) gzipSizes.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
    return gzipSizes.get(file)
  }
  // profile "bench" by default, so the bench never meets a developer's running stack
  const stack = await startStack(process.env.LUMARO_BENCH_PROFILE ?? 'bench', { quiet: true })
  let preview
  let browser
  let front
  try {
    const base = `http://127.0.0.1:${stack.ports.web}`
    // the demo pictures come from this build's own preview
    await run(bin('tsx'), ['scripts/seed.ts', PROJECT_ID], { ...stack.env, SEED_ASSET_BASE_URL: base })
    // the build, and the floor page, reach the database through its compressing front
    front = await startDatabaseFront(stack.env.VITE_FIRESTORE_EMULATOR_HOST)
    const env = { ...stack.env, VITE_FIRESTORE_EMULATOR_HOST: front.host }
    await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { ...env, VITE_BUILD_FLAVOR: 'production' })
    preview = spawn(bin('vite'), ['preview', '--outDir', outDir, '--port', String(stack.ports.web), '--strictPort', '--bypass-lock'],
      { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
    await waitFor(async () => { try { return (await fetch(base)).ok } catch { return false } }, 'vite preview', 30000)
    const entry = await demoSignIn(member, { projectId: PROJECT_ID, authHost: stack.env.VITE_AUTH_EMULATOR_HOST })
    browser = await launchBrowser()
    await measure({ base, entry, browser, gzipSizeOf, outDir, env })
  } finally {
    await browser?.close()
    if (preview) { try { process.kill(-preview.pid, 'SIGTERM') } catch { /* gone */ } }
    await front?.close()
    await stack.stop()
    await portsReleased(stack.ports)
  }
}
