import type { Analytics } from 'firebase/analytics'
import { appConfig } from '@/app/config'
import { AnalyticsEvents, AnalyticsParams, AnalyticsUserProperties, analyticsCurrency } from '@/constants/const_keys/analytics_keys'
import { firstContentShown } from '@/utils/first_content'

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

/** What a party record reads of an event (an event view model has these): analytics sits below the models. */
export interface PartyFields {
  docId: string | null
  eventName: string | null
  promotionPackage: number | null
  entryFee: number
  idPlace: string | null
}

/**
 * The app's only door to analytics. Every call is fire and forget: it returns at once, never
 * throws, and a failure only leaves a diagnostic line.
 */
export class AnalyticsUtils {
  private port: AnalyticsPort | undefined
  private readonly pending = new Set<Promise<void>>()

  constructor(port?: AnalyticsPort) {
    this.port = port
  }

  private run(work: (port: AnalyticsPort) => Promise<void>): void {
    const task = (async () => {
      try {
        // records wait while a start draws its first feed; their order stays
        await firstContentShown()
        this.port ??= defaultAnalyticsPort()
        await work(this.port)
      } catch (error) {
        console.warn('analytics:', error)
      }
    })()
    this.pending.add(task)
    void task.finally(() => this.pending.delete(task))
  }

  /** Resolves once every call started so far has finished. */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending])
  }

  /** An item view: five items, one field each, in the order id, name, category, price, location. */
  logParty(event: PartyFields): void {
    const one = (key: string, value: unknown) => (value === null || value === undefined ? {} : { [key]: value })
    const items = [
      one(AnalyticsParams.itemId, event.docId),
      one(AnalyticsParams.itemName, event.eventName),
      one(AnalyticsParams.itemCategory, event.promotionPackage == null ? null : String(event.promotionPackage)),
      one(AnalyticsParams.price, event.entryFee),
      one(AnalyticsParams.locationId, event.idPlace),
    ]
    this.run((p) => p.logEvent(AnalyticsEvents.viewItem, { [AnalyticsParams.items]: items }))
  }

  logCheckIn(eventName: string, eventId: string, status: string): void {
    this.run((p) => p.logEvent(AnalyticsEvents.checkIn, {
      [AnalyticsParams.eventId]: eventId,
      [AnalyticsParams.eventName]: eventName,
      [AnalyticsParams.status]: status,
    }))
  }

  logPurchase(value: number, transactionId: string, affiliation: string): void {
    this.run((p) => p.logEvent(AnalyticsEvents.purchase, {
      [AnalyticsParams.currency]: analyticsCurrency,
      [AnalyticsParams.value]: value,
      [AnalyticsParams.transactionId]: transactionId,
      [AnalyticsParams.affiliation]: affiliation,
    }))
  }

  logEvent(name: string, params: AnalyticsParameters = {}): void {
    this.run((p) => p.logEvent(name, params))
  }

  logMenuScreen(title: string): void {
    this.run((p) => p.logEvent(AnalyticsEvents.menuScreen, { [AnalyticsParams.title]: title }))
  }

  logComingSoon(groupId: string): void {
    this.run((p) => p.logEvent(AnalyticsEvents.joinGroup, { [AnalyticsParams.groupId]: groupId }))
  }

  /** User id, then "user_role", then "tribe", one after the other. */
  setUserProperties(tribe: string, userId: string, userRole: string): void {
    this.run(async (p) => {
      await p.setUserId(userId)
      await p.setUserProperty(AnalyticsUserProperties.userRole, userRole)
      await p.setUserProperty(AnalyticsUserProperties.tribe, tribe)
    })
  }
}
