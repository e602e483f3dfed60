/*
 * Tests push messaging from end to end: PushClient instances signed in as emulator accounts talk
 * to a platform server that the file starts itself. The setup fetches two users' tokens and starts
 * the server, and each client a test makes is recorded and stopped after it. The cases cover who
 * may use a device token, joining and leaving topics, delivery by polling, refused input and a
 * server restart. The last group replaces fetch and the timers to measure the waits between
 * retries without any server.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { firstValueFrom, take, toArray } from 'rxjs'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { PushClient, setPushClient } from '@/app/push_client'
import { FireBaseNotificationUtils } from '@/app/push_messaging'
import { until } from '@/test/eventually'
import { holdUntilFirstContent, markFirstContent } from '@/utils/first_content'
import { createPlatformApp } from '../app'
import { scratchDataDir } from '@/test/platform_server'

// The push stand-in through the app's push client, each client signed in to the Auth emulator.

let server: ServerType
let base: string
/**
 * Clients made during a test, kept so that afterEach can stop them even when the test failed
 * halfway.
 */
const clients: PushClient[] = []
/**
 * Read on each call; the empty fallback is what beforeAll checks for.
 */
const authHost = () => process.env.FIREBASE_AUTH_EMULATOR_HOST ?? ''
let annToken = ''
let bobToken = ''

