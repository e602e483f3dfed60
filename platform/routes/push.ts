import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Context, Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { jsonBody } from '../json_body'
import type { PlatformContext } from '../context'
import { requireSignIn, signInChecker } from '../sign_in'

// Push stand-in: browsers have no client call for topics, so a device token joins and leaves
// topics here; a message sent to a topic is delivered to the open apps by long polling.
//
//   POST /push/v1/subscribe   {token, topic}          join
//   POST /push/v1/unsubscribe {token, topic}          leave
//   GET  /push/v1/topics?token=                       the token's topics
//   POST /push/v1/send        {topic, notification?: {title?, body?}, data?: {k: text}}
//   GET  /push/v1/poll?token=&after=&wait=            messages after the cursor (waits for one)
//
// The topics of each token are kept on disk beside the file store, so an open app still gets its
// topics' messages after this server restarts.
//
// A poll without `after` answers at once with the current cursor, so an app that opens does not
// receive what was sent while it was closed.
//
// Every call but `send` needs the caller's emulator sign-in token ("Authorization: Bearer"); a
// device token belongs to the first user who used it, and only that user may change, read or poll
// it. `send` and reading another user's topics are the server's: "Authorization: Bearer owner",
// the emulators' admin credential.

const TOKEN = /^[A-Za-z0-9_:.-]{8,256}$/
// the topic names the messaging service accepts
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/
const MAX_WAIT_MS = 30000
const QUEUE_LIMIT = 100

export interface PushDelivery {
  seq: number
  messageId: string
  topic: string
  notification: { title?: string; body?: string } | null
  data: Record<string, string>
}

interface Device {
  /** Uid of the signed-in user the token belongs to. */
  owner?: string
  topics: Set<string>
  queue: PushDelivery[]
  waiters: Set<() => void>
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new HTTPException(400, { message: `"${what}" must be a text` })
  return v
}

function token(v: unknown): string {
  const t = text(v, 'token')
  if (!TOKEN.test(t)) throw new HTTPException(400, { message: 'Invalid registration token' })
  return t
}

function topic(v: unknown): string {
  const t = text(v, 'topic')
  if (!TOPIC.test(t)) throw new HTTPException(400, { message: `Invalid topic name "${t.slice(0, 40)}"` })
  return t
}

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HTTPException(400, { message: 'The body must be a JSON object' })
  return body as Record<string, unknown>
}

function notificationOf(v: unknown): PushDelivery['notification'] {
  if (v === undefined || v === null) return null
  const n = objectBody(v)
  const out: { title?: string; body?: string } = {}
  if (n.title !== undefined) out.title = text(n.title, 'notification.title')
  if (n.body !== undefined) out.body = text(n.body, 'notification.body')
  return out
}

function dataOf(v: unknown): Record<string, string> {
  if (v === undefined || v === null) return {}
  const d = objectBody(v)
  const out: Record<string, string> = {}
  // the messaging service carries data values as texts only
  for (const [k, value] of Object.entries(d)) out[k] = text(value, `data.${k}`)
  return out
}

interface StoredDevice {
  owner?: string
  topics: string[]
}

/** The stored owner and topics of each token; none when the file is missing or unreadable. */
function loadTopics(file: string): Map<string, StoredDevice> {
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as unknown
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return new Map()
    const out = new Map<string, StoredDevice>()
    for (const [t, v] of Object.entries(stored as Record<string, unknown>)) {
      const d = v as { owner?: unknown; topics?: unknown } | null
      if (!TOKEN.test(t) || !d || !Array.isArray(d.topics)) continue
      out.set(t, {
        owner: typeof d.owner === 'string' ? d.owner : undefined,
        topics: d.topics.filter((x): x is string => typeof x === 'string' && TOPIC.test(x)),
      })
    }
    return out
  } catch {
    return new Map()
  }
}

const isAdmin = (header: string | undefined) => header === 'Bearer owner'

