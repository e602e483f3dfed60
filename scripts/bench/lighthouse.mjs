// Lighthouse 12.2.3 (mobile, simulated throttling) on Debian's Chromium: the login page signed out,
// and the home feed signed in (the sign-in stored in the profile first, and the profile's storage
// kept). The home page never goes network-quiet (the live query and the push long-poll stay open),
// so its load wait is bounded.
// Run: npm run bench (or node node_modules/tsx/dist/cli.mjs scripts/bench/lighthouse.mjs)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, storeSignIn } from '../../e2e/harness.ts'
import { withAppUnderTest } from './lib/app_under_test.mjs'

const TARGET = { performance: 90, accessibility: 95, bestPractices: 95, cls: 0.05 }
const LOAD_WAIT_MS = 20000

let lighthouse
let launcher
try {
  lighthouse = (await import('lighthouse')).default
  launcher = await import('chrome-launcher')
} catch {
  console.log('Lighthouse: not installed (lighthouse 12.2.3 is a development dependency: npm ci installs it)')
  process.exit(0)
}

/** One Lighthouse run against a fresh Chromium profile; `prepare` may store things in it first. */
async function audit(url, prepare) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'lumaro-lh-'))
  const chrome = await launcher.launch({
    chromePath: chromiumPath(), userDataDir,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      await prepare(page)
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(url, {
      port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: true, maxWaitForLoad: LOAD_WAIT_MS,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    if (process.env.LUMARO_LIGHTHOUSE_DIR) writeFileSync(path.join(process.env.LUMARO_LIGHTHOUSE_DIR, `${new URL(url).pathname.replace(/\W/g, '') || 'home'}.json`), JSON.stringify(lhr))
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    // the findings behind a score below the full one
    const failing = (id) => (lhr.categories[id]?.auditRefs ?? [])
      .filter((a) => a.weight > 0 && lhr.audits[a.id]?.score !== null && lhr.audits[a.id]?.score < 1).map((a) => a.id)
    return {
      findings: [...failing('accessibility'), ...failing('best-practices')],
      performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'),
      lcp: lhr.audits['largest-contentful-paint'].numericValue, tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
    }
  } finally {
    await chrome.kill()
    rmSync(userDataDir, { recursive: true, force: true })
  }
}

const verdict = (ok) => (ok ? 'ok' : 'OVER')

function print(label, r, withTargets) {
  const t = (ok) => (withTargets ? ` ${verdict(ok)}` : '')
  console.log(`Lighthouse ${label}: performance ${r.performance}${withTargets ? ` (target >= ${TARGET.performance})` : ''}${t(r.performance >= TARGET.performance)}, `
    + `accessibility ${r.accessibility}${withTargets ? ` (>= ${TARGET.accessibility})` : ''}${t(r.accessibility >= TARGET.accessibility)}, `
    + `best practices ${r.bestPractices}${withTargets ? ` (>= ${TARGET.bestPractices})` : ''}${t(r.bestPractices >= TARGET.bestPractices)}`)
  console.log(`  LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}${withTargets ? ` (target <= ${TARGET.cls})` : ''}${t(r.cls <= TARGET.cls)}`)
  if (r.findings.length) console.log(`  accessibility and best-practice findings: ${r.findings.join(', ')}`)
}

await withAppUnderTest('bench-lighthouse', async ({ base, entry }) => {
  print('login page (signed out)', await audit(`${base}/login`), false)
  print('home feed (signed in)', await audit(`${base}/`, (page) => storeSignIn(page, entry, base)), true)
})
