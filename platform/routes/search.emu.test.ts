/*
 * Drives the search routes over real HTTP: a platform app listens on a local port, the official
 * Algolia client or a plain `fetch` queries it, and the records come from the Firestore emulator.
 * `beforeAll` fills the emulator once and the cases share that data, the server and the client, so
 * expected hits and counts depend on those fixtures. One case adds a further place under a name
 * that the other venue queries do not match. The last group calls the parameter parser directly
 * and needs neither server nor client.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { algoliasearch, type SearchClient } from 'algoliasearch'
import { doc, GeoPoint, setDoc, Timestamp } from 'firebase/firestore'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { standInSearchOptions } from '@/services/implementation/algolia_search_impl'
import { clearFirestore, emulatorHosts, useEmulatorProject } from '@/test/emulator'
import { eventually } from '@/test/eventually'
import { fixtureDb } from '@/test/security_fixtures'
import { createPlatformApp } from '../app'
import { parseSearchParams } from './search'

/**
 * The same project id is used to clear the emulator and to configure the platform app, so the
 * server reads the collections that the fixtures are written to.
 */
const projectId = useEmulatorProject('searchstandin')
const APP_ID = 'test-app'
const KEY = 'test-search-key'

/**
 * These are assigned in `beforeAll`, so they may be read only inside hooks and tests, not while
 * the `describe` bodies are being collected.
 */
let dataDir: string
let server: ServerType
let port: number
let client: SearchClient

/**
 * Reads `port` when called, so it works only once the server is listening. The id and key are
 * parameters so that the refusal test can build clients with wrong ones.
 */
function clientWith(appId: string, key: string): SearchClient {
  return algoliasearch(appId, key, standInSearchOptions(`127.0.0.1:${port}`))
}

beforeAll(async () => {
  await clearFirestore(projectId)
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-search-'))
  // Passing the application id and key here takes precedence over environment variables and demo
  // defaults, so the credentials the tests expect do not depend on the machine.
  const platform = await createPlatformApp({
    dataDir, projectId, baseUrl: '', firestoreHost: emulatorHosts().firestore, searchAppId: APP_ID, searchApiKey: KEY,
  } as Parameters<typeof createPlatformApp>[0])
  // Port 0 lets the system pick a free port. The promise resolves in the listening callback
  // because `address()` gives the chosen port only after the server is bound.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  port = (server.address() as AddressInfo).port
  client = clientWith(APP_ID, KEY)

  // The three places differ on purpose: one is published and carries fields that must not come
  // back, one is unpublished but shares the "sky" prefix, and one is published with no location.
  const places = [
    ['pl_skybar', { name: 'Skybar Lounge', locality: 'Anjuna', publishStatus: 1, countFollowers: 40, latLng: new GeoPoint(15.58, 73.74), promotionsSubscription: 30, rating: 4.5, idPlace: 'pl_skybar', docId: 'pl_skybar', listReporters: [doc(db(), 'users', 'u9')], countReporters: 1, ownerEmail: 'owner@lumaro.test' }],
    ['pl_skyline', { name: 'Skyline Club', locality: 'Baga', publishStatus: 0, countFollowers: 5, latLng: new GeoPoint(15.55, 73.75), idPlace: 'pl_skyline' }],
    ['pl_beach', { name: 'Beach Shack', locality: 'Calangute', publishStatus: 1, countFollowers: 12, createdAt: Timestamp.fromMillis(1_700_000_000_000) }],
  ] as const
  for (const [id, data] of places) await setDoc(doc(fixtureDb(), 'places', id), data)
  await setDoc(doc(fixtureDb(), 'tags', 'tg_techno'), { name: 'techno', docId: 'tg_techno', countFollowers: 9, publishStatus: 1 })
  await setDoc(doc(fixtureDb(), 'tags', 'tg_techhouse'), { name: 'techhouse', docId: 'tg_techhouse', countFollowers: 3, publishStatus: 0 })
  await setDoc(doc(fixtureDb(), 'tags', 'tg_house'), { name: 'house', docId: 'tg_house', countFollowers: 20, publishStatus: 1 })
  // Follower counts run from 0 to 24, and each fifth brand (0, 5, 10, 15, 20) is unpublished,
  // which leaves 20 brands to be found. The range and paging tests rely on these numbers.
  for (let i = 0; i < 25; i++) {
    await setDoc(doc(fixtureDb(), 'brands', `br_${String(i).padStart(2, '0')}`), {
      name: `Night Owls ${i}`, category: 'Collective', countFollowers: i, publishStatus: i % 5 === 0 ? 0 : 1, promotionPackage: 0,
      listFollowers: [doc(db(), 'users', 'u1')],
    })
  }
})