export function pushRoutes(app: Hono, ctx: PlatformContext): void {
  const devices = new Map<string, Device>()
  const check = signInChecker(ctx)
  let seq = 0
  let messageCount = 0
  const topicsFile = path.join(ctx.dataDir, 'push', 'topics.json')

  const device = (t: string): Device => {
    let d = devices.get(t)
    if (!d) {
      d = { topics: new Set(), queue: [], waiters: new Set() }
      devices.set(t, d)
    }
    return d
  }

  for (const [t, stored] of loadTopics(topicsFile)) {
    const d = device(t)
    d.owner = stored.owner
    for (const x of stored.topics) d.topics.add(x)
  }

  let warned = false
  /** Writes every token's topics; a data directory that cannot be written keeps them in memory only. */
  const saveTopics = () => {
    const stored: Record<string, StoredDevice> = {}
    for (const [t, d] of devices) if (d.topics.size > 0) stored[t] = { owner: d.owner, topics: [...d.topics].sort() }
    try {
      mkdirSync(path.dirname(topicsFile), { recursive: true })
      writeFileSync(topicsFile, JSON.stringify(stored))
    } catch (e) {
      if (!warned) console.warn(`[push] topics are kept in memory only: ${String(e)}`)
      warned = true
    }
  }

  /** The device of a token, for its owner only; the first signed-in user to use a token owns it. */
  const owned = async (c: Context, t: string): Promise<Device> => {
    const user = await requireSignIn(c, check)
    const d = device(t)
    d.owner ??= user.uid
    if (d.owner !== user.uid) throw new HTTPException(403, { message: 'This registration token belongs to another user' })
    return d
  }

  app.post('/push/v1/subscribe', async (c) => {
    const body = objectBody(await jsonBody(c.req.raw))
    const t = token(body.token)
    const to = topic(body.topic)
    ;(await owned(c, t)).topics.add(to)
    saveTopics()
    return c.json({ ok: true })
  })

  app.post('/push/v1/unsubscribe', async (c) => {
    const body = objectBody(await jsonBody(c.req.raw))
    const t = token(body.token)
    const to = topic(body.topic)
    if ((await owned(c, t)).topics.delete(to)) saveTopics()
    return c.json({ ok: true })
  })

  app.get('/push/v1/topics', async (c) => {
    const t = token(c.req.query('token'))
    const d = isAdmin(c.req.header('authorization')) ? devices.get(t) : await owned(c, t)
    return c.json({ topics: [...(d?.topics ?? [])].sort() })
  })

  app.post('/push/v1/send', async (c) => {
    if (!isAdmin(c.req.header('authorization'))) throw new HTTPException(403, { message: 'Sending is for the server: "Authorization: Bearer owner"' })
    const body = objectBody(await jsonBody(c.req.raw))
    const to = topic(body.topic)
    const notification = notificationOf(body.notification)
    const data = dataOf(body.data)
    const messageId = `projects/local/messages/${++messageCount}`
    let delivered = 0
    for (const d of devices.values()) {
      if (!d.topics.has(to)) continue
      d.queue.push({ seq: ++seq, messageId, topic: to, notification, data })
      if (d.queue.length > QUEUE_LIMIT) d.queue.splice(0, d.queue.length - QUEUE_LIMIT)
      for (const wake of [...d.waiters]) wake()
      delivered++
    }
    return c.json({ name: messageId, delivered })
  })

  app.get('/push/v1/poll', async (c) => {
    const d = await owned(c, token(c.req.query('token')))
    const afterText = c.req.query('after')
    if (afterText === undefined || afterText === '') return c.json({ messages: [], next: seq })
    const after = Number(afterText)
    if (!Number.isInteger(after) || after < 0) throw new HTTPException(400, { message: '"after" must be a whole number' })
    // a cursor from before a restart of this server: start again from now
    if (after > seq) return c.json({ messages: [], next: seq })
    const waitText = c.req.query('wait')
    const wait = waitText === undefined ? MAX_WAIT_MS : Number(waitText)
    if (!Number.isFinite(wait) || wait < 0) throw new HTTPException(400, { message: '"wait" must be a number of milliseconds' })
    const pending = () => d.queue.filter((m) => m.seq > after)
    if (pending().length === 0 && wait > 0) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          d.waiters.delete(done)
          c.req.raw.signal.removeEventListener('abort', done)
          resolve()
        }
        const timer = setTimeout(done, Math.min(wait, MAX_WAIT_MS))
        d.waiters.add(done)
        c.req.raw.signal.addEventListener('abort', done)
      })
    }
    const messages = pending()
    // the cursor never moves back: a client that was away keeps its place
    const next = messages.length ? messages[messages.length - 1].seq : Math.max(after, 0)
    return c.json({ messages, next })
  })
}
