// From a tap on a feed tile to the event page's title and poster painted (the picture, or the
// thumbnail the browser holds from the tile until it arrives), for a signed-in member.
// Headless Chromium at 432 x 927 with 4x CPU throttling, cold cache each run; the tap comes once the
// feed has drawn and the page's code (fetched then) has arrived.
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/event_page.mjs)
/* global window, document, performance, MutationObserver, PerformanceObserver -- the functions handed to the page run in the browser */
import { newPhonePage, storeSignIn } from '../../e2e/harness.ts'
import { CPU_SLOWDOWN, median, withAppUnderTest } from './lib/app_under_test.mjs'

const RUNS = Number(process.env.LUMARO_BENCH_RUNS ?? 5)
const TARGET_MS = 300

/** One run: milliseconds from the tap to the paint of both the title and the poster (the later of the two). */
async function measureOnce(browser, base, entry) {
  const { context, page } = await newPhonePage(browser)
  try {
    await storeSignIn(page, entry, base)
    await page.addInitScript(() => {
      // the tap's own time stamp, and when the page's title and poster are first painted
      document.addEventListener('pointerdown', (e) => { window.__tapAt ??= e.timeStamp }, { capture: true })
      document.addEventListener('load', (e) => {
        if (window.__tapAt !== undefined && window.__imgLoadAt === undefined && e.target.matches?.('.lm-backdrop-banner .lm-cached-image img:not(.lm-cached-image__preview)')) window.__imgLoadAt = performance.now()
      }, { capture: true })
      // the paints themselves, as the browser's element timing reports them (the title's text, the poster's picture or thumbnail)
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const at = e.renderTime || e.loadTime
          if (window.__tapAt === undefined || at < window.__tapAt) continue
          if (e.identifier === 'event-name' && window.__titlePaintAt === undefined) window.__titlePaintAt = at
          // (the feed's own banners were painted before the tap; the element itself may be gone by now)
          if (e.identifier === 'backdrop-banner-poster' && window.__posterPaintAt === undefined) {
            window.__posterPaintAt = at
            window.__posterUrl = e.url
          }
        }
        if (window.__titlePaintAt !== undefined && window.__posterPaintAt !== undefined) window.__shownAt ??= Math.max(window.__titlePaintAt, window.__posterPaintAt)
      }).observe({ type: 'element', buffered: true })
      const check = () => {
        if (window.__tapAt === undefined) return
        const title = document.querySelector('[data-testid="event-name"]')
        if (title?.textContent && window.__titleAt === undefined) window.__titleAt = performance.now()
        if (window.__routeAt === undefined && document.querySelector('[data-testid="event-loading"], [data-testid="event-detail"]')) window.__routeAt = performance.now()
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true })
      // the long animation frames between the tap and the paint: where the main thread's time went
      window.__frames = []
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__frames.push(e.toJSON()) })
        .observe({ type: 'long-animation-frame', buffered: true })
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
    const frames = await page.evaluate(() => {
      const inWindow = window.__frames.filter((f) => f.startTime + f.duration >= window.__tapAt && f.startTime <= window.__shownAt)
      const sum = (values) => values.reduce((a, b) => a + b, 0)
      // the part of a span between the tap and the paint (the tap's frame starts with the pointer's moves)
      const clipped = (x) => Math.max(0, Math.min(x.startTime + x.duration, window.__shownAt) - Math.max(x.startTime, window.__tapAt))
      return {
        scripts: sum(inWindow.map((f) => sum(f.scripts.map(clipped)))),
        forced: sum(inWindow.map((f) => sum(f.scripts.map((x) => x.forcedStyleAndLayoutDuration)))),
        busy: sum(inWindow.map(clipped)),
        // from the end of the last frame's main-thread work to the paint being shown (raster, compositing, presentation)
        shown: inWindow.length ? window.__shownAt - Math.max(...inWindow.map((f) => f.startTime + f.duration)) : NaN,
      }
    })
    const [ms, titleMs, routeMs, pictureMs, posterKind] = await page.evaluate(() => {
      const poster = document.querySelector('.lm-sliver-app-bar .lm-backdrop-banner .lm-cached-image img:not(.lm-cached-image__preview)')?.src
      const fetched = performance.getEntriesByType('resource').filter((e) => e.name === poster).at(-1)
      const before = fetched && fetched.responseEnd < window.__tapAt ? 'fetched before the tap' : 'fetched after the tap'
      return [window.__shownAt - window.__tapAt, window.__titleAt - window.__tapAt, window.__routeAt - window.__tapAt,
        `${Math.round(window.__imgLoadAt - window.__tapAt)} (${before})`, window.__posterUrl === poster ? 'picture' : 'thumbnail']
    })
    return { ms, titleMs, routeMs, pictureMs, preloaded, posterKind, frames }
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
  console.log(`  poster first painted from: ${runs.map((r) => r.posterKind).join(', ')}`)
  console.log(`  of which (medians): page frame ${Math.round(median(runs.map((r) => r.routeMs)))} ms, title in the page ${Math.round(median(runs.map((r) => r.titleMs)))} ms; the picture's load event ${runs.map((r) => r.pictureMs).join(', ')} ms`)
  const frameMedian = (key) => Math.round(median(runs.map((r) => r.frames[key])))
  console.log(`  main thread (medians): ${frameMedian('busy')} ms busy in long frames from the tap to the paint, of which scripts ${frameMedian('scripts')} ms (their forced style and layout ${frameMedian('forced')} ms), the rest input, style, layout and paint; then ${frameMedian('shown')} ms until the paint is shown`)
})
