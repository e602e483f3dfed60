/*
 * Checks how push messages are handled, from a bare data map up to delivery over HTTP. Seeded
 * Firestore documents decide which opened messages lead to a target, while foreground messages end
 * in a replaced notifications plugin that collects them in `shown`. The last test runs the whole
 * path: a real `PushClient` joins a topic on a platform server started here, polls it, and passes
 * what was sent on to the listeners. The server and documents are shared by all tests; the plugin,
 * console spy and push client are set up or cleared around each one.
 */
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { doc, setDoc } from 'firebase/firestore'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalNotificationUtils, setLocalNotificationsPlugin, type LocalNotification } from '@/app/local_notification_utils'
import { PushClient, setPushClient } from '@/app/push_client'
import { FireBaseNotificationUtils, FirebaseNotificationUtils, installPushListeners } from '@/app/push_messaging'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { setClock } from '@/utils/clock'
import { createPlatformApp } from '../../platform/app'
import { scratchDataDir } from '@/test/platform_server'
import { slowWait } from '@/test/eventually'

const projectId = useEmulatorProject('push')

let shown: LocalNotification[]
let server: ServerType
let pushBase: string

beforeAll(async () => {
  await clearFirestore(projectId)
  await setDoc(doc(fixtureDb(), 'events', 'e1'), { eventName: 'Sunset Set', publishStatus: 1 })
  await setDoc(doc(fixtureDb(), 'places', 'p1'), { name: 'Shack' })
  // Only signed-in users read the documents a push message names.
  await signInAs('push-reader')
  const platform = await createPlatformApp({ dataDir: scratchDataDir('push-messaging'), projectId, baseUrl: '', authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST })
  // Port 0 lets the system pick a free port. `address()` is null until the server listens, so the
  // promise resolves from the listening callback and the base address is built only after it.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  pushBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` calls back only when open connections have ended, so a poll still held by the server
  // would delay this. The push client is stopped after each test for that reason too.
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  shown = []
  // The arrow function reads `shown` when it is called, so it adds to the array of the running
  // test, not to the one that existed when the plugin was set.
  setLocalNotificationsPlugin({ initialize: () => undefined, show: async (n) => void shown.push(n) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  setLocalNotificationsPlugin(undefined)
  // Also stops the client in use, which aborts its poll even when a test failed before its own
  // `stop()`.
  setPushClient(undefined)
  setClock()
  vi.restoreAllMocks()
})

describe('opened push messages', () => {
  it.each([
    ['an existing event', { collection: 'events', docId: 'e1' }, new FirebaseNotificationUtils('events', 'e1')],
    ['an existing venue (the dashboard then does nothing)', { collection: 'places', docId: 'p1' }, new FirebaseNotificationUtils('places', 'p1')],
    ['an event that does not exist', { collection: 'events', docId: 'nope' }, null],
    ['a kind spelled with a capital', { collection: 'Events', docId: 'e1' }, null],
    ['a kind that is no record kind', { collection: 'parties', docId: 'e1' }, null],
    ['no id', { collection: 'events' }, null],
    ['an id with a slash', { collection: 'events', docId: 'e1/comments_collection/x' }, null],
    ['an empty id', { collection: 'events', docId: '' }, null],
  ])('%s', async (_label, data, expected) => {
    // `toEqual` compares fields, so a newly built target matches the expected one. The cast is
    // needed because one row has no `docId`.
    expect(await FireBaseNotificationUtils.onMessageOpened({ data: data as Record<string, string> })).toEqual(expected)
  })

  it('no message leads nowhere', async () => {
    expect(await FireBaseNotificationUtils.onMessageOpened(null)).toBeNull()
  })

  it('record kinds are found by their exact member name', () => {
    expect(FireBaseNotificationUtils.findDbCollectionByString('comments')).toBe(FirestoreCollections.comments)
    expect(FireBaseNotificationUtils.findDbCollectionByString('users')).toBe(FirestoreCollections.users)
    // A plain lookup in a numeric TypeScript enum would accept a number as text, because such
    // enums also map values back to names.
    expect(FireBaseNotificationUtils.findDbCollectionByString('3')).toBeUndefined()
    expect(FireBaseNotificationUtils.findDbCollectionByString('comments_collection')).toBeUndefined()
  })
})

describe('foreground messages', () => {
  it('show a notification on the "Lumaro" channel with the title, body and data text', async () => {
    // The id is whole seconds, cut and not rounded: 1,700,000,000,900 ms gives 1,700,000,000,
    // where rounding would give one more.
    setClock(() => new Date(1_700_000_000_900))
    FireBaseNotificationUtils.onMessage({ notification: { title: 'Tonight', body: 'Doors at 10' }, data: { collection: 'events', docId: 'e1' } })
    // `onMessage` is not awaited, so the test waits for the notification to turn up.
    await vi.waitFor(() => expect(shown).toHaveLength(1), slowWait)
    expect(shown[0]).toEqual({
      id: 1_700_000_000,
      title: 'Tonight',
      body: 'Doors at 10',
      details: { channelId: 'Lumaro', channelName: 'Lumaro Channel', importance: 'max', priority: 'high' },
      payload: '{collection: events, docId: e1}',
    })
    expect(console.log).toHaveBeenCalledWith('fcm received - Notification Body: Doors at 10')
    // a second message in the same second takes the same id, so it replaces the first
    setClock(() => new Date(1_700_000_000_100))
    FireBaseNotificationUtils.onMessage({ notification: { title: 'Again' }, data: {} })
    // The collecting plugin keeps both entries; replacement happens only in the browser plugin,
    // which uses the id as the notification's tag.
    await vi.waitFor(() => expect(shown).toHaveLength(2), slowWait)
    expect(shown[1].id).toBe(shown[0].id)
  })

  it('a message without a notification part shows one without title and body', async () => {
    await LocalNotificationUtils.displayForegroundNotification({ data: {} })
    expect(shown[0]).toMatchObject({ title: null, body: null, payload: '{}' })
  })

  it('a failing notification is printed, not thrown', async () => {
    // The rejection is an `Error`, which is printed; any other thrown value would be passed on.
    setLocalNotificationsPlugin({ initialize: () => undefined, show: async () => { throw new Error('blocked') } })
    await expect(LocalNotificationUtils.displayForegroundNotification({ data: {} })).resolves.toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ message: 'blocked' }))
  })

  it('a message sent to a topic reaches the open app through the listeners and is shown', async () => {
    const client = new PushClient({ baseUrl: pushBase, pollWaitMs: 2000, retryMs: 50 })
    // From here `fcm()` returns this client, so it must be set before anything asks for the
    // messaging instance.
    setPushClient(client)
    await FireBaseNotificationUtils.subscribe('tessan')
    const opened = vi.fn()
    const remove = installPushListeners(opened)
    // installed once: a second dashboard build adds no second listener
    expect(installPushListeners(opened)).toBe(remove)
    // Settles when a first poll has been answered, not when it is sent, so with nothing to deliver
    // it can take about the 2000 ms wait. The send comes after it so that the next poll picks the
    // message up.
    await client.whenListening()
    await fetch(`${pushBase}/push/v1/send`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ topic: 'tessan', notification: { title: 'Hi', body: 'New party' }, data: { collection: 'events', docId: 'e1' } }),
    })
    await vi.waitFor(() => expect(shown).toHaveLength(1), slowWait)
    expect(shown[0]).toMatchObject({ title: 'Hi', body: 'New party' })
    // received in front: shown, not opened
    expect(opened).not.toHaveBeenCalled()
    remove()
    client.stop()
  })
})
