/*
 * Covers sharing at two levels. The text and link content functions are compared with fixed
 * values; `BranchUtils` is then run with a platform server that makes the links and a fake share
 * port that records what it is handed. The ports are set on the class itself, not on an instance,
 * so a test configures them before it shares and `afterEach` resets them for the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setConfigOverride } from '@/app/config'
import { ShareFirestoreCollections } from '@/constants/const_maps/enums'
import { startPlatformServer, type PlatformServer } from '@/test/platform_server'
import { BranchUtils, linkContent, linkProperties, PlatformLinkService, shareText, type SharePort } from '@/utils/branch_utils'

describe('invitation texts', () => {
  it.each([
    [ShareFirestoreCollections.events, 'Hey! Sunset Sessions is happening at Club Nine on Friday 09 Aug! Bring your good vibes. https://l.test/x'],
    [ShareFirestoreCollections.brands, 'Hey! Checkout this amazing Brand on Lumaro: Sunset Sessions - https://l.test/x'],
    [ShareFirestoreCollections.users, 'Hey! Checkout this amazing Lumarian on Lumaro: Sunset Sessions - https://l.test/x'],
    [ShareFirestoreCollections.places, 'Hey! Checkout this amazing Venue on Lumaro: Sunset Sessions - https://l.test/x'],
  ])('kind %i: %s', (kind, text) => {
    // The date and the place are passed for every kind, but only the event text uses them.
    expect(shareText(kind, 'Sunset Sessions', 'https://l.test/x', 'Friday 09 Aug', 'Club Nine')).toBe(text)
  })
})

describe('link content', () => {
  it('carries the name, the picture or an empty address, and the id and kind as custom data', () => {
    const venue = linkContent(ShareFirestoreCollections.places, 'ChIJ1', 'Club Nine')
    // `toMatchObject` checks just the fields listed, so further fields of the content do not fail
    // this test.
    expect(venue).toMatchObject({
      title: 'Club Nine', contentDescription: 'Checkout Club Nine at Lumaro app', imageUrl: '', canonicalUrl: '',
      keywords: ['Club Nine'], publiclyIndex: true, locallyIndex: true, metadata: { objectId: 'ChIJ1', type: 'places' },
    })
    expect(linkContent(ShareFirestoreCollections.users, 'u1', 'Ann', 'https://img.test/a.jpg')).toMatchObject({ imageUrl: 'https://img.test/a.jpg', metadata: { type: 'users' } })
    // The identifier is the same for an event and a brand with different ids and names, so it
    // cannot tell two links apart. The shared object has to be read from the metadata.
    expect(linkContent(ShareFirestoreCollections.events, 'e1', 'A').canonicalIdentifier).toBe(linkContent(ShareFirestoreCollections.brands, 'b1', 'B').canonicalIdentifier)
    expect(linkProperties).toEqual({ feature: 'sharing', stage: 'new share', channel: '', campaign: '', alias: '', tags: [], matchDuration: 0 })
  })
})

describe('sharing', () => {
  let platform: PlatformServer
  let base: string

  beforeAll(async () => {
    // The links made still start with the server's own address, `base`, not with this app address;
    // the patterns further down rely on that.
    platform = await startPlatformServer('share', { appUrl: 'http://127.0.0.1:5999' })
    base = platform.base
  })

  afterAll(() => platform.close())

  afterEach(() => {
    BranchUtils.configure()
    setConfigOverride(undefined)
    vi.restoreAllMocks()
  })

  // Builds a share port that gives a fixed answer and records the texts in two lists, so a test
  // can tell what was offered to the sheet from what was copied. The answer's type is taken from
  // `SharePort`, so it follows the port if its outcomes change.
  function sheet(answer: Awaited<ReturnType<SharePort['share']>>) {
    const calls = { shared: [] as string[], copied: [] as string[] }
    const port: SharePort = {
      share: async (text) => { calls.shared.push(text); return answer },
      copy: async (text) => { calls.copied.push(text) },
    }
    return { port, calls }
  }

  it('shares the event text ending with a link that resolves to the event', async () => {
    const { port, calls } = sheet('shared')
    BranchUtils.configure({ links: new PlatformLinkService(base), share: port })
    const outcome = await BranchUtils.createShareLink('https://img.test/t.jpg', 'ev-9', 'Sunset Sessions', ShareFirestoreCollections.events, { date: 'Friday 09 Aug', place: 'Club Nine' })
    expect(outcome).toBe('shared')
    expect(calls.copied).toEqual([])
    const [text] = calls.shared
    // Takes the last run of characters without a space, which works only while the link ends the
    // text.
    const link = /(\S+)$/.exec(text)![1]
    // The expected text reuses the link cut from the text itself, so this proves only the wording.
    // That the link is right is shown by the lookup that follows.
    expect(text).toBe(`Hey! Sunset Sessions is happening at Club Nine on Friday 09 Aug! Bring your good vibes. ${link}`)
    // The last part of the link's path is its id: a link ending in `/l/abc` is looked up at
    // `/links/abc`. This reads the stored data without opening the link itself.
    const data = await (await fetch(`${base}/links/${link.split('/').pop()}`)).json()
    expect(data.data).toEqual({ objectId: 'ev-9', type: 'events' })
  })

  it('copies the link where the browser has no share sheet', async () => {
    const { port, calls } = sheet('unavailable')
    BranchUtils.configure({ links: new PlatformLinkService(base), share: port })
    // The answer 'unavailable' leads to a copy, whereas 'cancelled' in the next test does not: a
    // user who closed the sheet has decided against sharing.
    expect(await BranchUtils.createShareLink(null, 'b1', 'Brand', ShareFirestoreCollections.brands)).toBe('copied')
    expect(calls.copied).toHaveLength(1)
    expect(calls.copied[0]).toMatch(new RegExp(`^${base}/l/`))
  })

  it('copies nothing when the user closes the share sheet', async () => {
    const { port, calls } = sheet('cancelled')
    BranchUtils.configure({ links: new PlatformLinkService(base), share: port })
    expect(await BranchUtils.createShareLink(null, 'b1', 'Brand', ShareFirestoreCollections.brands)).toBe('none')
    expect(calls.copied).toEqual([])
  })

  it('opens no share sheet when no link service is configured, and logs the refusal', async () => {
    setConfigOverride({ platformUrl: '' })
    const { port, calls } = sheet('shared')
    // Only the share port is given, so the choice of link service is left to the configuration.
    BranchUtils.configure({ share: port })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A refusal comes back as null plus a log line, not as an exception, so callers must check for
    // null.
    expect(await BranchUtils.generateSharableLink(ShareFirestoreCollections.users, 'u1', 'Ann')).toBeNull()
    expect(log).toHaveBeenCalledWith('Error : unconfigured - No link service is configured')
    // The outcome is the same 'none' as for a closed sheet, so a caller cannot tell from it
    // whether the link failed or the user cancelled.
    expect(await BranchUtils.createShareLink(null, 'u1', 'Ann', ShareFirestoreCollections.users)).toBe('none')
    expect(calls.shared).toEqual([])
  })

  it('swallows a link service that cannot be reached', async () => {
    const { port, calls } = sheet('shared')
    BranchUtils.configure({ links: new PlatformLinkService('http://127.0.0.1:1'), share: port })
    expect(await BranchUtils.createShareLink(null, 'u1', 'Ann', ShareFirestoreCollections.users)).toBe('none')
    // The sheet would have answered 'shared', so the empty list shows that the link is made first
    // and that a failure there stops the sharing before the sheet opens.
    expect(calls.shared).toEqual([])
  })

  it('takes the platform server from the configuration by default', async () => {
    setConfigOverride({ platformUrl: base })
    BranchUtils.configure()
    // Only a link is generated here, so the test needs no share port.
    expect(await BranchUtils.generateSharableLink(ShareFirestoreCollections.places, 'p1', 'Venue')).toMatch(new RegExp(`^${base}/l/`))
  })
})
