// The first screen against its floor. A floor page of our own (no framework, no SDK: the stored
// sign-in, the user's document and the feed's query over the Firestore REST API, one tile painted)
// is served beside the app; app and floor run interleaved, cold cache each time, in headless
// Chromium at 432 x 927 with 4x CPU throttling. A tile counts when its text is painted (the
// browser's element timing); the end of the frame after it is in the page is printed beside.
// Also: requests and JavaScript before the first tile, a repeat visit, the like tap. The first tile
// and the repeat visit are measured once more in a browser that no driver has enabled the Runtime
// domain in (see lib/bare_browser.mjs), as a user's browser runs.
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/first_tile.mjs)
/* global window, document, navigator, performance, MutationObserver, PerformanceObserver, requestAnimationFrame -- the functions handed to the page run in the browser */
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { defaultPhone, newPhonePage, putStoredSignIn, storeSignIn } from '../../e2e/harness.ts'
import { root } from '../stack.mjs'
import { CPU_SLOWDOWN, median, withAppUnderTest } from './lib/app_under_test.mjs'
import { launchBareBrowser } from './lib/bare_browser.mjs'

const ROUNDS = Math.max(7, Number(process.env.LUMARO_BENCH_ROUNDS ?? 7))
const TARGET = { ratio: 3, ratioGoal: 2, kb: 300, requests: 12, likeMs: 100, repeat: 0.7 }

/**
 * Records, on the page's own clock, when the first tile (app or floor) is in the page, when its text
 * is painted (the browser's element timing) and when the frame after it is over (a timer after the
 * next animation frame, which also holds whatever work the page queued before it).
 */
function watchFirstTile() {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (window.__tileElement === undefined && (e.identifier === 'event-tile' || e.identifier === 'floor-tile')) window.__tileElement = e.renderTime || e.loadTime
    }
  }).observe({ type: 'element', buffered: true })
  const check = () => {
    if (window.__tileInPage !== undefined) return
    for (const tile of document.querySelectorAll('.lm-event-tile-vertical, .floor-tile')) {
      const r = tile.getBoundingClientRect()
      if (r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) {
        window.__tileInPage = performance.now()
        requestAnimationFrame(() => setTimeout(() => { window.__tilePainted = performance.now() }, 0))
        return
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

/**
 * Counts the documents the database sends over its listen stream (one "documentChange" each), with
 * when each arrived on the page's clock: `readsBefore(ms)` answers how many came until then.
 */
async function watchDocumentReads(cdp, page) {
  const arrivals = []
  const tails = new Map()
  let clock // [monotonic s, wall s] of one request, to put network times on the page's clock
  const listen = (url) => url.includes('google.firestore.v1.Firestore/Listen/channel')
  const take = (requestId, text, monotonic) => {
    const joined = (tails.get(requestId) ?? '') + text
    const found = joined.split('"documentChange"').length - 1
    tails.set(requestId, joined.slice(-20).replaceAll('"documentChange"', ''))
    for (let i = 0; i < found; i++) arrivals.push(monotonic)
  }
  const streamed = new Set()
  cdp.on('Network.requestWillBeSent', (e) => { clock ??= [e.timestamp, e.wallTime] })
  cdp.on('Network.responseReceived', (e) => {
    if (!listen(e.response.url)) return
    cdp.send('Network.streamResourceContent', { requestId: e.requestId }).then(({ bufferedData }) => {
      streamed.add(e.requestId)
      take(e.requestId, Buffer.from(bufferedData, 'base64').toString('utf8'), e.timestamp)
    }, () => { /* already over: read whole below */ })
  })
  cdp.on('Network.dataReceived', (e) => {
    if (streamed.has(e.requestId) && e.data) take(e.requestId, Buffer.from(e.data, 'base64').toString('utf8'), e.timestamp)
  })
  await cdp.send('Network.enable')
  return {
    async readsBefore(pageMs) {
      const origin = await page.evaluate(() => performance.timeOrigin)
      if (!clock) return 0
      const toPage = (monotonic) => (clock[1] + (monotonic - clock[0])) * 1000 - origin
      return arrivals.filter((t) => toPage(t) <= pageMs).length
    },
  }
}

/** The documents the page itself read over the REST API for the first screen (see src/app/first_reads/). */
function pageReadDocuments(page) {
  return page.evaluate(async () => {
    const reads = await window.__lumaroPageReads
    if (!reads) return 0
    const [user, remote, feed, diamond] = await Promise.all([reads.user, reads.remote, reads.feed, reads.diamond])
    return (user ? 1 : 0) + (remote ? 1 : 0) + (feed?.docs.length ?? 0) + (diamond?.docs.length ?? 0)
  })
}

async function coldPage(browser, base, entry) {
  const opened = await newPhonePage(browser, { serviceWorkers: 'allow' })
  await storeSignIn(opened.page, entry, base)
  await opened.page.addInitScript(watchFirstTile)
  const cdp = await opened.context.newCDPSession(opened.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { ...opened, reads: await watchDocumentReads(cdp, opened.page) }
}

/**
 * In the page: a real repeat visit comes later, once the app's service worker has installed its
 * code. Waits (at most 30 s) until the worker is active and answers whether it is.
 */
function workerActive() {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 30000)
    const done = () => { clearTimeout(timer); resolve(true) }
    if (!navigator.serviceWorker) { clearTimeout(timer); resolve(false); return }
    void navigator.serviceWorker.ready.then((registration) => {
      if (navigator.serviceWorker.controller || registration.active?.state === 'activated') { done(); return }
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true })
      registration.active?.addEventListener('statechange', () => { if (registration.active?.state === 'activated') done() })
    })
  })
}

