// Loaded by the service worker before its precache route, so this listener sees the app's scripts
// first. It answers them from the precache as the worker's own responses rather than as Cache
// Storage entries: for a module script taken from Cache Storage, Chromium serialises a code cache on
// the page's main thread right after the script has run (about 0.3 s for the start script on a
// slow phone, before the first tile) and then never reads that cache back for a module, so a
// repeat visit paid for it and gained nothing. Same bytes, same headers; not in the precache
// (evicted, or a chunk of an older build) means the network, as the precache route would.
const APP_SCRIPT = /^\/assets\/[^/?#]+\.js$/

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin || !APP_SCRIPT.test(url.pathname)) return
  // the precache route below would answer the same request again
  event.stopImmediatePropagation()
  event.respondWith(self.caches.match(url.href).then((cached) => (cached
    ? new Response(cached.body, { status: cached.status, statusText: cached.statusText, headers: cached.headers })
    : self.fetch(request))))
})
