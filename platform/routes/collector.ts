import type { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { jsonBody } from '../json_body'

export type CollectedKind = 'analytics' | 'crash' | 'trace'

export interface CollectedRecord {
  kind: CollectedKind
  receivedAt: string
  body: Record<string, unknown>
}

const KINDS: CollectedKind[] = ['analytics', 'crash', 'trace']

/** Records analytics events, crash reports and traces the app sends; tests read them back. */
export function collectorRoutes(app: Hono): void {
  const records: CollectedRecord[] = []
  app.post('/collect/:kind', async (c) => {
    const kind = c.req.param('kind') as CollectedKind
    if (!KINDS.includes(kind)) throw new HTTPException(400, { message: `Unknown record kind "${kind}"` })
    const body = await jsonBody<Record<string, unknown>>(c.req.raw)
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HTTPException(400, { message: 'The body must be a JSON object' })
    records.push({ kind, receivedAt: new Date().toISOString(), body })
    if (records.length > 5000) records.splice(0, records.length - 5000)
    return c.json({ ok: true })
  })
  app.get('/collect/:kind', (c) => {
    const kind = c.req.param('kind') as CollectedKind
    if (!KINDS.includes(kind)) throw new HTTPException(400, { message: `Unknown record kind "${kind}"` })
    return c.json(records.filter((r) => r.kind === kind))
  })
  app.delete('/collect', (c) => {
    records.length = 0
    return c.json({ ok: true })
  })
}
