// From a tap on a feed tile to the event page's title and poster painted, for a signed-in member.
// Headless Chromium at 432 x 927 with 4x CPU throttling, cold cache each run; the tap comes once the
// feed has drawn and the page's code (fetched then) has arrived.
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/event_page.mjs)
/* global window, document, performance, MutationObserver, requestAnimationFrame -- the functions handed to the page run in the browser */
import { newPhonePage, storeSignIn } from '../../e2e/harness.ts'
import { CPU_SLOWDOWN, median, withAppUnderTest } from './lib/app_under_test.mjs'

const RUNS = Number(process.env.LUMARO_BENCH_RUNS ?? 5)
const TARGET_MS = 300

/** One run: milliseconds from the tap to the frame after the title and the loaded poster are in the page. */
async function measureOnce(browser, base, entry) {
  const { context, page } = await newPhonePage(browser)
  try {
    await storeSignIn(page, entry, base)
    await page.addInitScript(() => {
      // the tap's own time stamp, and the frame after the page shows its title and loaded poster
      document.addEventListener('pointerdown', (e) => { window.__tapAt ??= e.timeStamp }, { capture: true })
      document.addEventListener('load', (e) => {
        if (window.__tapAt !== undefined && window.__imgLoadAt === undefined && e.target.closest?.('.lm-backdrop-banner .lm-cached-image')) window.__imgLoadAt = performance.now()
      }, { capture: true })
      const check = () => {
        if (window.__tapAt === undefined || window.__shownAt !== undefined || window.__pending) return
        const title = document.querySelector('[data-testid="event-name"]')
        if (title?.textContent && window.__titleAt === undefined) window.__titleAt = performance.now()
        if (window.__routeAt === undefined && document.querySelector('[data-testid="event-loading"], [data-testid="event-detail"]')) window.__routeAt = performance.now()
        const poster = document.querySelector('.lm-sliver-app-bar .lm-backdrop-banner .lm-cached-image[data-state="loaded"]')
        if (!title?.textContent || !poster) return
        window.__pending = true
        requestAnimationFrame(() => setTimeout(() => { window.__shownAt = performance.now() }, 0))
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(base)
    const tile = page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical').first()
    await tile.waitFor({ timeout: 60000 })
    const codeArrived = () => performance.getEntriesByType('resource').some((e) => /event_detail_screen-[^/]*\.js$/.test(e.name) && e.responseEnd > 0)
    const preloaded = await page.waitForFunction(codeArrived, null, { timeout: 10000, polling: 50 }).then(() => true, () => false)
    await tile.locator('.lm-event-tile-thumbnail, .lm-inkwell').first().click({ position: { x: 12, y: 12 } })
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30000, polling: 50 })
    const [ms, titleMs, routeMs, pictureMs] = await page.evaluate(() => {
      const poster = document.querySelector('.lm-sliver-app-bar .lm-backdrop-banner .lm-cached-image img')?.src
      const fetched = performance.getEntriesByType('resource').filter((e) => e.name === poster).at(-1)
      const before = fetched && fetched.responseEnd < window.__tapAt ? 'fetched before the tap' : 'fetched after the tap'
      return [window.__shownAt - window.__tapAt, window.__titleAt - window.__tapAt, window.__routeAt - window.__tapAt,
        `${Math.round(window.__imgLoadAt - window.__tapAt)} (${before})`]
    })
    return { ms, titleMs, routeMs, pictureMs, preloaded }
  } finally {
    await context.close()
  }
}

await withAppUnderTest('bench-event-page', async ({ base, entry, browser }) => {
  // one run not counted: it warms the local emulators' JVM
  await measureOnce(browser, base, entry)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, base, entry))
  const ms = median(runs.map((r) => r.ms))
  console.log(`event page from a feed tap, title and poster painted (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU): ${Math.round(ms)} ms (target < ${TARGET_MS} ms) ${ms < TARGET_MS ? 'ok' : 'OVER'}`)
  console.log(`  runs: ${runs.map((r) => Math.round(r.ms)).join(', ')} ms; page code fetched before the tap in ${runs.filter((r) => r.preloaded).length} of ${RUNS}`)
  console.log(`  of which (medians): page frame ${Math.round(median(runs.map((r) => r.routeMs)))} ms, title in the page ${Math.round(median(runs.map((r) => r.titleMs)))} ms; the poster's load event ${runs.map((r) => r.pictureMs).join(', ')} ms`)
})
