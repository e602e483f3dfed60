// Chromium driven over its own protocol pipe, with no session that enables the Runtime domain.
// A driver such as Playwright enables it on every page, and with it V8 records where each new
// Error is made: a script that makes one at its top level is then parsed a second time, on the
// main thread, which no user's browser does. Pages opened here run as they would for a user; the
// bench reads its figures with plain evaluations once the figure it waits for is recorded.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromiumPath } from '../../../e2e/harness.ts'

/** Launches a headless Chromium with the journeys' flags and answers a client of its protocol. */
export async function launchBareBrowser() {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'lumaro-bare-'))
  const child = spawn(chromiumPath(), [
    '--headless=new', '--remote-debugging-pipe', `--user-data-dir=${userDataDir}`, '--no-sandbox',
    '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    'about:blank',
  ], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] })
  const toBrowser = child.stdio[3]
  const fromBrowser = child.stdio[4]
  let nextId = 1
  const waiting = new Map()
  const listeners = new Set()
  let pending = ''
  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk) => {
    pending += chunk
    let end
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end))
      pending = pending.slice(end + 1)
      if (message.id !== undefined && waiting.has(message.id)) {
        const { resolve, reject, method } = waiting.get(message.id)
        waiting.delete(message.id)
        if (message.error) reject(new Error(`${method}: ${message.error.message}`))
        else resolve(message.result)
      } else if (message.method) {
        for (const listener of listeners) listener(message)
      }
    }
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  void exited.then(() => { for (const { reject, method } of waiting.values()) reject(new Error(`${method}: the browser exited`)) })

  /** Sends a command, to the browser or to one page's session. */
  const send = (method, params = {}, sessionId) => new Promise((resolve, reject) => {
    const id = nextId++
    waiting.set(id, { resolve, reject, method })
    toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`)
  })

  /** Waits for one event of a session (at most `ms`) that `match` accepts. */
  const once = (sessionId, method, match = () => true, ms = 60000) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { listeners.delete(listener); reject(new Error(`no ${method} within ${ms} ms`)) }, ms)
    const listener = (m) => {
      if (m.sessionId === sessionId && m.method === method && match(m.params)) {
        clearTimeout(timer)
        listeners.delete(listener)
        resolve(m.params)
      }
    }
    listeners.add(listener)
  })

  /**
   * A fresh context (its own storage and cache) with one page at 432 x 927 in the app's zone, at a
   * position, with the given CPU slowdown.
   */
  async function newPhonePage({ timezoneId, geolocation, origin, cpuSlowdown }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true })
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
    await send('Browser.grantPermissions', { permissions: ['geolocation'], origin, browserContextId })
    const page = (method, params) => send(method, params, sessionId)
    await page('Page.enable')
    await page('Emulation.setDeviceMetricsOverride', { width: 432, height: 927, deviceScaleFactor: 1, mobile: false })
    await page('Emulation.setTimezoneOverride', { timezoneId })
    await page('Emulation.setGeolocationOverride', { ...geolocation, accuracy: 0 })
    await page('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    return {
      send: page,
      /** Loads a page and waits until its document has been parsed and its deferred scripts run. */
      async goto(url) {
        const loaded = once(sessionId, 'Page.domContentEventFired')
        const { errorText } = await page('Page.navigate', { url })
        if (errorText) throw new Error(`${url}: ${errorText}`)
        await loaded
      },
      /** Runs a function of the page's with one argument and answers its (awaited) value. */
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await page('Runtime.evaluate', {
          expression: `(${fn})(${JSON.stringify(arg ?? null)})`, awaitPromise: true, returnByValue: true,
        })
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
        return result.value
      },
      addInitScript: (fn, arg) => page('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})(${JSON.stringify(arg ?? null)})` }),
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    }
  }

  return {
    newPhonePage,
    async close() {
      try { await send('Browser.close') } catch { /* already gone */ }
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      child.kill('SIGKILL')
      rmSync(userDataDir, { recursive: true, force: true })
    },
  }
}
