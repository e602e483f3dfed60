/*
 * Runs the icon cache against a real HTTP server on the local machine and a Cache Storage held in
 * memory. The server logs each requested path and answers with the current `picture` value plus
 * that path, so a cached body tells which address it came from and when. One server serves all
 * tests, while the log, the picture, the storage and the manager are renewed before each.
 * Assertions on the log show whether a run reached the network or was answered from the cache.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { iconCacheKey, iconFileName, TribeIconDownloadManager, tribeIconCacheName } from '@/utils/tribe_icon_download_manager'

/** Cache Storage as the browser keeps it, in memory: one map of responses per cache name. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>()
  /**
   * The manager opens the cache anew for each lookup and each write, so the same name must lead to
   * the same entries.
   */
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>()
    this.caches.set(name, entries)
    return {
      // A response body can be read once only; handing out a clone leaves the stored entry
      // readable for the next match.
      match: async (key: string) => entries.get(key)?.clone(),
      put: async (key: string, res: Response) => { entries.set(key, res) },
    }
  }
}

let server: Server
let base: string
const requests: string[] = []
let picture = 'v1'

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '')
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end('no')
      return
    }
    res.writeHead(200, { 'content-type': 'image/png' }).end(`${picture}:${req.url}`)
  })
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

let storage: MemoryCacheStorage
let manager: TribeIconDownloadManager
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requests.length = 0
  picture = 'v1'
  storage = new MemoryCacheStorage()
  // The cast is enough because the manager uses just `open`, `match` and `put`. The "/app/" path
  // in the base shows that an address starting with "/" resolves from the host's root.
  manager = TribeIconDownloadManager.withDeps({ caches: storage as unknown as CacheStorage, baseUrl: `${base}/app/` })
})

const tribe = (tribeIcon: string, publishStatus = 1) => ({ tribeIcon, publishStatus })

async function cachedText(key: string): Promise<string | undefined> {
  const cache = await storage.open(tribeIconCacheName)
  return (await cache.match(key))?.text()
}

describe('icon file names', () => {
  // The query is not part of the path, so "goa.png" survives it. "%2F" decodes to a slash inside
  // the name and is refused; "%2E%2E" is already resolved as a parent step by the URL parser,
  // leaving an empty segment; "%E0%A4" is a cut-off UTF-8 sequence that fails to decode.
  it.each([
    ['https://cdn.test/icons/north%20beach.png', 'north_beach.png'],
    ['https://cdn.test/icons/goa.png?alt=media&token=1', 'goa.png'],
    ['/icons/a%20b%20c.svg', 'a_b_c.svg'],
    ['https://cdn.test/o/tribes%2Fgoa.png', null],
    ['https://cdn.test/icons/..%2F..%2Fsecret', null],
    ['https://cdn.test/icons/%2E%2E', null],
    ['https://cdn.test/icons/', null],
    ['https://cdn.test/icons/%E0%A4', null],
    ['javascript:alert(1)', null],
  ])('%j is cached as %j', (address, name) => {
    expect(iconFileName(address, 'http://app.test/')).toBe(name)
  })
})

