import { injector } from '@/di/injector'
import { registerBasics } from '@/test/emulator'
import { AnalyticsUtils, type AnalyticsPort } from '@/utils/analytics_utils'

export interface LoggedEvent { name: string; params: Record<string, unknown> }

/** An analytics port that keeps what it is given. */
export function recordingAnalytics(): { port: AnalyticsPort; events: LoggedEvent[] } {
  const events: LoggedEvent[] = []
  const port: AnalyticsPort = {
    logEvent: async (name, params) => { events.push({ name, params }) },
    setUserId: async () => undefined,
    setUserProperty: async () => undefined,
  }
  return { port, events }
}

/** A fresh registry with the basics, whose analytics keeps what is logged in the list it answers. */
export function registerRecordingAnalytics(): LoggedEvent[] {
  injector.reset()
  const { port, events } = recordingAnalytics()
  injector.registerLazySingleton(AnalyticsUtils, () => new AnalyticsUtils(port))
  registerBasics()
  return events
}
