// Time to the first party tile for a signed-in user, and the JavaScript loaded before it.
// Headless Chromium at 432 x 927 with 4x CPU throttling, against its own local stack (profile
// "bench") with the demo data and a production build served by vite preview; cold cache each run.
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/first_tile.mjs)
/* global window, document, performance, MutationObserver -- the functions handed to the page run in the browser */
import { newPhonePage, storeSignIn } from '../../e2e/harness.ts'
import { CPU_SLOWDOWN, median, withAppUnderTest } from './lib/app_under_test.mjs'

const RUNS = Number(process.env.LUMARO_BENCH_RUNS ?? 5)
const TARGET_MS = 2000
const TARGET_KB = 350

/** One cold start: milliseconds from navigation to the first tile on screen, and the scripts loaded by then. */
async function measureOnce(browser, base, entry, gzipSizeOf) {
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

await withAppUnderTest('bench-first-tile', async ({ base, entry, browser, gzipSizeOf }) => {
  // one start not counted: it warms the local emulators' JVM, which a hosted database never is cold from
  await measureOnce(browser, base, entry, gzipSizeOf)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, base, entry, gzipSizeOf))
  const ms = median(runs.map((r) => r.ms))
  const kb = Math.max(...runs.map((r) => r.bytes)) / 1024
  console.log(`first tile, signed in (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU): ${Math.round(ms)} ms (target < ${TARGET_MS} ms) ${ms < TARGET_MS ? 'ok' : 'OVER'}`)
  console.log(`  runs: ${runs.map((r) => Math.round(r.ms)).join(', ')} ms; of which start-up until the dashboard (median): ${Math.round(median(runs.map((r) => r.dashboardMs)))} ms`)
  console.log(`JavaScript before the first tile (gzip): ${kb.toFixed(1)} KB in ${runs[0].scripts} files (target <= ${TARGET_KB} KB) ${kb <= TARGET_KB ? 'ok' : 'OVER'}`)
})