// The server is closed before its data directory is removed, so no request is still being served
// from a directory that is gone.
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

describe('search stand-in through the official client', () => {
  it('finds published venues by a name prefix and hands back their public fields with the document id', async () => {
    const res = await client.searchSingleIndex({ indexName: 'Venues', searchParams: { query: 'sky', hitsPerPage: 10 } })
    // The unpublished Skyline Club is in no index.
    expect(res.hits.map((h) => h.objectID)).toEqual(['pl_skybar'])
    const skybar = res.hits[0] as Record<string, unknown>
    expect(skybar).toMatchObject({ name: 'Skybar Lounge', locality: 'Anjuna', rating: 4.5, promotionsSubscription: 30, docId: 'pl_skybar', idPlace: 'pl_skybar' })
    // `_geoloc` is not stored in the document; it is derived from the `latLng` point when the
    // record is built.
    expect(skybar._geoloc).toEqual({ lat: 15.58, lng: 73.74 })
    for (const key of ['listReporters', 'countReporters', 'ownerEmail']) expect(skybar).not.toHaveProperty(key)
    expect(res).toMatchObject({ nbHits: 1, page: 0, nbPages: 1, hitsPerPage: 10, query: 'sky' })
  })

  it('matches every word, the last one as a prefix, in either build flavour', async () => {
    // Both names lead to the same collection. "Skybar" matches as a whole word and "lou" as the
    // start of "Lounge".
    for (const indexName of ['Venues', 'Venues_Prod']) {
      const res = await client.searchSingleIndex({ indexName, searchParams: { query: 'Skybar lou' } })
      expect(res.hits.map((h) => h.objectID)).toEqual(['pl_skybar'])
    }
    // "sky" and "shack" occur in different places, and no single record holds both words, so
    // joining words with AND gives nothing.
    const none = await client.searchSingleIndex({ indexName: 'Venues', searchParams: { query: 'sky shack' } })
    expect(none.hits).toEqual([])
  })

  it('applies numeric filters', async () => {
    const tags = await client.searchSingleIndex({ indexName: 'Tags_Prod', searchParams: { query: 'tech', numericFilters: ['publishStatus=1'] } })
    expect(tags.hits.map((h) => h.objectID)).toEqual(['tg_techno'])
    // An empty query skips text matching and orders by followers, so `tg_house` (20) comes before
    // `tg_techno` (9). The filter is a plain string with spaces here, where the case above passes
    // an array.
    const spaced = await client.searchSingleIndex({ indexName: 'Tags', searchParams: { query: '', numericFilters: 'publishStatus = 1' } })
    expect(spaced.hits.map((h) => h.objectID)).toEqual(['tg_house', 'tg_techno'])
    // The inner array is an OR-group: 20 followers satisfies the first condition, while the 9 of
    // `tg_techno` satisfies neither.
    const orGroup = await client.searchSingleIndex({ indexName: 'Tags', searchParams: { numericFilters: [['countFollowers>=20', 'countFollowers<4']] } })
    // The unpublished tg_techhouse (3 followers) and br_10 are left out.
    expect(orGroup.hits.map((h) => h.objectID).sort()).toEqual(['tg_house'])
    // Both bounds are included. Of the brands with 10, 11 and 12 followers, number 10 is
    // unpublished, and the other two come back with the higher count first.
    const range = await client.searchSingleIndex({ indexName: 'Brands', searchParams: { numericFilters: ['countFollowers:10 TO 12'] } })
    expect(range.hits.map((h) => h.objectID)).toEqual(['br_12', 'br_11'])
  })

  it('pages with hitsPerPage and page', async () => {
    const params = { query: 'night', hitsPerPage: 8, numericFilters: ['publishStatus = 1'] }
    const first = await client.searchSingleIndex({ indexName: 'Brands', searchParams: { ...params, page: 0 } })
    // Pages count from 0, so page 2 is the third and last: 20 matches at 8 per page leave 20 - 16
    // = 4 hits.
    const last = await client.searchSingleIndex({ indexName: 'Brands', searchParams: { ...params, page: 2 } })
    expect(first).toMatchObject({ nbHits: 20, nbPages: 3, page: 0, hitsPerPage: 8 })
    expect(first.hits).toHaveLength(8)
    expect(last.hits).toHaveLength(4)
    // 8 + 4 distinct ids show that the two pages do not overlap, which needs the same order in
    // both requests.
    const seen = new Set([...first.hits, ...last.hits].map((h) => h.objectID))
    expect(seen.size).toBe(12)
    // A stored document reference comes back as its path within the database, here `users/u1`.
    expect(first.hits[0]).toMatchObject({ category: 'Collective', listFollowers: ['users/u1'] })
  })

  it('sees a document written after the server started, a moment later', async () => {
    // Earlier tests have already queried the venues, so this write also checks that a copy read
    // before it is replaced. The query is repeated because the change need not show up at once.
    await setDoc(doc(fixtureDb(), 'places', 'pl_new'), { name: 'Zephyr Rooftop', publishStatus: 1, countFollowers: 0 })
    const res = await eventually(() => client.searchSingleIndex({ indexName: 'Venues', searchParams: { query: 'zeph' } }), (r) => r.hits.length > 0)
    expect(res.hits.map((h) => h.objectID)).toEqual(['pl_new'])
  })

  it('refuses a wrong key or application id with 403', async () => {
    await expect(clientWith(APP_ID, 'wrong').searchSingleIndex({ indexName: 'Venues', searchParams: { query: 'sky' } }))
      .rejects.toMatchObject({ status: 403 })
    // The key is right here and only the application id differs, so each of the two values is
    // shown to be checked.
    await expect(clientWith('other-app', KEY).searchSingleIndex({ indexName: 'Venues', searchParams: { query: 'sky' } }))
      .rejects.toMatchObject({ status: 403 })
  })

  it('takes the keys from the query string with a text/plain body, as browsers send them', async () => {
    // No credential headers are sent, so the server has to take both values from the URL. The body
    // is parsed as JSON whatever its content type says.
    const url = `http://127.0.0.1:${port}/1/indexes/Tags/query?x-algolia-application-id=${APP_ID}&x-algolia-api-key=${KEY}`
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ query: 'hou' }) })
    expect(res.status).toBe(200)
    const body = (await res.json()) as { hits: { objectID: string }[]; processingTimeMS: number; params: string }
    expect(body.hits.map((h) => h.objectID)).toEqual(['tg_house'])
    expect(body).toMatchObject({ processingTimeMS: 1, params: '' })
  })

  // The last two rows fail at different points: `~` is not a known operator, so the condition does
  // not parse at all, while "= one" parses and then fails when its value is read as a number.
  it.each([
    ['not JSON', '{query:', /valid JSON/],
    ['an array body', '[]', /JSON object/],
    ['a numeric query', '{"query":5}', /query must be a string/],
    ['a negative page', '{"page":-1}', /page must be an integer/],
    ['a broken numeric filter', '{"numericFilters":["publishStatus ~ 1"]}', /numeric condition/],
    ['a filter without a number', '{"numericFilters":"publishStatus = one"}', /numeric condition/],
  ])('answers 400 for %s', async (_label, body, message) => {
    // Plain `fetch` is used because some of these bodies, such as broken JSON, could not be
    // produced through the client.
    const url = `http://127.0.0.1:${port}/1/indexes/Tags/query?x-algolia-application-id=${APP_ID}&x-algolia-api-key=${KEY}`
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { message: string }).message).toMatch(message)
  })

  it('answers 404 for an index it does not hold', async () => {
    // "Events" is no key of the index table, and the status reaches the caller through the
    // client's own error.
    await expect(client.searchSingleIndex({ indexName: 'Events', searchParams: { query: '' } })).rejects.toMatchObject({ status: 404 })
  })
})

describe('parseSearchParams', () => {
  it('reads URL-encoded "params" and the defaults', () => {
    // Values in the URL-encoded text arrive as strings, so this also checks that "5" and "1"
    // become numbers.
    const p = parseSearchParams(JSON.stringify({ params: 'query=club&hitsPerPage=5&page=1' }))
    expect(p).toMatchObject({ query: 'club', hitsPerPage: 5, page: 1 })
    // An empty body is accepted and means an unfiltered first page of 20.
    expect(parseSearchParams('')).toMatchObject({ query: '', hitsPerPage: 20, page: 0, numericFilters: [] })
  })
})
