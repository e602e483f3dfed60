// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ShareFirestoreCollections } from '@/constants/const_maps/enums'
import { startPlatformServer, type PlatformServer } from '@/test/platform_server'
import { BranchUtils, PlatformLinkService } from '@/utils/branch_utils'

let platform: PlatformServer

beforeAll(async () => {
  platform = await startPlatformServer('share-dom')
  // Only the link service is replaced. Sharing and copying still go through `navigator`, whose
  // members the tests below supply.
  BranchUtils.configure({ links: new PlatformLinkService(platform.base) })
})

afterAll(async () => {
  BranchUtils.configure()
  await platform.close()
})

const writeText = vi.fn(async (_text: string) => {})

afterEach(() => {
  writeText.mockClear()
  // Deleting works only because `browser` defines both properties as configurable. One left behind
  // would give the next test a share sheet it did not ask for.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
})

/**
 * Without `share` the property is not defined at all, which stands for a browser that has no share
 * sheet.
 */
function browser(share?: (data: ShareData) => Promise<void>) {
  if (share) Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

const shareBrand = () => BranchUtils.createShareLink(null, 'b1', 'Sunset', ShareFirestoreCollections.brands)

describe('the browser share sheet', () => {
  it('receives the invitation text', async () => {
    browser(async () => {})
    expect(await shareBrand()).toBe('shared')
    expect(navigator.share).toHaveBeenCalledWith({ text: expect.stringMatching(/^Hey! Checkout this amazing Brand on Lumaro: Sunset - http:\/\/127\.0\.0\.1:\d+\/l\/\w+$/) })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('closed by the user: nothing is copied', async () => {
    // AbortError is how a browser reports that the user dismissed the sheet. Other refusals, such
    // as NotAllowedError below, fall back to the clipboard instead.
    browser(async () => { throw new DOMException('cancelled', 'AbortError') })
    expect(await shareBrand()).toBe('none')
    expect(writeText).not.toHaveBeenCalled()
  })

  it.each([
    ['there is none', undefined],
    ['it refuses', async () => { throw new DOMException('no gesture', 'NotAllowedError') }],
  ])('when %s, the link goes to the clipboard', async (_label, share) => {
    browser(share)
    expect(await shareBrand()).toBe('copied')
    // The pattern starts at the link: the clipboard gets the bare address, not the invitation
    // sentence that the share sheet gets.
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/l\/\w+$/))
  })
})
