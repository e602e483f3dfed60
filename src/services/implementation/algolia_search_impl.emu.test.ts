/*
 * Exercises AlgoliaSearchImpl with the real search client against a local HTTP server instead of
 * the hosted service. Documents are written to the Firestore emulator, the platform app answers
 * index requests, and a thin handler in front of it records each query text and can refuse one.
 * The tests share that server and its documents, while each search test builds its own service, so
 * a remembered query does not carry over between tests. The cases cover published records, reuse
 * of the last answer, superseded and failed requests, missing keys and the index names per
 * flavour.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { firstValueFrom, type Observable } from 'rxjs'
import { GeoPoint } from 'firebase/firestore'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../../../platform/app'
import { appConfig, setConfigOverride } from '@/app/config'
import { BuildFlavor } from '@/constants/const_maps/enums'
import { LatLng } from '@/model/doc_reader'
import { RemoteData } from '@/model/remote_data'
import type { AlgoliaModel } from '@/model/search_hit'
import { AlgoliaSearchImpl, searchIndexNames } from '@/services/implementation/algolia_search_impl'
import { freshRegistry, writeDocs } from '@/services/implementation/catalogue_test_kit'
import { FireStoreSearchImpl } from '@/services/implementation/fire_store_search_impl'
import { SearchServiceImpl } from '@/services/implementation/search_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, emulatorHosts, useEmulatorProject } from '@/test/emulator'
import { until } from '@/test/eventually'

const projectId = useEmulatorProject('algoliasearch')
const APP_ID = 'test-search-app'
const KEY = 'test-search-only-key'

let dataDir: string
let server: ServerType
/** Query texts the stand-in received, in order. */
let received: string[] = []
/** Texts the stand-in refuses once. */
const refuseOnce = new Set<string>()
let appInfo: AppInfoService

/**
 * The keys go into the registry before the service is built, because its constructor reads them
 * once. `appInfo` is kept at module level so that a test can build further services over the same
 * keys.
 */
function withKeys(appId: string | null, key: string | null): AlgoliaSearchImpl {
  appInfo = freshRegistry()
  const remote = new RemoteData()
  remote.algoliaID = appId
  remote.algoliaAPIkey = key
  appInfo.remoteData = remote
  return new AlgoliaSearchImpl(appInfo)
}

/**
 * Subscribes at once and settles with the first response or error. The searcher's stream replays
 * nothing, so a subscription made after the response had arrived would wait for the next one;
 * calling this in the same turn as the search is early enough, since the request completes
 * asynchronously.
 */
const first = <T>(s: Observable<AlgoliaModel<T>> | undefined) => firstValueFrom(s!)
const names = (m: AlgoliaModel<{ name: string | null }>) => m.hits.map((h) => h.name)

beforeAll(async () => {
  // Leftover documents would otherwise turn up in the exact hit lists expected below.
  await clearFirestore(projectId)
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-algolia-'))
  const platform = await createPlatformApp({
    dataDir, projectId, baseUrl: '', firestoreHost: emulatorHosts().firestore, searchAppId: APP_ID, searchApiKey: KEY,
  } as Parameters<typeof createPlatformApp>[0])
  // Resolves from the listening callback: with `port: 0` the system picks a free port, which is
  // known only once the server listens.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({
      fetch: async (req) => {
        if (req.url.includes('/1/indexes/')) {
          // A request body can be read only once, so a clone is read here and the original stays
          // intact for the platform app.
          const { query } = (await req.clone().json()) as { query: string }
          received.push(query)
          // `delete` returns true only when the text was in the set, so one refusal uses the entry
          // up and the next request with that text passes through.
          if (refuseOnce.delete(query)) return new Response(JSON.stringify({ message: 'refused', status: 400 }), { status: 400 })
        }
        return platform.fetch(req)
      },
      port: 0,
      hostname: '127.0.0.1',
    }, () => resolve(s))
  })
  // Must be in place before the first search, which is when the client is created and
  // `platformUrl` is read.
  setConfigOverride({ ...appConfig(), platformUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })

  // Two names start with "sky", one of them with publishStatus 0. Venue searches send no numeric
  // filter, so that one has to be absent from the index itself.
  await writeDocs('places', [
    ['pl_sky', { name: 'Skybar Lounge', idPlace: 'pl_sky', docId: 'pl_sky', locality: 'Anjuna', rating: 4.5, publishStatus: 1, latLng: new GeoPoint(15.58, 73.74), promotionsSubscription: 30 }],
    ['pl_hidden', { name: 'Skyhigh Club', idPlace: 'pl_hidden', publishStatus: 0 }],
    ['pl_beach', { name: 'Beach Shack', publishStatus: 1 }],
  ])
  // Both names start with "tech", so the publish status alone decides which one is found.
  await writeDocs('tags', [
    ['t_techno', { name: 'techno', docId: 't_techno', countFollowers: 9, publishStatus: 1 }],
    ['t_tech', { name: 'techhouse', docId: 't_tech', countFollowers: 2, publishStatus: 0 }],
  ])
  await writeDocs('brands', [
    ['b_owls', { name: 'Night Owls', category: 'Collective', countFollowers: 12, publishStatus: 1, picture_thumbnail: 'owl.jpg' }],
    ['b_new', { name: 'Night Shift', category: 'Club', countFollowers: 0, publishStatus: 0 }],
  ])
})

