/*
 * Runs `AnalyticsUtils` first against a platform server and then against ports that fail. In the
 * first half a record travels from the method called, through the port, over HTTP to the
 * collector, and `collected` reads it back for comparison. The calls return nothing and do their
 * work in the background, so a test awaits `flush()` before it looks at records or warnings. One
 * server serves the whole run, which is why its records are deleted before each test and the
 * configuration and the console spies are put back after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfigOverride } from '@/app/config'
import { CheckInStatuses } from '@/constants/const_keys/analytics_keys'
import { EventViewModel } from '@/model/event_view_model'
import { collected, collectorHeaders, startPlatformServer, type PlatformServer } from '@/test/platform_server'
import { defaultAnalyticsPort, FirebaseAnalyticsPort, PlatformAnalyticsPort, type AnalyticsPort } from '@/utils/analytics_ports'
import { AnalyticsUtils } from '@/utils/analytics_utils'

let platform: PlatformServer
let base: string

beforeAll(async () => {
  platform = await startPlatformServer('analytics')
  base = platform.base
})

afterAll(() => platform.close())

beforeEach(async () => {
  // The collector outlives a test: records left in it would break the comparisons of the whole
  // list and the test that takes the first record.
  await fetch(`${base}/collect`, { method: 'DELETE', headers: collectorHeaders() })
})

afterEach(() => {
  // An override left in place would choose the port for any later test that passes none.
  setConfigOverride(undefined)
  vi.restoreAllMocks()
})

describe('analytics through the platform collector', () => {
  it('posts every event with its exact names and parameters', async () => {
    const analytics = new AnalyticsUtils(new PlatformAnalyticsPort(base))
    const party = new EventViewModel({ docId: 'ev1', eventName: 'Sunset Sessions', promotionPackage: 30, entryFee: -1, idPlace: 'ChIJ1' })
    analytics.logParty(party)
    // Each call runs as a task of its own and does not wait for the one before, so two posts could
    // arrive in either order. Flushing between the calls fixes the order that the list below
    // expects.
    await analytics.flush()
    analytics.logCheckIn('', 'ev1', CheckInStatuses.noLocation)
    await analytics.flush()
    analytics.logPurchase(499, '', 'zorel')
    await analytics.flush()
    analytics.logEvent('PaymentError', { message: 'declined', error: '{"code":2}' })
    await analytics.flush()
    analytics.logMenuScreen('logout')
    await analytics.flush()
    analytics.logComingSoon('North Beach')
    await analytics.flush()

    // The view has five items with one field each. The package 30 arrives as the text '30', while
    // the fee -1 stays a number.
    expect(await collected(base, 'analytics')).toEqual([
      { type: 'event', name: 'view_item', params: { items: [{ item_id: 'ev1' }, { item_name: 'Sunset Sessions' }, { item_category: '30' }, { price: -1 }, { location_id: 'ChIJ1' }] } },
      { type: 'event', name: 'CheckIn', params: { eventId: 'ev1', eventName: '', status: 'Cannot access device location' } },
      { type: 'event', name: 'purchase', params: { currency: 'INR', value: 499, transaction_id: '', affiliation: 'zorel' } },
      { type: 'event', name: 'PaymentError', params: { message: 'declined', error: '{"code":2}' } },
      { type: 'event', name: 'menuScreen', params: { title: 'logout' } },
      { type: 'event', name: 'join_group', params: { group_id: 'North Beach' } },
    ])
  })

  it('sends a free event with price 0', async () => {
    const analytics = new AnalyticsUtils(new PlatformAnalyticsPort(base))
    analytics.logParty(new EventViewModel({ docId: 'ev2', eventName: 'Free Night', promotionPackage: 0, entryFee: 0, idPlace: 'p' }))
    await analytics.flush()
    const [record] = (await collected(base, 'analytics')) as { params: { items: object[] } }[]
    // The price is the fourth item, so index 3. Only null and undefined turn an item into `{}`; a
    // fee of 0 must still be sent as a price.
    expect(record.params.items[3]).toEqual({ price: 0 })
  })

  it('sets the user id, then the role, then the tribe', async () => {
    // The extra slash is deliberate: the port strips trailing slashes before it adds
    // `/collect/analytics`, so both spellings of the address reach the same endpoint.
    const analytics = new AnalyticsUtils(new PlatformAnalyticsPort(`${base}/`))
    // The arguments come as tribe, user id, role, but are sent as user id, role, tribe. One flush
    // is enough here, because a single task awaits the three posts in turn.
    analytics.setUserProperties('zorel', 'u1', 'Ann')
    await analytics.flush()
    expect(await collected(base, 'analytics')).toEqual([
      { type: 'userId', userId: 'u1' },
      { type: 'userProperty', name: 'user_role', value: 'Ann' },
      { type: 'userProperty', name: 'tribe', value: 'zorel' },
    ])
  })

  it('uses the collector named by the configuration', async () => {
    setConfigOverride({ platformUrl: base })
    expect(defaultAnalyticsPort()).toBeInstanceOf(PlatformAnalyticsPort)
    // No port is passed, so the first record loads the ports and keeps the one chosen then. The
    // override has to be set before that record.
    const analytics = new AnalyticsUtils()
    analytics.logMenuScreen('Contact us')
    await analytics.flush()
    expect(await collected(base, 'analytics')).toEqual([{ type: 'event', name: 'menuScreen', params: { title: 'Contact us' } }])
  })

  it('uses Firebase Analytics without a platform server, which does nothing where unsupported', async () => {
    setConfigOverride({ platformUrl: '' })
    const port = defaultAnalyticsPort()
    expect(port).toBeInstanceOf(FirebaseAnalyticsPort)
    // Where `isSupported()` says no, the port holds null instead of an instance and skips the
    // call, so the promise still resolves.
    await expect(port.logEvent('menuScreen', { title: 'x' })).resolves.toBeUndefined()
  })
})

describe('fire and forget', () => {
  it('returns at once and never throws, whatever the port does', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Two kinds of failure: a rejected promise and an error thrown before any promise exists. Both
    // end in the same catch, because the port is called inside the task's try block.
    const failing: AnalyticsPort = {
      logEvent: () => Promise.reject(new Error('offline')),
      setUserId: () => { throw new Error('broken') },
      setUserProperty: () => Promise.resolve(),
    }
    const analytics = new AnalyticsUtils(failing)
    // The caller gets no promise, so there is nothing it could forget to await or to catch.
    expect(analytics.logEvent('x')).toBeUndefined()
    expect(() => analytics.setUserProperties('t', 'u', 'r')).not.toThrow()
    await analytics.flush()
    // One warning comes from `logEvent` and one from `setUserId`. The throw in `setUserId` ends
    // its task, so neither user property is tried and the sum stays 1 + 1 = 2.
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('survives a collector that cannot be reached', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Here `fetch` itself rejects, a different path from a collector that answers with an error
    // status.
    const analytics = new AnalyticsUtils(new PlatformAnalyticsPort('http://127.0.0.1:1'))
    analytics.logMenuScreen('logout')
    await analytics.flush()
    expect(warn).toHaveBeenCalledOnce()
  })
})
