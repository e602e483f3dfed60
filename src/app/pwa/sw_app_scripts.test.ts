/*
 * Loads the worker script named by APP_SCRIPTS_SCRIPT from public/ as text and checks which
 * fetches it answers itself. Each test hands fetchWith the precached responses and one request;
 * fetchWith runs the script in a fresh fake scope, fires a single fetch event and returns the
 * spies and the answer for the test to inspect.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { APP_SCRIPTS_SCRIPT } from './pwa_options'

// The worker's script run against a stand-in of the worker's global scope.
const source = readFileSync(new URL(`../../../public/${APP_SCRIPTS_SCRIPT}`, import.meta.url), 'utf8')
const origin = 'https://app.example'

function fetchWith(precached: Record<string, Response>, href: string, method = 'GET') {
  let listener: (event: unknown) => void = () => {}
  const scope = {
    addEventListener: (type: string, l: (event: unknown) => void) => { if (type === 'fetch') listener = l },
    location: new URL(`${origin}/sw.js`),
    caches: { match: vi.fn(async (key: string) => precached[key]) },
    fetch: vi.fn(async () => new Response('from the network')),
  }
  // The script sees the fake scope as its `self`, so its fetch listener lands in `listener`; this
  // has to run before the event is fired. The source is evaluated anew on each call, so no
  // listener or spy carries over between tests.
  new Function('self', source)(scope)
  const event = { request: new Request(href, { method }), stopImmediatePropagation: vi.fn(), respondWith: vi.fn() }
  listener(event)
  // Read as soon as the listener returns, so respondWith has to be called synchronously to be
  // seen; a request the script leaves alone gives undefined here.
  const answer = event.respondWith.mock.calls[0]?.[0] as Promise<Response> | undefined
  return { scope, event, answer }
}

describe('the worker\'s answer to the app\'s scripts', () => {
  const start = `${origin}/assets/index-JlKgfR2k.js`
  const stored = () => new Response('export const a = 1', { status: 200, statusText: 'OK', headers: { 'content-type': 'text/javascript', etag: 'W/"1"' } })

  it('answers a precached script with its own response of the same bytes and headers, ahead of the precache route', async () => {
    const entry = stored()
    const { event, answer } = fetchWith({ [start]: entry }, start)
    expect(event.stopImmediatePropagation).toHaveBeenCalled()
    const response = await answer!
    // made by the worker, not the Cache Storage entry itself
    expect(response).not.toBe(entry)
    expect(response.status).toBe(200)
    expect(response.statusText).toBe('OK')
    expect(response.headers.get('content-type')).toBe('text/javascript')
    expect(response.headers.get('etag')).toBe('W/"1"')
    expect(await response.text()).toBe('export const a = 1')
  })

  it('takes a script that is not precached from the network', async () => {
    const { scope, answer } = fetchWith({}, `${origin}/assets/old_chunk-Abc123.js`)
    expect(await (await answer!).text()).toBe('from the network')
    expect(scope.fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the style sheet', `${origin}/assets/index-DMDkoTjs.css`, 'GET'],
    ['the page', `${origin}/dashboard`, 'GET'],
    ['a script elsewhere on the origin', `${origin}/sw_notification_click.js`, 'GET'],
    ['another origin\'s script', 'https://cdn.example/assets/index-JlKgfR2k.js', 'GET'],
    ['the database', 'https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel?VER=8', 'GET'],
    ['a write', start, 'POST'],
  ])('leaves %s to the other routes', (_what, href, method) => {
    // The precache holds the start script in every case, so the POST to that same address is left
    // alone for its method, not for a missing entry.
    const { event, scope } = fetchWith({ [start]: stored() }, href, method)
    expect(event.respondWith).not.toHaveBeenCalled()
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled()
    expect(scope.caches.match).not.toHaveBeenCalled()
  })
})
