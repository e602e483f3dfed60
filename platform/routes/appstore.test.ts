/*
 * Runs the platform app on a loopback port and checks the app-store routes from two sides: plain
 * HTTP requests for status and body, and the app's own lookupStoreListing for what the client
 * makes of the answer. The tests share one server and one data directory, and steer the answers by
 * writing or deleting listings.json. No restart is needed in between, because the route reads that
 * file at each request.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { lookupStoreListing } from '@/screens/dashboard/app_update'
import { createPlatformApp } from '../app'

let dataDir: string
let server: ServerType
let base: string
/**
 * A function, not a constant, because dataDir gets its value only in beforeAll, after this line
 * has run.
 */
const listings = () => path.join(dataDir, 'appstore', 'listings.json')

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-appstore-'))
  // With baseUrl empty the store page's address is built from the request's own origin, so the
  // expected storeUrl values can start with base.
  const app = await createPlatformApp({ dataDir, projectId: 'demo-appstore', baseUrl: '' })
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free port, which address() can report only once the listening
    // callback has run.
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // Every test starts without a listings file, the state in which each valid app id gets the
  // default listing.
  await rm(path.join(dataDir, 'appstore'), { recursive: true, force: true })
})

async function list(content: unknown): Promise<void> {
  await mkdir(path.dirname(listings()), { recursive: true })
  // A string is written untouched, so that a test can plant text that is not JSON.
  await writeFile(listings(), typeof content === 'string' ? content : JSON.stringify(content))
}

describe('app-store lookup stand-in', () => {
  it('lists every app at the default version while no listings file exists', async () => {
    expect(await lookupStoreListing(base, 'app.lumaro')).toEqual({
      version: '1.0.0', releaseNotes: '', storeUrl: `${base}/appstore/app/app.lumaro`,
    })
  })

  it('answers the listed version and notes, read at each request, and none for an app it does not list', async () => {
    await list({ 'app.lumaro': { version: '1.3.0', build: 7, releaseNotes: 'Faster feed' } })
    expect(await lookupStoreListing(base, 'app.lumaro')).toEqual({ version: '1.3.0', releaseNotes: 'Faster feed', storeUrl: `${base}/appstore/app/app.lumaro` })
    const raw = await (await fetch(`${base}/appstore/lookup?bundleId=app.lumaro`)).json()
    expect(raw).toEqual({ resultCount: 1, results: [expect.objectContaining({ bundleId: 'app.lumaro', version: '1.3.0', build: 7 })] })
    // Once the file exists, an id missing from it no longer falls back to the default listing.
    expect(await lookupStoreListing(base, 'app.other')).toBeNull()

    await list({ 'app.lumaro': { version: '1.4.0' } })
    expect((await lookupStoreListing(base, 'app.lumaro'))?.version).toBe('1.4.0')
  })

  it('serves the store page that "UPDATE NOW" opens, with the listing escaped', async () => {
    await list({ 'app.lumaro': { version: '2.0.0', releaseNotes: '<script>x</script>' } })
    const page = await fetch(`${base}/appstore/app/app.lumaro`)
    expect(page.status).toBe(200)
    const html = await page.text()
    expect(html).toContain('Version 2.0.0')
    expect(html).not.toContain('<script>x')
    expect((await fetch(`${base}/appstore/app/app.unlisted`)).status).toBe(404)
  })

  // "%2F" decodes to "/", giving "../secrets", which already fails at its first character. "%20"
  // is one space: not empty, so the pattern refuses it, not the check for a missing value.
  it.each([
    ['no app id', '/appstore/lookup', 400],
    ['an app id with a path in it', '/appstore/lookup?bundleId=..%2Fsecrets', 400],
    ['a blank app id', '/appstore/lookup?bundleId=%20', 400],
  ])('refuses %s', async (_label, url, status) => {
    const res = await fetch(base + url)
    expect(res.status).toBe(status)
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/bundleId/)
  })

  it('reports a broken listings file clearly, and the app takes it as no listing', async () => {
    await list({ 'app.lumaro': { version: 'soon' } })
    const res = await fetch(`${base}/appstore/lookup?bundleId=app.lumaro`)
    expect(res.status).toBe(500)
    expect(((await res.json()) as { error: { message: string } }).error.message).toContain('"app.lumaro" needs a version')
    expect(await lookupStoreListing(base, 'app.lumaro')).toBeNull()
    // This text fails in JSON.parse, before any single listing is looked at.
    await list('{not json')
    expect((await fetch(`${base}/appstore/lookup?bundleId=app.lumaro`)).status).toBe(500)
  })

  it('without a store address or reachable store the app finds no listing', async () => {
    expect(await lookupStoreListing('', 'app.lumaro')).toBeNull()
    // Relies on nothing listening on port 1: the refused connection has to come back as null, not
    // as a rejected promise.
    expect(await lookupStoreListing('http://127.0.0.1:1', 'app.lumaro')).toBeNull()
  })
})
