// Runtime permissions on the web.

export enum Permission { notification, location, calendar }

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted'

/** A prompt nobody answers counts as a refusal after this long, so start-up never hangs on it. */
export const PERMISSION_PROMPT_LIMIT_MS = 10000

function withLimit<T>(work: Promise<T>, fallback: T, ms: number): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    work.then(
      (v) => { clearTimeout(timer); resolve(v) },
      () => { clearTimeout(timer); resolve(fallback) },
    )
  })
}

async function requestNotification(limitMs: number): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted'
  if (Notification.permission === 'granted') return 'granted'
  if (Notification.permission === 'denied') return 'permanentlyDenied'
  const asked = new Promise<NotificationPermission>((resolve, reject) => {
    try {
      // older browsers answer through the callback only
      const p = Notification.requestPermission(resolve)
      if (p) p.then(resolve, reject)
    } catch (e) {
      reject(e)
    }
  })
  const answer = await withLimit<NotificationPermission>(asked, 'default', limitMs)
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied'
}

async function requestLocation(limitMs: number): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted'
  const asked = new Promise<PermissionStatus>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { timeout: limitMs, maximumAge: Infinity },
    )
  })
  return withLimit<PermissionStatus>(asked, 'denied', limitMs)
}

export const PermissionUtils = {
  /** Asks for the permission and answers the resulting status; never fails. */
  async requestpermission(permission: Permission, limitMs = PERMISSION_PROMPT_LIMIT_MS): Promise<PermissionStatus> {
    switch (permission) {
      case Permission.notification:
        return requestNotification(limitMs)
      case Permission.location:
        return requestLocation(limitMs)
      case Permission.calendar:
        // events are handed over as .ics downloads, which need no permission
        return 'granted'
    }
  },
}