/** An emulator sign-in token of the account `uid` (made when missing). */
async function idTokenOf(uid: string): Promise<string> {
  // Both account calls take the same body, so they differ only in the method name. The uid is used
  // just as the first part of the email address.
  const call = (method: string) => fetch(`http://${authHost()}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=push`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${uid}@push.lumaro.test`, password: 'push-password', returnSecureToken: true }),
  })
  // Signing up fails when the account already exists, for instance on an emulator that is still
  // running from an earlier run; signing in then yields the token.
  const made = await call('signUp')
  const res = made.ok ? made : await call('signInWithPassword')
  return ((await res.json()) as { idToken: string }).idToken
}

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll fetched and not
 * the initial empty text.
 */
function newClient(signedIn = annToken): PushClient {
  // The short retry and poll times keep a test from waiting long after a failed or empty poll.
  const c = new PushClient({ baseUrl: base, pollWaitMs: 2000, retryMs: 50, signInToken: async () => signedIn })
  clients.push(c)
  return c
}

/**
 * The credential the tests use for what a signed-in user may not do: sending, and reading the
 * topics of any device token.
 */
const ADMIN = { authorization: 'Bearer owner' }
const topicsOf = async (token: string): Promise<string[]> =>
  ((await (await fetch(`${base}/push/v1/topics?token=${token}`, { headers: ADMIN })).json()) as { topics: string[] }).topics

/**
 * A text body goes out unchanged, which is how the malformed JSON case reaches the server; other
 * values are serialized. Passing {} as headers drops the admin default and sends no credential.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = ADMIN) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) })

beforeAll(async () => {
  // Stops the run with a usable hint; otherwise the token requests would fail on an address
  // without a host.
  if (!authHost()) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run through scripts/vitest-emu.mjs')
  annToken = await idTokenOf('push-ann')
  bobToken = await idTokenOf('push-bob')
  // The server gets the same emulator host that issued the tokens.
  const platform = await createPlatformApp({ dataDir: scratchDataDir('push'), projectId: 'demo-push', baseUrl: '', authHost: authHost() })
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  for (const c of clients.splice(0)) c.stop()
  setPushClient(undefined)
  vi.restoreAllMocks()
})

afterAll(async () => {
  // close() waits for open requests; the clients have been stopped by then, so no waiting poll
  // holds it up.
  await new Promise((resolve) => server.close(resolve))
})

describe('push stand-in', () => {
  it('serves a device token to its signed-in owner only; sending is the server\'s', async () => {
    const mine = newClient(annToken)
    // Ann's subscribe comes first: from here on the token counts as hers, which the refusals for
    // Bob below rely on.
    await mine.subscribeToTopic('tessan')
    const token = mine.getToken()
    const as = (t: string) => ({ authorization: `Bearer ${t}` })
    // 401 means that no valid sign-in came with the request, 403 that the user is known but not
    // allowed.
    expect((await post('/push/v1/subscribe', { token, topic: 'all' }, {})).status).toBe(401)
    expect((await post('/push/v1/subscribe', { token, topic: 'all' }, as('not-a-token'))).status).toBe(401)
    // Another user holding the token can neither change it, nor read it, nor receive its messages.
    expect((await post('/push/v1/unsubscribe', { token, topic: 'tessan' }, as(bobToken))).status).toBe(403)
    expect((await fetch(`${base}/push/v1/topics?token=${token}`, { headers: as(bobToken) })).status).toBe(403)
    expect((await fetch(`${base}/push/v1/poll?token=${token}&wait=0`, { headers: as(bobToken) })).status).toBe(403)
    expect(await (await fetch(`${base}/push/v1/topics?token=${token}`, { headers: as(annToken) })).json()).toEqual({ topics: ['tessan'] })
    // Even the owner of a subscribed token may not send: the sign-in is valid, hence 403.
    expect((await post('/push/v1/send', { topic: 'tessan' }, as(annToken))).status).toBe(403)
  })

  it('joins and leaves topics for the device token, in the order asked', async () => {
    const client = newClient()
    setPushClient(client)
    // Keeps the output quiet and records the lines for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await FireBaseNotificationUtils.subscribe('zorel')
    await FireBaseNotificationUtils.subscribe('all')
    expect(await topicsOf(client.getToken())).toEqual(['all', 'zorel'])
    // a leave and a join of the same topic issued back to back, without waiting: joined at the end
    const leave = FireBaseNotificationUtils.unSubscribe('zorel')
    // Not awaiting the leave is the point: if the two requests could overtake each other, the
    // topic might end up left.
    const join = FireBaseNotificationUtils.subscribe('zorel')
    await Promise.all([leave, join])
    expect(await topicsOf(client.getToken())).toEqual(['all', 'zorel'])
    await FireBaseNotificationUtils.unSubscribe('zorel')
    expect(await topicsOf(client.getToken())).toEqual(['all'])
    expect(log.mock.calls.map((c) => c[0])).toContain('fcm un subscribeToTopic zorel Success')
  })

  it('a refused topic prints the error line and never fails the caller', async () => {
    setPushClient(newClient())
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The blank and the "!" make the name invalid, so the server answers 400; the caller still
    // gets a normal resolve.
    await expect(FireBaseNotificationUtils.subscribe('not a topic!')).resolves.toBeUndefined()
    expect(String(log.mock.calls[0][0])).toMatch(/^fcm subscribeToTopic not a topic! Error: .*400/)
  })

  it('a message sent to a topic reaches the open apps subscribed to it, in order', async () => {
    const member = newClient()
    const other = newClient()
    await member.subscribeToTopic('miravel')
    await other.subscribeToTopic('zorel')
    // Subscribed before anything is sent, since firstValueFrom starts listening at once; take(2)
    // and toArray() turn the two messages into one array in order of arrival.
    const received = firstValueFrom(member.onMessage.pipe(take(2), toArray()))
    const stray = vi.fn()
    other.onMessage.subscribe(stray)
    // the first poll only fixes the cursor: what was sent before the app listened is not replayed
    await Promise.all([member.whenListening(), other.whenListening()])
    const sent = await (await post('/push/v1/send', {
      topic: 'miravel', notification: { title: 'Tonight', body: 'Doors at 10' }, data: { collection: 'events', docId: 'e1' },
    })).json() as { delivered: number }
    // Two clients are listening, but one of them joined this topic.
    expect(sent.delivered).toBe(1)
    await post('/push/v1/send', { topic: 'miravel', data: { note: 'second' } })
    const [first, second] = await received
    expect(first).toMatchObject({ notification: { title: 'Tonight', body: 'Doors at 10' }, data: { collection: 'events', docId: 'e1' } })
    // The second message was sent with data alone, so its notification arrives as null.
    expect(second).toMatchObject({ notification: null, data: { note: 'second' } })
    // Checked after both messages have arrived, so a wrong delivery had time to show.
    expect(stray).not.toHaveBeenCalled()
  })

  it('a start drawing its first tiles sends no poll until they are drawn', async () => {
    // The spy has no replacement, so requests still go out; it is there to count the poll
    // addresses among them.
    const polls = vi.spyOn(globalThis, 'fetch')
    const pollsSent = () => polls.mock.calls.filter(([url]) => String(url).includes('/push/v1/poll')).length
    holdUntilFirstContent()
    try {
      const client = newClient()
      client.onMessage.subscribe(() => undefined)
      // Gives pending work a turn; without it the count would be 0 even for a client that polls
      // too early.
      await new Promise((r) => setTimeout(r, 0))
      expect(pollsSent()).toBe(0)
      markFirstContent()
      await client.whenListening()
      expect(pollsSent()).toBeGreaterThan(0)
    } finally {
      // Repeated here for the case that a check above failed: a hold left in place would keep the
      // clients of later tests from polling.
      markFirstContent()
      polls.mockRestore()
    }
  })

  it.each([
    ['subscribe without a token', '/push/v1/subscribe', { topic: 'all' }, /token/],
    ['a token with a slash', '/push/v1/subscribe', { token: 'abc/defghij', topic: 'all' }, /Invalid registration token/],
    ['a topic with a blank', '/push/v1/subscribe', { token: 'web-12345678', topic: 'a b' }, /Invalid topic name/],
    ['a data value that is not a text', '/push/v1/send', { topic: 'all', data: { docId: 5 } }, /data\.docId/],
    ['a body that is not JSON', '/push/v1/send', '{oops', /not valid JSON/],
    ['a body that is a list', '/push/v1/unsubscribe', [], /JSON object/],
  ])('%s answers 400 with a clear message', async (_label, path, body, message) => {
    const res = await post(path, body)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(message)
  })

  it('a poll with a bad cursor is refused; a cursor from before a restart starts again', async () => {
    const headers = { authorization: `Bearer ${annToken}` }
    expect((await fetch(`${base}/push/v1/poll?token=web-12345678&after=-1`, { headers })).status).toBe(400)
    // 999999 is far beyond what this server has handed out, like a cursor kept from an earlier
    // run; wait=0 asks for an answer without waiting.
    const res = await (await fetch(`${base}/push/v1/poll?token=web-12345678&after=999999&wait=0`, { headers })).json() as { messages: unknown[]; next: number }
    expect(res.messages).toEqual([])
    // The answer gives a lower cursor, from which the client can go on; keeping the old one would
    // skip messages until the count caught up.
    expect(res.next).toBeLessThan(999999)
  })

  it('after a restart of the server an open app still gets its topics\' messages', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-push-restart-'))
    // The port is a parameter because the second start must reuse the first one's: the client's
    // address is fixed when it is made.
    const serveOn = async (port: number) => {
      const platform = await createPlatformApp({ dataDir, projectId: 'demo-push', baseUrl: '', authHost: authHost() })
      return new Promise<ServerType>((resolve) => {
        const s = serve({ fetch: platform.fetch, port, hostname: '127.0.0.1' }, () => resolve(s))
      })
    }
    let first = await serveOn(0)
    const port = (first.address() as AddressInfo).port
    // Made by hand since newClient() points at the shared server, and added to the list so that
    // afterEach covers it as well.
    const client = new PushClient({ baseUrl: `http://127.0.0.1:${port}`, pollWaitMs: 500, retryMs: 50, signInToken: async () => annToken })
    clients.push(client)
    try {
      await client.subscribeToTopic('tessan')
      // Listening starts here and spans the restart, so the message has to reach this same
      // subscription.
      const received = firstValueFrom(client.onMessage)
      await client.whenListening()
      await new Promise((resolve) => first.close(resolve))
      // Same directory and port, but a new app instance, so nothing held in the first one's memory
      // carries over.
      first = await serveOn(port)
      // the app's poll finds the new server by itself; the topic comes from the disk
      await until(async () => {
        // Sent again until one delivery is counted, because the client may not have polled the new
        // server yet. Each attempt carries the same data, so it does not matter which one arrives.
        const sent = (await (await fetch(`http://127.0.0.1:${port}/push/v1/send`, {
          method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
          body: JSON.stringify({ topic: 'tessan', data: { note: 'after restart' } }),
        })).json()) as { delivered: number }
        return sent.delivered === 1
      }, 'a delivery to the topic after the restart')
      expect((await received).data).toEqual({ note: 'after restart' })
    } finally {
      // The client stops first, so that it does not open a new poll on the server being closed.
      client.stop()
      await new Promise((resolve) => first.close(resolve))
      await rm(dataDir, { recursive: true, force: true })
    }
  })
})

describe('push client', () => {
  it('a server that is down is polled less and less often, at most every 30 s', async () => {
    // Only these two timers are faked; promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Rejects the way fetch does when no connection can be made.
    const refused = vi.fn(async () => { throw new TypeError('fetch failed') })
    vi.stubGlobal('fetch', refused)
    const client = new PushClient({ baseUrl: 'http://127.0.0.1:9', retryMs: 3000, signInToken: async () => 'token' })
    try {
      // No one subscribes here; reading the property is the only step before the first poll is
      // expected.
      void client.onMessage
      // The wait starts at retryMs and doubles: 3000, 6000, 12000, 24000. The next would be 48000
      // and is held at 30000.
      const waits = [3000, 6000, 12000, 24000, 30000, 30000]
      for (const [i, wait] of waits.entries()) {
        // Stops 1 ms short of the wait to show that no poll comes early; the last millisecond then
        // sets it off. In round i there have been the first poll and i retries.
        await vi.advanceTimersByTimeAsync(wait - 1)
        expect(refused).toHaveBeenCalledTimes(i + 1)
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(refused).toHaveBeenCalledTimes(waits.length + 1)
    } finally {
      // Stopped while the fake timers are still in place, since the next retry is scheduled on
      // them.
      client.stop()
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
