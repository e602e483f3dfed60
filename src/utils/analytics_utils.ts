import { AnalyticsEvents, AnalyticsParams, AnalyticsUserProperties, analyticsCurrency } from '@/constants/const_keys/analytics_keys'
import type { AnalyticsParameters, AnalyticsPort } from '@/utils/analytics_ports'
import { firstContentShown } from '@/utils/first_content'

export type { AnalyticsParameters, AnalyticsPort } from '@/utils/analytics_ports'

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
  /** The ports' code loads with the first record, once. */
  private port: AnalyticsPort | Promise<AnalyticsPort> | undefined
  private readonly pending = new Set<Promise<void>>()

  constructor(port?: AnalyticsPort) {
    this.port = port
  }

  private run(work: (port: AnalyticsPort) => Promise<void>): void {
    const task = (async () => {
      try {
        // records wait while a start draws its first feed; their order stays
        await firstContentShown()
        this.port ??= import('@/utils/analytics_ports').then((m) => m.defaultAnalyticsPort())
        await work(await this.port)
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
