// Discovery speed: (1) time from opening the explore tab to the first tile of its last row, 4x CPU
// throttling, signed in as a fresh user of a tribe of its own (its rows all full), production
// build, cold cache each run; (2) the search stand-in's answer time for a venue prefix over 1,000
// venues. Its own local stack (profile "bench", or LUMARO_BENCH_PROFILE).
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/explore_search.mjs)
/* global window, document, performance, MutationObserver -- the functions handed to the page run in the browser */
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { serve } from '@hono/node-server'
import { algoliasearch } from 'algoliasearch'
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getFirestore, GeoPoint, Timestamp } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import { demoSignIn, launchBrowser, newPhonePage, storeSignIn } from '../../e2e/harness.ts'
import { createPlatformApp } from '../../platform/app.ts'
import { stopSearchCopies } from '../../platform/routes/search_copies.ts'
import { PROJECT_ID, root, startStack, waitFor } from '../stack.mjs'

/**
 * Counts only the runs that enter the median; the warming run comes on top, so 5 means six
 * openings of the tab.
 */
const RUNS = Number(process.env.LUMARO_BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
/**
 * Both limits are strict and only choose the word printed: a median of exactly 1500 ms reads OVER,
 * and the exit code stays the same.
 */
const EXPLORE_TARGET_MS = 1500
const SEARCH_TARGET_MS = 20
const SEARCH_RUNS = 50
const outDir = path.join(root, '.cache', 'bench-explore-dist')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const TRIBE = 'bench_explore_tribe'

/**
 * Waits for a command to end, with the given env laid over the process's own. Its stdout is
 * dropped and its stderr shown; any exit code but 0 rejects, which stops the bench before it
 * measures a half-made build.
 */
function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} ${args[0]} exited with ${code}`))))
  })
}

/**
 * Sorts a copy, so the caller's run order survives, and by number, since the default sort would
 * put 1000 before 200. [3, 1, 2] gives 2; [4, 1, 3, 2] gives 2.5, the mean of the middle two.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Lends `step` an admin database for one project. The host variable is set first because the SDK
 * reads it to find the emulator, and the random app name lets several apps live in one process.
 */
async function withDb(projectId, firestoreHost, step) {
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost
  const app = initializeApp({ projectId }, `bench-${Date.now()}-${Math.random()}`)
  try {
    // The await matters: without it the app would be deleted while the step's writes were still
    // under way.
    return await step(getFirestore(app))
  } finally {
    await deleteApp(app)
  }
}

/** A tribe with a full page of featured parties and of people, and the bench user in it. */
async function putTribe(db, uid) {
  // Tomorrow at 20:00 in India. With six hours added the party ends at 02:00 the day after, so a
  // bench run on the 5th lists both the 6th and the 7th in eventDates.
  const from = DateTime.now().setZone('Asia/Kolkata').plus({ days: 1 }).set({ hour: 20, minute: 0 })
  // All 25 documents land in one commit. Their ids are fixed, so a repeated bench overwrites them
  // instead of adding more.
  const batch = db.batch()
  for (let i = 0; i < 12; i++) {
    const id = `bench_explore_ev${i}`
    batch.set(db.doc(`events/${id}`), {
      eventName: `Bench Party ${i}`, name: `Bench Party ${i}`, docId: id, tribe: TRIBE, publishStatus: 1, promotionPackage: 10, entryFee: 300,
      listTags: [], listFollowers: [], listBlocked: [], listReporters: [], listHostBrands: [], userCheckinList: [],
      fromDate: Timestamp.fromMillis(from.toMillis()), toDate: Timestamp.fromMillis(from.plus({ hours: 6 }).toMillis()),
      eventDates: [from.toFormat('ddMMyy'), from.plus({ hours: 6 }).toFormat('ddMMyy')],
      placeData: { name: 'Bench Venue', idPlace: 'bench_venue', locality: 'Panaji', latLng: new GeoPoint(15.49, 73.82) }, picture: '',
    })
  }
  // Sessions are spaced a minute apart, from now back to eleven minutes ago, so the people have a
  // definite order by recency.
  for (let i = 0; i < 12; i++) {
    const id = `bench_explore_u${i}`
    batch.set(db.doc(`users/${id}`), {
      name: `Bench Person ${i}`, docId: id, uid: id, tribe: TRIBE, isPublic: true, countFollowers: 1 + i, listFollowers: [], listTags: [],
      listBlocked: [], lastSession: Timestamp.fromMillis(Date.now() - i * 60_000), picture: '', picture_thumbnail: '',
    })
  }
  // Stored under the signed-in uid, with the same tribe as the parties and people above.
  batch.set(db.doc(`users/${uid}`), {
    name: 'Bench Explorer', docId: uid, uid, email: 'bench.explorer@lumaro.test', tribe: TRIBE, isPublic: true, countFollowers: 0,
    listFollowers: [], listFollowing: [], listTags: [], listBlocked: [], lastSession: Timestamp.now(), picture: '', picture_thumbnail: '',
  })
  await batch.commit()
}

/** One cold start of the tab: milliseconds from the tap on Explore to the last row's first tile. */
async function measureExplore(browser, base, entry) {
  const { context, page } = await newPhonePage(browser)
  try {
    await storeSignIn(page, entry, base)
    await page.goto(base)
    await page.waitForSelector('[data-testid="dashboard"]', { timeout: 60000 })
    await page.evaluate(() => {
      const shown = (title) => {
        // A tile counts once it has a height, so one that is in the document but not laid out does
        // not stop the clock. The titles must match the rows' aria-labels exactly.
        const tile = document.querySelector(`section.lm-preset-row[aria-label="${title}"] .lm-preset-row__tile`)
        return tile !== null && tile.getBoundingClientRect().height > 0
      }
      const check = () => {
        // Each mark is set once, so later changes to the document cannot move it.
        if (window.__exploreShown === undefined && document.querySelector('[data-testid="explore"]')) window.__exploreShown = performance.now()
        if (window.__firstRowTile === undefined && shown('Featured Parties')) window.__firstRowTile = performance.now()
        if (window.__lastRowTile === undefined && shown('Recent Lumarians')) window.__lastRowTile = performance.now()
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true })
    })
    const cdp = await context.newCDPSession(page)
    // Throttling starts after the dashboard has loaded, so the app's own start is not slowed, only
    // the opening of the tab.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const tab = page.getByRole('tab', { name: 'Explore' })
    // Stamped and clicked inside the page, so start and end share one clock and the driver's round
    // trip stays out of the figure.
    await tab.evaluate((el) => { window.__exploreTap = performance.now(); el.click() })
    // The 100 ms polling only delays noticing the end; the time itself was marked by the observer.
    await page.waitForFunction(() => window.__lastRowTile !== undefined, null, { timeout: 60000, polling: 100 })
    return page.evaluate(() => ({
      ms: window.__lastRowTile - window.__exploreTap,
      page: window.__exploreShown - window.__exploreTap,
      firstRow: window.__firstRowTile - window.__exploreTap,
    }))
  } finally {
    await context.close()
  }
}

/** The stand-in in-process over its own project of 1,000 venues: milliseconds per prefix query. */
async function measureSearch(firestoreHost) {
  const projectId = 'demo-bench-search'
  await withDb(projectId, firestoreHost, async (db) => {
    // Two commits of 500: the first writes venues 0 to 499, the second 500 to 999.
    for (let b = 0; b < 2; b++) {
      const batch = db.batch()
      for (let i = b * 500; i < (b + 1) * 500; i++) {
        // Venue 7 becomes "Ember Club 7" (7 % 5 = 2, 7 % 4 = 3). The two cycles meet in all 20
        // pairs, so each first word has 200 venues and "sky lo" fits the 50 Sky Lounges.
        batch.set(db.doc(`places/bench_venue_${i}`), {
          name: `${['Sky', 'Tide', 'Ember', 'Neon', 'Loft'][i % 5]} ${['Bar', 'Lounge', 'Deck', 'Club'][i % 4]} ${i}`, locality: 'Panaji', area: 'North Goa',
          publishStatus: 1, countFollowers: i % 17, latLng: new GeoPoint(15.4 + i / 10000, 73.8),
        })
      }
      await batch.commit()
    }
  })
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-bench-search-'))
  const platform = await createPlatformApp({ dataDir, projectId, baseUrl: '', firestoreHost, searchAppId: 'bench', searchApiKey: 'bench-key' })
  // Port 0 lets the system pick a free one; it is known only once listening, which is when the
  // promise resolves.
  const server = await new Promise((resolve) => { const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s)) })
  try {
    // The explicit host keeps the client on the local server instead of the hosted service.
    const client = algoliasearch('bench', 'bench-key', { hosts: [{ url: `127.0.0.1:${server.address().port}`, accept: 'readWrite', protocol: 'http' }] })
    const ask = (query) => client.searchSingleIndex({ indexName: 'Venues', searchParams: { query, hitsPerPage: 10 } })
    const first = await ask('emb') // warms the server and the emulator
    // An empty answer would make the timings meaningless, so it ends the bench.
    if (first.hits.length === 0) throw new Error('the prefix found no venue')
    const times = []
    const prefixes = ['sky', 'tid', 'emb', 'neo', 'lof', 'sky lo', 'neon d']
    // One query at a time, cycling through the prefixes: of 50 runs "sky" gets eight and the other
    // six get seven each. The time covers the client and the loopback HTTP as well as the search.
    for (let i = 0; i < SEARCH_RUNS; i++) {
      const t = performance.now()
      await ask(prefixes[i % prefixes.length])
      times.push(performance.now() - t)
    }
    return times
  } finally {
    await new Promise((resolve) => server.close(resolve))
    // The listeners live in a module-wide map, so closing the server does not end them. Stopping
    // them after it means no request can start another.
    await stopSearchCopies()
    await rm(dataDir, { recursive: true, force: true })
  }
}

const stack = await startStack(process.env.LUMARO_BENCH_PROFILE ?? 'bench', { quiet: true })
let preview
let browser
try {
  // Measured before the build, the preview and the browser exist to compete for the processor.
  const searchTimes = await measureSearch(stack.env.VITE_FIRESTORE_EMULATOR_HOST)
  const searchMs = median(searchTimes)
  console.log(`search stand-in, venue prefix over 1,000 venues (median of ${SEARCH_RUNS}): ${searchMs.toFixed(1)} ms (target < ${SEARCH_TARGET_MS} ms) ${searchMs < SEARCH_TARGET_MS ? 'ok' : 'OVER'}`)

  await run(bin('tsx'), ['scripts/seed.ts', PROJECT_ID], stack.env)
  // Vite writes the VITE_ values into the bundle, so the build needs this stack's env and cannot
  // be reused for a stack on other ports.
  await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { ...stack.env, VITE_BUILD_FLAVOR: 'production' })
  const base = `http://127.0.0.1:${stack.ports.web}`
  // With strictPort the preview fails rather than moving off the port that `base` names; detached
  // gives it a process group of its own, which the cleanup below relies on.
  preview = spawn(bin('vite'), ['preview', '--outDir', outDir, '--port', String(stack.ports.web), '--strictPort', '--bypass-lock'],
    { cwd: root, env: { ...process.env, ...stack.env }, stdio: 'ignore', detached: true })
  await waitFor(async () => { try { return (await fetch(base)).ok } catch { return false } }, 'vite preview', 30000)
  const entry = await demoSignIn({ sub: 'bench-explorer', email: 'bench.explorer@lumaro.test', name: 'Bench Explorer' },
    { projectId: PROJECT_ID, authHost: stack.env.VITE_AUTH_EMULATOR_HOST })
  // Sign-in comes first because the user's document is keyed by the uid it returns.
  await withDb(PROJECT_ID, stack.env.VITE_FIRESTORE_EMULATOR_HOST, (db) => putTribe(db, entry.uid))
  browser = await launchBrowser()
  // one run not counted: it warms the local emulators' JVM, which a hosted database never is cold from
  await measureExplore(browser, base, entry)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measureExplore(browser, base, entry))
  const ms = median(runs.map((r) => r.ms))
  console.log(`explore tab to its last row's first tile (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU): ${Math.round(ms)} ms (target < ${EXPLORE_TARGET_MS} ms) ${ms < EXPLORE_TARGET_MS ? 'ok' : 'OVER'}`)
  // Each figure is a median of its own, so the three need not come from the same run.
  console.log(`  runs: ${runs.map((r) => Math.round(r.ms)).join(', ')} ms; the page drawn after ${Math.round(median(runs.map((r) => r.page)))} ms, the first row's first tile after ${Math.round(median(runs.map((r) => r.firstRow)))} ms (medians)`)
} finally {
  await browser?.close()
  // The negative pid signals the whole group, so processes started by the vite launcher end too.
  if (preview) { try { process.kill(-preview.pid, 'SIGTERM') } catch { /* gone */ } }
  await stack.stop()
}
