// @vitest-environment jsdom
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPlatformApp } from '../../platform/app'
import { ShareFirestoreCollections } from '@/constants/const_maps/enums'
import { BranchUtils, PlatformLinkService } from '@/utils/branch_utils'

let dataDir: string
let server: ServerType

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-share-dom-'))
  const platform = await createPlatformApp({ dataDir, projectId: 'demo-share-dom', baseUrl: '' })
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  BranchUtils.configure({ links: new PlatformLinkService(`http://127.0.0.1:${(server.address() as AddressInfo).port}`) })
})

afterAll(async () => {
  BranchUtils.configure()
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

const writeText = vi.fn(async (_text: string) => {})

afterEach(() => {
  writeText.mockClear()
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
})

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
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/l\/\w+$/))
  })
})
