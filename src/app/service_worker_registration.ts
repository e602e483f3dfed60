import { afterFirstContent } from '@/utils/first_content'

// The worker (sw.js, written by the release build) keeps the app's code for the next visit. It is
// registered once the page has loaded and the first screen has drawn, in idle time, so its
// downloads never compete with the first screen. The development server has no worker.
// The start-up calls this when it is done; a start-up that holds work for the feed's first
// tiles holds this too.

/** How long registration waits for idle time at most. */
const IDLE_LIMIT_MS = 5000

export function registerServiceWorkerWhenIdle(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((e: unknown) => console.warn('[service worker] not registered:', e))
  }
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: IDLE_LIMIT_MS })
    else setTimeout(register, 0)
  }
  const afterLoad = () => afterFirstContent(whenIdle)
  if (document.readyState === 'complete') afterLoad()
  else window.addEventListener('load', afterLoad, { once: true })
}
