// `npm start`: the local stack, the demo data, and the Vite dev server.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { PROJECT_ID, root, startStack } from './stack.mjs'

const stack = await startStack('dev', { quiet: !process.env.LUMARO_VERBOSE })
const env = { ...process.env, ...stack.env, VITE_BUILD_FLAVOR: process.env.VITE_BUILD_FLAVOR ?? 'development', SEED_ASSET_BASE_URL: process.env.SEED_ASSET_BASE_URL ?? `http://127.0.0.1:${stack.ports.web}` }
const seed = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/seed.ts', PROJECT_ID], { cwd: root, env, stdio: 'inherit' })
/**
 * A seed killed by a signal exits with a null code, which also counts as failure here.
 */
const seedCode = await new Promise((r) => seed.on('exit', r))
if (seedCode !== 0) {
  console.error('[start] the demo data did not load')
  await stack.stop()
  process.exit(1)
}
/**
 * Detached, so Vite leads its own process group and the negative pid in `stopAll` reaches its
 * children too.
 */
const web = spawn(path.join(root, 'node_modules', '.bin', 'vite'), ['--logLevel', 'warn'], { cwd: root, env: { ...env, LUMARO_WEB_PORT: String(stack.ports.web) }, stdio: 'inherit', detached: true })
console.log(`\n  Lumaro is running: open http://127.0.0.1:${stack.ports.web}/  (Ctrl-C stops everything)\n`)
const stopAll = async () => {
  try { process.kill(-web.pid, 'SIGTERM') } catch { /* gone */ }
  await stack.stop()
  process.exit(0)
}
// `startStack` installed handlers that signal the children and exit at once with 130. They must go
// before `stopAll` is registered, or the process would end before `stack.stop()` has waited for
// the emulators.
process.removeAllListeners('SIGINT')
process.removeAllListeners('SIGTERM')
process.on('SIGINT', stopAll)
process.on('SIGTERM', stopAll)
// If Vite ends by itself, the stack goes down with it.
web.on('exit', async () => { await stack.stop(); process.exit(0) })
