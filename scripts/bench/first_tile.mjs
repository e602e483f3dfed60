// Time to the first party tile for a signed-in user, and the JavaScript loaded before it.
// Headless Chromium at 432 x 927 with 4x CPU throttling, against its own local stack (profile
// "bench") with the demo data and a production build served by vite preview; cold cache each run.
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/first_tile.mjs)
/* global window, document, performance, MutationObserver -- the functions handed to the page run in the browser */
import { spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { demoSignIn, launchBrowser, newPhonePage, storeSignIn } from '../../e2e/harness.ts'
import { PROJECT_ID, root, startStack, waitFor } from '../stack.mjs'

const RUNS = Number(process.env.LUMARO_BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const TARGET_MS = 2000
const TARGET_KB = 350
const outDir = path.join(root, '.cache', 'bench-first-tile-dist')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
/** The underground member of the demo (tribe zorel): a full feed with every kind of party. */
const member = { sub: 'lumaro-demo-member', email: 'member@lumaro.test', name: 'Kabir Rao' }

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} ${args[0]} exited with ${code}`))))
  })
}

const gzipSizes = new Map()
/** The gzip size of a script of the build, by its address. */
function gzipSizeOf(url) {
  const file = path.join(outDir, new URL(url).pathname)
  if (!gzipSizes.has(file)) gzipSizes.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  return gzipSizes.get(file)
}

/** One cold start: milliseconds from navigation to the first tile on screen, and the scripts loaded by then. */
async function measureOnce(browser, base, entry) {
  const { context, page } = await newPhonePage(browser, {
    timezoneId: 'Asia/Kolkata', geolocation: { latitude: 15.4989, longitude: 73.8278 }, permissions: ['geolocation'],
  })
  try {
    await storeSignIn(page, entry, base)
    await page.addInitScript(() => {
      // the moment the first tile is on screen, on the page's own clock (0 = navigation start)
      const check = () => {
        if (window.__dashboard === undefined && document.querySelector('[data-testid="dashboard"]')) window.__dashboard = performance.now()
        if (window.__firstTile !== undefined) return
        for (const tile of document.querySelectorAll('.lm-event-tile-vertical')) {
          const r = tile.getBoundingClientRect()
          if (r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) {
            window.__firstTile = performance.now()
            return
          }
        }
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(base)
    await page.waitForFunction(() => window.__firstTile !== undefined, null, { timeout: 60000, polling: 100 })
    const { at, dashboard, scripts } = await page.evaluate(() => ({
      at: window.__firstTile,
      dashboard: window.__dashboard ?? window.__firstTile,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstTile && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    }))
    const own = scripts.filter((u) => u.startsWith(base))
    const mainDoc = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => s.src))
    const all = [...new Set([...mainDoc.filter((u) => u.startsWith(base)), ...own])]
    return { ms: at, dashboardMs: dashboard, bytes: all.reduce((sum, u) => sum + gzipSizeOf(u), 0), scripts: all.length }
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// profile "bench" by default, so the bench never meets a developer's running stack
const stack = await startStack(process.env.LUMARO_BENCH_PROFILE ?? 'bench', { quiet: true })
let preview
let browser
try {
  await run(bin('tsx'), ['scripts/seed.ts', PROJECT_ID], stack.env)
  await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { ...stack.env, VITE_BUILD_FLAVOR: 'production' })
  const base = `http://127.0.0.1:${stack.ports.web}`
  preview = spawn(bin('vite'), ['preview', '--outDir', outDir, '--port', String(stack.ports.web), '--strictPort', '--bypass-lock'],
    { cwd: root, env: { ...process.env, ...stack.env }, stdio: 'ignore', detached: true })
  await waitFor(async () => { try { return (await fetch(base)).ok } catch { return false } }, 'vite preview', 30000)
  const entry = await demoSignIn(member, { projectId: PROJECT_ID, authHost: stack.env.VITE_AUTH_EMULATOR_HOST })
  browser = await launchBrowser()
  // one start not counted: it warms the local emulators' JVM, which a hosted database never is cold from
  await measureOnce(browser, base, entry)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, base, entry))
  const ms = median(runs.map((r) => r.ms))
  const kb = Math.max(...runs.map((r) => r.bytes)) / 1024
  console.log(`first tile, signed in (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU): ${Math.round(ms)} ms (target < ${TARGET_MS} ms) ${ms < TARGET_MS ? 'ok' : 'OVER'}`)
  console.log(`  runs: ${runs.map((r) => Math.round(r.ms)).join(', ')} ms; of which start-up until the dashboard (median): ${Math.round(median(runs.map((r) => r.dashboardMs)))} ms`)
  console.log(`JavaScript before the first tile (gzip): ${kb.toFixed(1)} KB in ${runs[0].scripts} files (target <= ${TARGET_KB} KB) ${kb <= TARGET_KB ? 'ok' : 'OVER'}`)
} finally {
  await browser?.close()
  if (preview) { try { process.kill(-preview.pid, 'SIGTERM') } catch { /* gone */ } }
  await stack.stop()
}