describe('tribe icon cache', () => {
  it('caches the icons of published tribes only, in their order', async () => {
    await manager.cacheIcons([tribe(`${base}/i/goa.png`), tribe(`${base}/i/hidden.png`, 0), tribe(`${base}/i/north%20beach.png`)])
    expect(manager.tribes.map((t) => t.tribeIcon)).toEqual([`${base}/i/goa.png`, `${base}/i/north%20beach.png`])
    expect(manager.iconFiles).toEqual([
      { name: 'goa.png', path: iconCacheKey('goa.png') },
      { name: 'north_beach.png', path: iconCacheKey('north_beach.png') },
    ])
    expect(requests).toEqual(['/i/goa.png', '/i/north%20beach.png'])
    expect(await cachedText(iconCacheKey('north_beach.png'))).toBe('v1:/i/north%20beach.png')
    expect((await (await storage.open(tribeIconCacheName)).match(iconCacheKey('goa.png')))?.headers.get('content-type')).toBe('image/png')
  })

  it('never downloads a cached icon again, even when the picture changed', async () => {
    await manager.cacheIcons([tribe(`${base}/i/goa.png`)])
    picture = 'v2'
    // The key depends on the file name alone, so the lookup succeeds before any request and the
    // "v1" body stays.
    await manager.cacheIcons([tribe(`${base}/i/goa.png`)])
    expect(requests).toEqual(['/i/goa.png'])
    expect(await cachedText(iconCacheKey('goa.png'))).toBe('v1:/i/goa.png')
    expect(manager.iconFiles).toHaveLength(1)
  })

  it('lets two addresses with the same last segment share one file', async () => {
    // Both names are "icon.png", so the second tribe waits for the first one's result and takes it
    // over; "/b/icon.png" is never asked for.
    await manager.cacheIcons([tribe(`${base}/a/icon.png`), tribe(`${base}/b/icon.png`)])
    expect(requests).toEqual(['/a/icon.png'])
    expect(manager.iconFiles.map((f) => f.path)).toEqual([iconCacheKey('icon.png'), iconCacheKey('icon.png')])
  })

  it('gives a failed download an empty path, writes nothing, and tries again next run', async () => {
    // The first address answers 404 and the second makes the fetch reject; both end as an empty
    // path and leave the third unaffected.
    await manager.cacheIcons([tribe(`${base}/missing/goa.png`), tribe('http://127.0.0.1:1/down.png'), tribe(`${base}/i/ok.png`)])
    expect(manager.iconFiles).toEqual([{ name: 'goa.png', path: '' }, { name: 'down.png', path: '' }, { name: 'ok.png', path: iconCacheKey('ok.png') }])
    expect(await cachedText(iconCacheKey('goa.png'))).toBeUndefined()
    await manager.cacheIcons([tribe(`${base}/missing/goa.png`)])
    // Nothing was stored for the failed name, so the second run misses the cache and asks again:
    // two requests in all.
    expect(requests.filter((r) => r === '/missing/goa.png')).toHaveLength(2)
  })

  it('resolves an address relative to the app', async () => {
    await manager.cacheIcons([tribe('/icons/zorel.png')])
    expect(requests).toEqual(['/icons/zorel.png'])
    expect(manager.iconFiles[0].path).toBe(iconCacheKey('zorel.png'))
  })

  it('replaces the list at each run, so entry i is the i-th published tribe of that run', async () => {
    await manager.cacheIcons([tribe(`${base}/missing/a.png`), tribe(`${base}/i/b.png`)])
    await manager.cacheIcons([tribe(`${base}/i/b.png`)])
    expect(manager.iconFiles).toEqual([{ name: 'b.png', path: iconCacheKey('b.png') }])
  })

  it('refuses a name that would leave its cache prefix, without a request', async () => {
    // The decoded segment is "../../other", which gives no name, so the entry is empty before the
    // cache or the network is touched.
    await manager.cacheIcons([tribe(`${base}/i/..%2F..%2Fother`)])
    expect(manager.iconFiles).toEqual([{ name: '', path: '' }])
    expect(requests).toEqual([])
  })

  it('hands out a cached icon only as an object address for an image', async () => {
    await manager.cacheIcons([tribe(`${base}/i/goa.png`), tribe(`${base}/missing/x.png`)])
    const url = await manager.objectUrl(manager.iconFiles[0])
    expect(url).toMatch(/^blob:/)
    // An object address keeps its blob alive until revoked, and that is left to the caller.
    URL.revokeObjectURL(url!)
    expect(await manager.objectUrl(manager.iconFiles[1])).toBeNull()
  })

  it('keeps every key under one prefix', () => {
    // Encoding the name keeps "?" and "#" from starting a query or fragment, so the whole name
    // stays in the path.
    const key = iconCacheKey('a?b#c.png')
    expect(new URL(key).pathname).toBe('/tribe-icons/a%3Fb%23c.png')
  })
})