/**
 * In the page: waits for the first tile's figures. The element timing arrives shortly after the
 * paint; a browser that gives none falls back to the frame. A plain evaluation that checks now and
 * then, not the driver's own wait: that one first evaluates the driver's helper script in the page,
 * some 70 ms of main-thread work at 4x that would land in the app's start (after the floor's tile).
 */
function tileFigures() {
  return new Promise((resolve, reject) => {
    const limit = performance.now() + 60000
    const check = () => {
      if (window.__tilePainted !== undefined && (window.__tileElement !== undefined || performance.now() - window.__tilePainted > 1000)) {
        resolve({ at: window.__tileElement ?? window.__tilePainted, frame: window.__tilePainted, inPage: window.__tileInPage })
      } else if (performance.now() > limit) reject(new Error('no first tile within 60 s'))
      else setTimeout(check, 50)
    }
    check()
  })
}
const painted = (page) => page.evaluate(tileFigures)

/** What loaded before the first tile was painted: requests, and the app's own scripts by gzip size. */
function loadedBefore(page, base, gzipSizeOf) {
  return page.evaluate(() => {
    const until = window.__tileElement ?? window.__tilePainted
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= until)
    return {
      requests: entries.length + 1, scripts: entries.filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => e.name),
      names: entries.map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name}`),
    }
  }).then(({ requests, scripts, names }) => {
    const own = scripts.filter((u) => u.startsWith(base))
    if (process.env.LUMARO_BENCH_VERBOSE) console.log(names.join('\n'))
    return { requests, kb: own.reduce((sum, u) => sum + gzipSizeOf(u), 0) / 1024, files: own.length }
  })
}

/**
 * The like tap on the first tile, as its interaction latency: the browser's own event timing of the
 * tap (the longest of its press, release and click, each from the input to the next frame painted
 * after its handlers; 8 ms steps). Beside it, from the press to a timer after the next frame once
 * the heart has changed, which also holds whatever work the page had queued before that timer.
 * The press is a plain mouse press at the heart's centre, as a finger's: the driver's own click
 * first runs its checks in the page and listens to the press itself to check what it hit, work no
 * user's tap does (some 20-40 ms at 4x, inside the measured window).
 */
async function likeTap(page) {
  const heart = page.locator('[data-testid="home-event-list"] .lm-event-tile-vertical .lm-like').first()
  await heart.waitFor()
  const centre = await heart.evaluate((el) => {
    window.__likeDown = undefined
    window.__likePainted = undefined
    window.__likeEvents = []
    el.addEventListener('pointerdown', (e) => { window.__likeDown = e.timeStamp }, { once: true })
    window.__likeTiming = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__likeEvents.push({ id: e.interactionId, name: e.name, duration: e.duration })
    })
    window.__likeTiming.observe({ type: 'event', durationThreshold: 16 })
    new MutationObserver((_m, obs) => {
      obs.disconnect()
      requestAnimationFrame(() => setTimeout(() => { window.__likePainted = performance.now() }, 0))
    }).observe(el, { attributes: true, attributeFilter: ['aria-pressed'] })
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // the press must land on the heart itself, not on something drawn over it
    if (!el.contains(document.elementFromPoint(x, y))) throw new Error('the heart is covered at its centre')
    return { x, y }
  })
  await page.mouse.click(centre.x, centre.y)
  await page.waitForFunction(() => window.__likePainted !== undefined, null, { timeout: 10000, polling: 20 })
  const frameMs = await page.evaluate(() => window.__likePainted - window.__likeDown)
  // the timing entries come after the frame; an interaction under the threshold reports none
  const latencyMs = await page.evaluate(() => new Promise((resolve) => {
    const limit = performance.now() + 1000
    const check = () => {
      const click = window.__likeEvents.find((e) => e.name === 'click')
      if (click || performance.now() > limit) {
        window.__likeTiming.disconnect()
        const own = window.__likeEvents.filter((e) => !click || e.id === click.id)
        resolve(own.length ? Math.max(...own.map((e) => e.duration)) : 16)
      } else setTimeout(check, 20)
    }
    check()
  }))
  await heart.click() // takes the like back, so every round starts from the same data
  return { latencyMs, frameMs }
}

async function appRound(browser, base, entry, gzipSizeOf) {
  const { context, page, reads } = await coldPage(browser, base, entry)
  try {
    await page.goto(base)
    const { at, frame, inPage } = await painted(page)
    const loaded = { ...await loadedBefore(page, base, gzipSizeOf), documents: await reads.readsBefore(at) + await pageReadDocuments(page) }
    const like = await likeTap(page)
    // a repeat visit in the same browser (its caches warm, its service worker installed)
    const worker = await page.evaluate(workerActive)
    await page.goto(base)
    const repeat = (await painted(page)).at
    return { ms: at, frameMs: frame, inPageMs: inPage, repeatMs: repeat, worker, likeMs: like.latencyMs, likeFrameMs: like.frameMs, ...loaded }
  } finally {
    await context.close()
  }
}

async function floorRound(browser, base, entry) {
  const { context, page } = await coldPage(browser, base, entry)
  try {
    await page.goto(`${base}/floor.html`)
    const { at, frame } = await painted(page)
    return { ms: at, frameMs: frame, requests: (await loadedBefore(page, base, () => 0)).requests, documents: await page.evaluate(() => window.__floorReads) }
  } finally {
    await context.close()
  }
}

/**
 * The first tile (and for the app its repeat visit) in the browser with no Runtime domain: the
 * sign-in stored and the figures read with plain evaluations, none of them before the tile.
 */
async function bareRound(bare, base, entry, url, withRepeat) {
  const page = await bare.newPhonePage({ timezoneId: defaultPhone.timezoneId, geolocation: defaultPhone.geolocation, origin: base, cpuSlowdown: CPU_SLOWDOWN })
  try {
    await page.goto(`${base}/manifest.webmanifest`)
    await page.evaluate(putStoredSignIn, { key: entry.key, value: entry.value })
    await page.addInitScript(watchFirstTile)
    await page.goto(url)
    const first = await page.evaluate(tileFigures)
    if (!withRepeat) return { ms: first.at }
    const worker = await page.evaluate(workerActive)
    await page.goto(url)
    return { ms: first.at, repeatMs: (await page.evaluate(tileFigures)).at, worker }
  } finally {
    await page.close()
  }
}

const spread = (values) => `${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))}`
const verdict = (ok) => (ok ? 'ok' : 'OVER')

/** App and floor rounds taken in turn, `ROUNDS` of each. */
async function interleaved(appRun, floorRun) {
  const app = []
  const floor = []
  for (let i = 0; i < ROUNDS; i++) {
    app.push(await appRun())
    floor.push(await floorRun())
  }
  return { app, floor }
}

/** Prints the ratio of the medians against its target, and each round's. */
function printRatio(app, floor) {
  const ratio = median(app.map((r) => r.ms)) / median(floor.map((r) => r.ms))
  console.log(`  ratio of medians ${ratio.toFixed(2)} (target <= ${TARGET.ratio}, goal ${TARGET.ratioGoal}) ${verdict(ratio <= TARGET.ratio)}; per round ${app.map((r, i) => (r.ms / floor[i].ms).toFixed(2)).join(', ')}`)
}

/** Prints the repeat visit's share of the first visit against its target, and rounds with no worker. */
function printRepeat(app, indent) {
  const repeatMs = median(app.map((r) => r.repeatMs))
  const repeat = repeatMs / median(app.map((r) => r.ms))
  console.log(`${indent}repeat visit's painted first tile: ${Math.round(repeatMs)} ms, ${repeat.toFixed(2)} of the first visit's (target <= ${TARGET.repeat}) ${verdict(repeat <= TARGET.repeat)}`)
  const withoutWorker = app.filter((r) => !r.worker).length
  if (withoutWorker > 0) console.log(`  no active service worker before the repeat visit in ${withoutWorker} of ${ROUNDS} rounds`)
}

await withAppUnderTest('bench-first-tile', async ({ base, entry, browser, gzipSizeOf, outDir, env }) => {
  // The floor page beside the app, with this stack's configuration.
  const floor = readFileSync(path.join(root, 'scripts', 'bench', 'lib', 'floor.html'), 'utf8').replace('__FLOOR_CONFIG__', JSON.stringify({
    apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-key', projectId: env.VITE_FIREBASE_PROJECT_ID, firestore: env.VITE_FIRESTORE_EMULATOR_HOST,
  }))
  writeFileSync(path.join(outDir, 'floor.html'), floor)
  // one round not counted: it warms the local emulators' JVM, which a hosted database never is cold from
  await appRound(browser, base, entry, gzipSizeOf)
  await floorRound(browser, base, entry)
  const { app, floor: floorRuns } = await interleaved(() => appRound(browser, base, entry, gzipSizeOf), () => floorRound(browser, base, entry))
  console.log(`painted first tile (element timing of its text), signed in (median of ${ROUNDS} interleaved rounds, ${CPU_SLOWDOWN}x CPU): app ${Math.round(median(app.map((r) => r.ms)))} ms, floor ${Math.round(median(floorRuns.map((r) => r.ms)))} ms`)
  printRatio(app, floorRuns)
  console.log(`  spread: app ${spread(app.map((r) => r.ms))} ms, floor ${spread(floorRuns.map((r) => r.ms))} ms; the app's tile is in the page ${Math.round(median(app.map((r) => r.ms - r.inPageMs)))} ms (median) before it is painted`)
  const appFrame = median(app.map((r) => r.frameMs))
  const floorFrame = median(floorRuns.map((r) => r.frameMs))
  console.log(`  the frame after the first tile is over (a timer after the next animation frame, with the work queued before it): app ${Math.round(appFrame)} ms, floor ${Math.round(floorFrame)} ms, ratio ${(appFrame / floorFrame).toFixed(2)}`)
  const kb = Math.max(...app.map((r) => r.kb))
  console.log(`JavaScript before the first tile (gzip): ${kb.toFixed(1)} KB in ${app[0].files} files (target <= ${TARGET.kb} KB) ${verdict(kb <= TARGET.kb)}`)
  const requests = Math.max(...app.map((r) => r.requests))
  console.log(`requests before the first tile: ${requests} (target <= ${TARGET.requests}) ${verdict(requests <= TARGET.requests)}; the floor's: ${Math.max(...floorRuns.map((r) => r.requests))}`)
  console.log(`Firestore document reads before the first tile, the page's own and the database client's (median): ${median(app.map((r) => r.documents))}; the floor's: ${Math.max(...floorRuns.map((r) => r.documents))}`)
  const like = median(app.map((r) => r.likeMs))
  console.log(`like tap, interaction latency (the browser's event timing, median): ${Math.round(like)} ms (target < ${TARGET.likeMs} ms) ${verdict(like < TARGET.likeMs)}; per round ${app.map((r) => Math.round(r.likeMs)).join(', ')}`)
  console.log(`  from the press to a timer after the frame that shows the heart (median): ${Math.round(median(app.map((r) => r.likeFrameMs)))} ms`)
  printRepeat(app, '')

  // The same first tile with no inspector in the page: under one, V8 records where each new Error is
  // made, and a script that makes one at its top level (the UI library's does) is parsed again.
  const bare = await launchBareBrowser()
  try {
    await bareRound(bare, base, entry, base, false)
    const { app: bareApp, floor: bareFloor } = await interleaved(() => bareRound(bare, base, entry, base, true), () => bareRound(bare, base, entry, `${base}/floor.html`, false))
    console.log(`painted first tile with no inspector in the page (a browser driven over its protocol pipe that never enables the Runtime domain; ${ROUNDS} interleaved rounds): app ${Math.round(median(bareApp.map((r) => r.ms)))} ms, floor ${Math.round(median(bareFloor.map((r) => r.ms)))} ms`)
    printRatio(bareApp, bareFloor)
    console.log(`  spread: app ${spread(bareApp.map((r) => r.ms))} ms, floor ${spread(bareFloor.map((r) => r.ms))} ms`)
    printRepeat(bareApp, '  ')
  } finally {
    await bare.close()
  }
})
