// @vitest-environment jsdom
// @vitest-environment-options { "url": "http://127.0.0.1:4180/dashboard" }
import { describe, expect, it } from 'vitest'
import { NavigationRoute, RegExpRoute, Route, Router } from 'workbox-routing'
import type { RouteMatchCallback } from 'workbox-core'
import { FILE_STORE_CACHE, PICTURE_CACHE, pwaOptions } from './pwa_options'

// The worker's routes rebuilt with workbox's own classes (as the generated worker registers them),
// so a URL is matched by the same rules the browser's worker applies.
const appOrigin = 'http://127.0.0.1:4180'
// workbox's development log would narrate every match
;(globalThis as { __WB_DISABLE_DEV_LOGS?: boolean }).__WB_DISABLE_DEV_LOGS = true
const localEnv = { VITE_STORAGE_HOST: '127.0.0.1:9400', VITE_PLATFORM_URL: 'http://127.0.0.1:9400' }

function workerRouter(env: Record<string, string>): Router {
  const { workbox } = pwaOptions(env)
  const router = new Router()
  // each handler is named by what answers there
  const answer = (name: string) => ({ name, handle: async () => new Response(name) })
  router.registerRoute(new NavigationRoute(answer('index.html'), { denylist: workbox!.navigateFallbackDenylist }))
  for (const entry of workbox!.runtimeCaching!) {
    const cacheName = entry.options!.cacheName!
    const pattern = entry.urlPattern
    router.registerRoute(pattern instanceof RegExp ? new RegExpRoute(pattern, answer(cacheName)) : new Route(pattern as RouteMatchCallback, answer(cacheName)))
  }
  return router
}

/** Which cache (or the page fallback) answers a request, or null when it goes to the network untouched. */
function answeredBy(router: Router, href: string, init: { method?: string; navigate?: boolean } = {}): string | null {
  const url = new URL(href)
  // a navigation's Request cannot be made outside a browser; the routes read only these fields
  const request = { url: url.href, method: init.method ?? 'GET', mode: init.navigate ? 'navigate' : 'no-cors', destination: init.navigate ? 'document' : 'image' } as Request
  const { route } = router.findMatchingRoute({ url, sameOrigin: url.origin === appOrigin, request, event: {} as never })
  if (!route) return null
  const names: Record<string, string> = { [PICTURE_CACHE]: 'pictures', [FILE_STORE_CACHE]: 'file store', 'index.html': 'app page' }
  return names[(route.handler as unknown as { name: string }).name]
}

describe('the service worker\'s routes', () => {
  const router = workerRouter(localEnv)

  it.each([
    // pictures, kept as they are seen
    [`${appOrigin}/demo/events/party_3_full.jpg`, 'pictures'],
    [`${appOrigin}/tribes/zorel.svg`, 'pictures'],
    ['http://127.0.0.1:9400/v0/b/demo-lumaro.appspot.com/o/events%2Fe1%2Fposter.jpg?alt=media&token=5f0c1d2e', 'file store'],
    ['http://127.0.0.1:9400/v0/b/demo-lumaro.appspot.com/o/users%2Fu1.png?token=abc&alt=media', 'file store'],
    // never kept: the file store's metadata (it hands out the token), uploads, a download without its token
    ['http://127.0.0.1:9400/v0/b/demo-lumaro.appspot.com/o/events%2Fe1%2Fposter.jpg', null],
    ['http://127.0.0.1:9400/v0/b/demo-lumaro.appspot.com/o/events%2Fe1%2Fposter.jpg?alt=media', null],
    ['http://127.0.0.1:9400/v0/b/demo-lumaro.appspot.com/o?name=events%2Fe1%2Fposter.jpg', null],
    // never kept: the database, sign-in, functions and the platform's other answers
    ['http://127.0.0.1:8180/google.firestore.v1.Firestore/Listen/channel?VER=8&database=projects%2Fdemo-lumaro%2Fdatabases%2F(default)&RID=rpc&SID=x&AID=0&CI=0&TYPE=xmlhttp', null],
    ['https://firestore.googleapis.com/google.firestore.v1.Firestore/Write/channel?VER=8&gsessionid=x', null],
    ['https://identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key', null],
    ['https://securetoken.googleapis.com/v1/token?key=demo-key', null],
    ['http://127.0.0.1:5001/demo-lumaro/us-central1/createOrder', null],
    ['https://us-central1-demo-lumaro.cloudfunctions.net/createOrder', null],
    ['http://127.0.0.1:9400/push/v1/poll?token=abc', null],
    ['http://127.0.0.1:9400/1/indexes/Venues_Dev/query?x-algolia-api-key=k&x-algolia-application-id=a', null],
    ['http://127.0.0.1:9400/collect/analytics', null],
    ['http://127.0.0.1:9400/checkout/payments/pay_1', null],
    ['http://127.0.0.1:9400/links/abc', null],
    ['http://127.0.0.1:9400/maps/api/place/details/json?place_id=p1', null],
    ['http://127.0.0.1:9400/appstore/lookup?bundleId=x', null],
    // the app's own files that are not pictures: the precache answers those, not these routes
    [`${appOrigin}/manifest.webmanifest`, null],
    // a picture-looking address elsewhere is not the app's
    ['http://127.0.0.1:9400/demo/events/party_3_full.jpg', null],
    ['https://elsewhere.example/tribes/zorel.svg', null],
  ])('%s → %s', (href, expected) => {
    expect(answeredBy(router, href)).toBe(expected)
  })

  it('keeps only reads: a write to a picture address goes to the network', () => {
    expect(answeredBy(router, `${appOrigin}/demo/events/party_3_full.jpg`, { method: 'POST' })).toBeNull()
    expect(answeredBy(router, 'http://127.0.0.1:9400/v0/b/b/o/x.jpg?alt=media&token=t', { method: 'DELETE' })).toBeNull()
  })

  it.each([
    ['/', true],
    ['/dashboard', true],
    ['/eventDetail?id=abc', true],
    ['/profileDetail/u123', true],
    ['/webView?url=https%3A%2F%2Fexample.com%2Fa.html', true],
    ['/?shortcut=createParty', true],
    ['/robots.txt', false],
    ['/manifest.webmanifest', false],
    ['/floor.html', false],
    ['/sw.js', false],
    ['/demo/events/party_1_full.jpg', false],
    ['/tribes/zorel.svg', false],
    ['/icons/icon-192.png', false],
    ['/__/auth/handler?apiKey=k', false],
  ])('a navigation to %s is answered with the app\'s page: %s', (pathname, appPage) => {
    expect(answeredBy(router, `${appOrigin}${pathname}`, { navigate: true }) === 'app page').toBe(appPage)
  })

  it('takes the hosted file store when the build names no local one', () => {
    const hosted = workerRouter({})
    expect(answeredBy(hosted, 'https://firebasestorage.googleapis.com/v0/b/lumaro.appspot.com/o/events%2Fe1.jpg?alt=media&token=t')).toBe('file store')
    expect(answeredBy(hosted, 'http://127.0.0.1:9400/v0/b/demo-lumaro.appspot.com/o/events%2Fe1.jpg?alt=media&token=t')).toBeNull()
    // the address only partly matching (the store's path behind another origin) is not taken
    expect(answeredBy(hosted, 'https://evil.example/https://firebasestorage.googleapis.com/v0/b/b/o/x.jpg?alt=media&token=t')).toBeNull()
  })
})