afterAll(async () => {
  // Waits for the server to finish closing before the data directory is deleted.
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

beforeEach(() => {
  received = []
})

describe('AlgoliaSearchImpl against the search stand-in', () => {
  it('finds venues by a name prefix, read as venues; the index holds published venues only', async () => {
    const res = withKeys(APP_ID, KEY).searchVenuesDataAlgolia('sky')
    const page = await first(res.data)
    expect(page.hits.map((h) => h.objectId)).toEqual(['pl_sky'])
    const sky = page.hits.find((h) => h.objectId === 'pl_sky')!
    expect(sky).toMatchObject({ name: 'Skybar Lounge', idPlace: 'pl_sky', docId: 'pl_sky', locality: 'Anjuna', rating: 4.5, promotionsSubscription: 30 })
    expect(sky.latLng).toEqual(new LatLng(15.58, 73.74))
  })

  it('finds published tags and brands only', async () => {
    const service = withKeys(APP_ID, KEY)
    const tags = await first(service.searchTagsDataAlgolia('tech').data)
    expect(tags.hits.map((t) => [t.objectID, t.name, t.countFollowers])).toEqual([['t_techno', 'techno', 9]])
    const brands = await first(service.searchBrandsDataAlgolia('night').data)
    expect(names(brands)).toEqual(['Night Owls'])
    expect(brands.hits[0]).toMatchObject({ objectId: 'b_owls', category: 'Collective', pictureThumbnail: 'owl.jpg', publishStatus: 1 })
  })

  it('answers a repeated text with the last response and sends nothing', async () => {
    const service = withKeys(APP_ID, KEY)
    const once = await first(service.searchVenuesDataAlgolia('beach').data)
    // The first answer has been awaited, so it is the last one delivered and its text matches: the
    // service wraps it in a one-value stream, and `received` stays at one entry.
    const again = await first(service.searchVenuesDataAlgolia('beach').data)
    expect(names(again)).toEqual(names(once))
    expect(received).toEqual(['beach'])
  })

  it('answers "Something went wrong" for an empty first query', () => {
    // The empty text equals the searcher's initial `lastQueryText` while nothing has been
    // delivered yet, so the service answers an error and no stream.
    const res = withKeys(APP_ID, KEY).searchVenuesDataAlgolia('')
    expect(res.data).toBeUndefined()
    expect(res.error?.message).toBe('Something went wrong')
  })

  it('delivers the latest query only, to every listener of the index', async () => {
    const service = withKeys(APP_ID, KEY)
    const older = service.searchVenuesDataAlgolia('sky').data!
    const newer = service.searchVenuesDataAlgolia('beach').data!
    // Both streams come from the same searcher. The second query makes `switchMap` drop the
    // outcome of "sky", so the listener of the older search also receives the "beach" hits.
    const [a, b] = await Promise.all([first(older), first(newer)])
    expect(names(a)).toEqual(['Beach Shack'])
    expect(names(b)).toEqual(['Beach Shack'])
  })

  it('asks again for a repeated text whose first request failed', async () => {
    const service = withKeys(APP_ID, KEY)
    // This delivered answer matters: after "beach" fails, the last text is "beach" but the last
    // delivered answer still belongs to "sky", and that mismatch makes the service ask again. With
    // nothing delivered before, the repeat would get an error response instead.
    await first(service.searchVenuesDataAlgolia('sky').data)
    refuseOnce.add('beach')
    await expect(first(service.searchVenuesDataAlgolia('beach').data)).rejects.toMatchObject({ status: 400 })
    const retried = await first(service.searchVenuesDataAlgolia('beach').data)
    expect(names(retried)).toEqual(['Beach Shack'])
    expect(received).toEqual(['sky', 'beach', 'beach'])
  })

  it.each([
    ['a wrong key', APP_ID, 'wrong'],
    ['no keys in the remote configuration', null, null],
  ])('delivers the refusal on the stream for %s', async (_label, appId, key) => {
    const res = withKeys(appId, key).searchTagsDataAlgolia('techno')
    // The request function is async, so even the missing-keys error becomes a rejection and
    // reaches the caller through the stream, not through `res.error`.
    expect(res.error).toBeUndefined()
    await expect(first(res.data)).rejects.toBeTruthy()
  })

  it('sees a venue added after the first search', async () => {
    const service = withKeys(APP_ID, KEY)
    expect((await first(service.searchVenuesDataAlgolia('zeph').data)).hits).toEqual([])
    await writeDocs('places', [['pl_zeph', { name: 'Zephyr Rooftop', publishStatus: 1 }]])
    // the index follows the database a moment later (a listener, as the hosted index follows its
    // sync): a fresh client each time asks until it has the venue, then the first service asks again
    await until(async () => names(await first(new AlgoliaSearchImpl(appInfo).searchVenuesDataAlgolia('zephyr').data)).length > 0, 'the index to have the new venue')
    // "zephy" differs from the earlier "zeph" on purpose: repeating "zeph" would return the
    // remembered empty answer without a request.
    expect(names(await first(service.searchVenuesDataAlgolia('zephy').data))).toEqual(['Zephyr Rooftop'])
  })

  it('passes every search through the search service', async () => {
    const search = new SearchServiceImpl(withKeys(APP_ID, KEY), new FireStoreSearchImpl())
    expect(names(await first(search.searchBrandsDataAlgolia('owls').data))).toEqual(['Night Owls'])
    expect((await search.searchEventsData('nothing')).data).toEqual([])
  })

  it.each([
    [BuildFlavor.development, { brands: 'Brands', tags: 'Tags', venues: 'Venues' }],
    [BuildFlavor.production, { brands: 'Brands_Prod', tags: 'Tags_Prod', venues: 'Venues_Prod' }],
    [BuildFlavor.staging, { brands: 'Brands_Prod', tags: 'Tags_Prod', venues: 'Venues_Prod' }],
  ])('names the indexes of flavour %s', (flavor, expected) => {
    // Only development goes without a suffix; any other flavour gets "_Prod", so staging shares
    // the production names.
    expect(searchIndexNames(flavor)).toEqual(expected)
  })
})
