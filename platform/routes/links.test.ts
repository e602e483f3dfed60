/*
 * Drives the short-link routes over HTTP through the same BranchUtils calls the app makes. Before
 * the tests, a server starts on a fresh temporary directory and its port is read back, because
 * BranchUtils can be configured only once that address is known. The cases then follow a link from
 * creation over the redirect to its data, read it again through a second server on the same
 * directory, and check how bad bodies and unknown ids are answered.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ShareFirestoreCollections } from '@/constants/const_maps/enums'
import { BranchUtils, PlatformLinkService } from '@/utils/branch_utils'
import { createPlatformApp } from '../app'

const appUrl = 'http://127.0.0.1:5999'
let dataDir: string
let server: ServerType
let base: string

async function startPlatform(dir: string): Promise<ServerType> {
  // With an empty baseUrl the create route takes the origin of the request, so the links carry
  // whatever port this run was given.
  const platform = await createPlatformApp({ dataDir: dir, projectId: 'demo-links', baseUrl: '', appUrl })
  return new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free one; the promise resolves in the listening callback
    // because address() has no port before that.
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-links-'))
  server = await startPlatform(dataDir)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  BranchUtils.configure({ links: new PlatformLinkService(base) })
})

afterAll(async () => {
  BranchUtils.configure()
  // The server closes before its directory goes, so no request is still using the files.
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

const post = (body: string) => fetch(`${base}/links`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })

describe('short-link stand-in', () => {
  it.each([
    [ShareFirestoreCollections.events, 'ev-42', 'events'],
    [ShareFirestoreCollections.places, 'ChIJ_venue', 'places'],
    [ShareFirestoreCollections.users, 'user 7', 'users'],
  ])('a link made for kind %i opens the app with its data', async (kind, objectId, type) => {
    const link = await BranchUtils.generateSharableLink(kind, objectId, 'Night Out', null)
    expect(link).toMatch(new RegExp(`^${base}/l/[A-Za-z0-9]{10}$`))

    // Without redirect: 'manual' fetch would follow the 302 to appUrl, and the Location header
    // could not be checked.
    const opened = await fetch(link!, { redirect: 'manual' })
    expect(opened.status).toBe(302)
    const location = opened.headers.get('location')!
    // The slash before the question mark comes from URL, which writes an address without a path as
    // "/".
    expect(location).toMatch(new RegExp(`^${appUrl}/\\?link=[A-Za-z0-9]{10}$`))

    expect(await BranchUtils.openedLinkData(location)).toEqual({ objectId, type })
  })

  it('keeps links across a restart of the server', async () => {
    const link = await BranchUtils.generateSharableLink(ShareFirestoreCollections.brands, 'br-1', 'Brand', 'https://img.example/logo.png')
    const id = link!.split('/').pop()!
    // The first server keeps running; the second has the directory in common with it, so the link
    // must come from disk.
    const again = await startPlatform(dataDir)
    try {
      const port = (again.address() as AddressInfo).port
      const res = await fetch(`http://127.0.0.1:${port}/links/${id}`)
      // The url still names the first server's port, since it was stored when the link was made.
      expect(await res.json()).toMatchObject({ url: link, data: { objectId: 'br-1', type: 'brands' }, title: 'Brand', imageUrl: 'https://img.example/logo.png' })
    } finally {
      await new Promise((resolve) => again.close(resolve))
    }
  })

  it.each([
    ['not JSON', '{"content":'],
    ['an array', '[]'],
    ['no content', '{"properties":{}}'],
    ['no custom data', '{"content":{"title":"x"}}'],
    ['no object id', '{"content":{"metadata":{"type":"events"}}}'],
    ['an empty type', '{"content":{"metadata":{"objectId":"e1","type":""}}}'],
    ['custom data that is not text', '{"content":{"metadata":{"objectId":1,"type":"events"}}}'],
    ['a title that is not text', '{"content":{"title":5,"metadata":{"objectId":"e1","type":"events"}}}'],
    ['properties that are no object', '{"content":{"metadata":{"objectId":"e1","type":"events"}},"properties":"x"}'],
  ])('refuses a body with %s with 400', async (_label, body) => {
    const res = await post(body)
    expect(res.status).toBe(400)
    expect((await res.json()).error.message).toBeTruthy()
  })

  it.each(['AAAAAAAAAA', '..%2F..%2Fetc', 'short'])('answers 404 for an unknown link %j', async (id) => {
    // "AAAAAAAAAA" has the valid form and fails at the file read; the other two fail the id
    // pattern before any path is built.
    expect((await fetch(`${base}/links/${id}`)).status).toBe(404)
    expect((await fetch(`${base}/l/${id}`, { redirect: 'manual' })).status).toBe(404)
    expect(await new PlatformLinkService(base).readLink(id)).toBeNull()
  })

  it('reads no link data from an address without one', async () => {
    expect(await BranchUtils.openedLinkData(`${appUrl}/dashboard`)).toBeNull()
    expect(await BranchUtils.openedLinkData('not an address')).toBeNull()
  })
})
