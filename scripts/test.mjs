// `npm test`: starts the test stack, runs unit and emulator tests, builds the app against the
// stack and runs the browser journeys, stops everything, prints the totals, exits non-zero on failure.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { PROJECT_ID, root, startStack, waitFor } from './stack.mjs'

const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const outDir = path.join(root, '.cache', 'test-results')
rmSync(outDir, { recursive: true, force: true })
mkdirSync(outDir, { recursive: true })

function run(cmd, args, env, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit', ...opts })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0, ran: false }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  // a file that fails to load counts as one failure beside the failed tests
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + brokenFiles, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0), ran: true }
}

// While working on one area: LUMARO_UNIT / LUMARO_E2E take vitest file filters (space-separated),
// or "none" to skip that stage. Unset, everything runs.
const filters = (name) => (process.env[name] ?? '').split(/\s+/).filter(Boolean)
const unitFilters = filters('LUMARO_UNIT')
const e2eFilters = filters('LUMARO_E2E')
const skip = (f) => f.length === 1 && f[0] === 'none'

const stack = await startStack(process.env.LUMARO_TEST_PROFILE ?? 'test', { quiet: !process.env.LUMARO_VERBOSE })
let exitCode = 0
const totals = { passed: 0, failed: 0, skipped: 0 }
const add = (c, label) => {
  totals.passed += c.passed
  totals.failed += c.failed
  totals.skipped += c.skipped
  if (!c.ran) { totals.failed += 1; console.error(`[test] ${label} produced no results`) }
}

try {
  // 1. Unit and emulator tests
  if (!skip(unitFilters)) {
    const unitJson = path.join(outDir, 'unit.json')
    const unitCode = await run(bin('vitest'), ['run', ...unitFilters, '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`], stack.env)
    const unit = counts(unitJson)
    add(unit, 'unit tests')
    if (unitCode !== 0) exitCode = 1
  }

  // 2. Browser journeys against a build of the app served by vite preview: the development
  //    flavour, then the production flavour (its feed limit and index names) for its own journeys.
  const has = (suffix) => existsSync(path.join(root, 'e2e')) && readdirSync(path.join(root, 'e2e')).some((f) => f.endsWith(suffix))
  const isProdFilter = (f) => /prod/i.test(f)
  const stages = skip(e2eFilters) ? [] : [
    { flavor: 'development', suffix: '.e2e.ts', filters: e2eFilters.filter((f) => !isProdFilter(f)) },
    { flavor: 'production', suffix: '.prod-e2e.ts', filters: e2eFilters.filter(isProdFilter) },
  ].filter((st) => has(st.suffix) && (e2eFilters.length === 0 || st.filters.length > 0))
  if (stages.length > 0) {
    const seedCode = await run(bin('tsx'), ['scripts/seed.ts', PROJECT_ID], { ...stack.env, SEED_ASSET_BASE_URL: `http://127.0.0.1:${stack.ports.web}` })
    if (seedCode !== 0) { exitCode = 1; totals.failed += 1; console.error('[test] the demo data did not load') }
  }
  for (const stage of stages) {
    const distDir = `.cache/e2e-dist-${stage.flavor}`
    const webEnv = { ...stack.env, VITE_BUILD_FLAVOR: stage.flavor, LUMARO_WEB_PORT: String(stack.ports.web) }
    const buildCode = await run(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], webEnv)
    if (buildCode !== 0) { exitCode = 1; totals.failed += 1; console.error(`[test] the app (${stage.flavor}) did not build`); continue }
    const preview = spawn(bin('vite'), ['preview', '--outDir', distDir, '--bypass-lock'], { cwd: root, env: { ...process.env, ...webEnv }, stdio: 'ignore', detached: true })
    const base = `http://127.0.0.1:${stack.ports.web}`
    try {
      await waitFor(async () => { try { return (await fetch(base)).ok } catch { return false } }, 'vite preview', 30000)
      const e2eJson = path.join(outDir, `e2e-${stage.flavor}.json`)
      const e2eCode = await run(bin('vitest'), ['run', ...stage.filters, '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eJson}`],
        { ...stack.env, E2E_BASE_URL: base, E2E_FLAVOR: stage.flavor })
      add(counts(e2eJson), `browser journeys (${stage.flavor})`)
      if (e2eCode !== 0) exitCode = 1
    } catch (e) {
      exitCode = 1
      totals.failed += 1
      console.error(`[test] browser journeys (${stage.flavor}) did not run: ${e.message}`)
    } finally {
      try { process.kill(-preview.pid, 'SIGTERM') } catch { /* gone */ }
      // the next stage's preview takes the same port
      await waitFor(async () => { try { await fetch(base); return false } catch { return true } }, 'vite preview to stop', 15000).catch(() => undefined)
    }
  }
} finally {
  await stack.stop()
}

if (totals.failed > 0) exitCode = 1
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(exitCode)
