import { describe, expect, it } from 'vitest'
import { createPlatformApp } from '../app'

const ctx = { dataDir: '/nonexistent', projectId: 'demo-collector', baseUrl: '' }

describe('collector stand-in', () => {
  it('records each kind apart and answers it back; clearing empties them', async () => {
    const app = await createPlatformApp(ctx)
    const post = (kind: string, body: unknown) => app.request(`/collect/${kind}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    expect((await post('analytics', { name: 'view_item', params: { id: 'e1' } })).status).toBe(200)
    expect((await post('crash', { fatal: true, message: 'boom' })).status).toBe(200)
    const analytics = await (await app.request('/collect/analytics')).json()
    expect(analytics).toHaveLength(1)
    expect(analytics[0]).toMatchObject({ kind: 'analytics', body: { name: 'view_item', params: { id: 'e1' } } })
    expect(await (await app.request('/collect/crash')).json()).toHaveLength(1)
    await app.request('/collect', { method: 'DELETE' })
    expect(await (await app.request('/collect/analytics')).json()).toEqual([])
  })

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
