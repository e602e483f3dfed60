// Runs vitest against an already running test stack (`node scripts/stack-up.mjs test`).
// Usage: node scripts/vitest-emu.mjs [vitest args...]
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { collectorKey, PROJECT_ID, profilePorts, root } from './stack.mjs'

/**
 * The profile picks the ports and the collector key below, so LUMARO_PROFILE must name the profile
 * of the stack that is running; unset means `test`.
 */
const p = profilePorts(process.env.LUMARO_PROFILE ?? 'test')
const env = {
  ...process.env,
  VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
  VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${p.firestore}`,
  VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${p.auth}`,
  VITE_STORAGE_HOST: `127.0.0.1:${p.platform}`,
  VITE_PLATFORM_URL: `http://127.0.0.1:${p.platform}`,
  VITE_FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${p.functions}`,
  FIRESTORE_EMULATOR_HOST: `127.0.0.1:${p.firestore}`,
  FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${p.auth}`,
  PLATFORM_COLLECTOR_KEY: collectorKey(process.env.LUMARO_PROFILE ?? 'test', { fresh: false }),
}
const r = spawnSync(path.join(root, 'node_modules', '.bin', 'vitest'), ['run', ...process.argv.slice(2)], { env, stdio: 'inherit', cwd: root })
// `status` is null when vitest could not be started or was ended by a signal; `?? 1` makes that
// count as a failure for the caller.
process.exit(r.status ?? 1)
