import type { Analytics } from 'firebase/analytics'
import { appConfig } from '@/app/config'

// Where analytics records go. Apart from `AnalyticsUtils`, which every service holds, so that the
// start-up script does not carry them: records wait for the first tiles, and the ports load then.

export type AnalyticsParameters = Record<string, unknown>

/** Where analytics records go: the platform collector locally, Firebase Analytics when hosted. */
export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParameters): Promise<void>
  setUserId(id: string): Promise<void>
  setUserProperty(name: string, value: string): Promise<void>
}

/** The body posted to the collector for each record. */
export type CollectorRecord =
  | { type: 'event'; name: string; params: AnalyticsParameters }
  | { type: 'userId'; userId: string }
  | { type: 'userProperty'; name: string; value: string }

/** Posts each record as JSON to the local platform server's collector. */
export class PlatformAnalyticsPort implements AnalyticsPort {
  private readonly endpoint: string

  constructor(platformUrl: string) {
    this.endpoint = `${platformUrl.replace(/\/+$/, '')}/collect/analytics`
  }

  private async post(record: CollectorRecord): Promise<void> {
    const res = await fetch(this.endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(record) })
    if (!res.ok) throw new Error(`analytics collector answered ${res.status}`)
  }

  logEvent(name: string, params: AnalyticsParameters): Promise<void> {
    return this.post({ type: 'event', name, params })
  }

  setUserId(userId: string): Promise<void> {
    return this.post({ type: 'userId', userId })
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.post({ type: 'userProperty', name, value })
  }
}

type FirebaseAnalyticsModule = Awaited<ReturnType<typeof loadFirebaseAnalytics>>
type Instance = { mod: FirebaseAnalyticsModule; analytics: Analytics }

const loadFirebaseAnalytics = () => import('firebase/analytics')

/** Firebase Analytics of the default app, or nothing where the browser does not support it. */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  private instance?: Promise<Instance | null>

  private get(): Promise<Instance | null> {
    this.instance ??= (async () => {
      const mod = await loadFirebaseAnalytics()
      if (!(await mod.isSupported())) return null
      const { firebaseApp } = await import('@/app/firebase_app')
      return { mod, analytics: mod.getAnalytics(firebaseApp()) }
    })()
    return this.instance
  }

  async logEvent(name: string, params: AnalyticsParameters): Promise<void> {
    const i = await this.get()
    i?.mod.logEvent(i.analytics, name, params)
  }

  async setUserId(id: string): Promise<void> {
    const i = await this.get()
    i?.mod.setUserId(i.analytics, id)
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const i = await this.get()
    i?.mod.setUserProperties(i.analytics, { [name]: value })
  }
}

/** The port the configuration selects: the collector when a platform server is named. */
export function defaultAnalyticsPort(): AnalyticsPort {
  const { platformUrl } = appConfig()
  return platformUrl ? new PlatformAnalyticsPort(platformUrl) : new FirebaseAnalyticsPort()
}
