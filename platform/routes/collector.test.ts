/*
 * Drives the collector routes in process through app.request, so no port is opened. Each test
 * builds its own app, and since the records live in an array inside that app, no test sees
 * another's records. Sending a record needs no key, while reading and clearing do. The last group
 * checks which origins get a CORS answer.
 */
import { describe, expect, it } from 'vitest'
import { createPlatformApp } from '../app'

const KEY = 'collector-test-key'
const ctx = { dataDir: '/nonexistent', projectId: 'demo-collector', baseUrl: '', collectorKey: KEY }
const keyed = { headers: { 'x-collector-key': KEY } }

describe('collector stand-in', () => {
  it('records each kind apart and answers it back; clearing empties them', async () => {
    const app = await createPlatformApp(ctx)
    const post = (kind: string, body: unknown) => app.request(`/collect/${kind}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    expect((await post('analytics', { name: 'view_item', params: { id: 'e1' } })).status).toBe(200)
    expect((await post('crash', { fatal: true, message: 'boom' })).status).toBe(200)
    const analytics = await (await app.request('/collect/analytics', keyed)).json()
    // Both records sit in one array and the read filters by kind, so the crash report must not be
    // counted here.
    expect(analytics).toHaveLength(1)
    expect(analytics[0]).toMatchObject({ kind: 'analytics', body: { name: 'view_item', params: { id: 'e1' } } })
    expect(await (await app.request('/collect/crash', keyed)).json()).toHaveLength(1)
    await app.request('/collect', { method: 'DELETE', ...keyed })
    expect(await (await app.request('/collect/analytics', keyed)).json()).toEqual([])
  })

  // A server without a key refuses before comparing anything, so an empty header cannot match an
  // unset key.
  it.each([
    ['no key', {}, ctx],
    ['a wrong key', { 'x-collector-key': 'guess' }, ctx],
    ['a server configured without a key', { 'x-collector-key': '' }, { ...ctx, collectorKey: undefined }],
  ])('refuses reads and clears with %s; records are still taken', async (_, headers, context) => {
    const app = await createPlatformApp(context)
    expect((await app.request('/collect/crash', { method: 'POST', body: JSON.stringify({ message: 'boom' }) })).status).toBe(200)
    expect((await app.request('/collect/crash', { headers })).status).toBe(403)
    expect((await app.request('/collect', { method: 'DELETE', headers })).status).toBe(403)
    // Still one record after the refused DELETE shows that nothing was cleared. Without a
    // configured key no read can succeed, so that case stops above.
    if (context.collectorKey) expect(await (await app.request('/collect/crash', keyed)).json()).toHaveLength(1)
  })

  // An array passes a typeof check for objects and needs its own refusal. The unknown kind comes
  // with a valid body, so only the path can cause its 400.
  it.each([
    ['/collect/analytics', '{not json', 'The body is not valid JSON'],
    ['/collect/analytics', '[1,2]', 'The body must be a JSON object'],
    ['/collect/bogus', '{}', 'Unknown record kind "bogus"'],
  ])('refuses %s with %s and keeps serving', async (path, body, message) => {
    const app = await createPlatformApp(ctx)
    const res = await app.request(path, { method: 'POST', body })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error: { code: 400, message } })
    expect((await app.request('/health')).status).toBe(200)
  })
})

describe('cross-origin calls', () => {
  // An origin includes its port, so 9999 is refused on the app's own host; null means the header
  // is absent.
  it.each([
    ['the app', 'http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
    ['the app by its localhost name', 'http://localhost:4180', 'http://localhost:4180'],
    ['another page', 'http://evil.test', null],
    ['the app\'s host on another port', 'http://127.0.0.1:9999', null],
  ])('are answered for %s only', async (_, origin, allowed) => {
    const app = await createPlatformApp({ ...ctx, appUrl: 'http://127.0.0.1:4180' })
    const res = await app.request('/collect/crash', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})
