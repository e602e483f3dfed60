import type { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { PlatformContext } from '../context'
import { jsonBody } from '../json_body'

export type CollectedKind = 'analytics' | 'crash' | 'trace'

export interface CollectedRecord {
  kind: CollectedKind
  receivedAt: string
  body: Record<string, unknown>
}

const KINDS: CollectedKind[] = ['analytics', 'crash', 'trace']

/** The header that carries the collector's key for reads and clears. */
export const COLLECTOR_KEY_HEADER = 'x-collector-key'

/**
 * Records analytics events, crash reports and traces the app sends; tests read them back with the
 * local key from the configuration (any page the developer's browser opens could otherwise read them).
 */
export function collectorRoutes(app: Hono, ctx: PlatformContext): void {
  const records: CollectedRecord[] = []
  const keyed = (given: string | undefined) => {
    if (!ctx.collectorKey || given !== ctx.collectorKey) throw new HTTPException(403, { message: 'The collector key is missing or wrong' })
  }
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
    keyed(c.req.header(COLLECTOR_KEY_HEADER))
    const kind = c.req.param('kind') as CollectedKind
    if (!KINDS.includes(kind)) throw new HTTPException(400, { message: `Unknown record kind "${kind}"` })
    return c.json(records.filter((r) => r.kind === kind))
  })
  app.delete('/collect', (c) => {
    keyed(c.req.header(COLLECTOR_KEY_HEADER))
    records.length = 0
    return c.json({ ok: true })
  })
}
