import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'

// The service worker of the release build (vite.config.ts hands this to vite-plugin-pwa).
// It keeps the app's own code, so a repeat visit needs none from the network, and the pictures
// it has shown. Nothing else passes through it: the database, sign-in, functions and the
// platform's other answers (search, push, checkout, collector, short links...) always go to the
// network untouched, since only the routes below are registered and each names pictures only.

type Env = Record<string, string | undefined>

export const PICTURE_CACHE = 'lumaro-pictures'
export const FILE_STORE_CACHE = 'lumaro-file-store'
/** In public/: the worker's answer to notification taps. */
export const NOTIFICATION_CLICK_SCRIPT = 'sw_notification_click.js'
/** In public/: the worker's answer to the app's own scripts, ahead of the precache route. */
export const APP_SCRIPTS_SCRIPT = 'sw_app_scripts.js'
const PICTURE_LIMIT = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The file store's origin: the local stand-in when the build names one, else the hosted store. */
const fileStoreOrigin = (env: Env) => (env.VITE_STORAGE_HOST ? `http://${env.VITE_STORAGE_HOST}` : 'https://firebasestorage.googleapis.com')

/**
 * A file-store download address: `<origin>/v0/b/<bucket>/o/<object>?alt=media&token=<token>`.
 * The metadata read of the same object (no `alt=media`) hands out the token and is never kept.
 * Anchored at the origin: the worker only takes a cross-origin pattern that matches from the start.
 */
function fileStoreDownload(env: Env): RegExp {
  return new RegExp(`^${escapeRegExp(fileStoreOrigin(env))}/v0/b/[^/?#]+/o/[^/?#]+\\?(?=(?:[^#]*&)?alt=media(?:[&#]|$))(?=(?:[^#]*&)?token=[^&#]+)`)
}

/** The demo posters and tribe icons the app serves itself. Runs inside the worker: it must use nothing from outside. */
const isOwnPicture = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean =>
  sameOrigin && /^\/(?:demo|tribes)\/[^?#]+\.(?:jpe?g|png|webp|gif|svg)$/i.test(url.pathname)

/**
 * Navigations that are not the app's own pages: files (anything with an extension, such as
 * robots.txt, the manifest, the bench's floor page), the picture folders and the hosting's
 * reserved paths. Matched against the path and query.
 */
const notAppPages: RegExp[] = [
  /^\/[^?#]*\.[^/?#]+(?:[?#].*)?$/,
  /^\/(?:demo|tribes|icons|assets)(?:[/?#]|$)/,
  /^\/__\//,
]

export function pwaOptions(env: Env): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    // registered by src/app/service_worker_registration.ts once the first screen has drawn
    injectRegister: false,
    // public/manifest.webmanifest stays the manifest, linked from index.html
    manifest: false,
    includeManifestIcons: false,
    devOptions: { enabled: false },
    workbox: {
      // the built code, its styles and fonts (the browsers this app runs on all take woff2), the page and the icons
      globPatterns: ['**/*.{js,css,html,woff2}', 'icons/*.{png,svg}'],
      // the worker's own imported scripts are kept with the worker itself
      globIgnores: ['demo/**', 'tribes/**', 'floor.html', '**/*.map', APP_SCRIPTS_SCRIPT, NOTIFICATION_CLICK_SCRIPT],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: notAppPages,
      // run before the precache route is registered: the app's scripts as the worker's own answers,
      // and taps on the notifications the push client shows through the worker
      importScripts: [APP_SCRIPTS_SCRIPT, NOTIFICATION_CLICK_SCRIPT],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: isOwnPicture,
          handler: 'CacheFirst',
          options: { cacheName: PICTURE_CACHE, expiration: PICTURE_LIMIT, cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: fileStoreDownload(env),
          handler: 'CacheFirst',
          // pictures are drawn without CORS, so the store's answers are opaque (status 0)
          options: { cacheName: FILE_STORE_CACHE, expiration: PICTURE_LIMIT, cacheableResponse: { statuses: [0, 200] } },
        },
      ],
    },
  }
}

/** The plugin that writes the worker (sw.js) into a release build. */
export const serviceWorker = (env: Env) => VitePWA(pwaOptions(env))
