import { appConfig } from '@/app/config'
import { firebaseApp } from '@/app/firebase_app'
import { afterFirstContent } from '@/utils/first_content'

// A named performance trace behind a port: Firebase Performance Monitoring when hosted, the
// platform server's collector (`/collect/trace`) on the local stack.

export interface PerformanceTrace {
  start(): Promise<void>
  stop(): Promise<void>
}

class CollectorTrace implements PerformanceTrace {
  private startedAt = 0
  private startedIso = ''

  constructor(
    private readonly name: string,
    private readonly baseUrl: string,
  ) {}

  async start(): Promise<void> {
    this.startedAt = performance.now()
    this.startedIso = new Date().toISOString()
  }

  async stop(): Promise<void> {
    const body = { name: this.name, startedAt: this.startedIso, durationMs: Math.round(performance.now() - this.startedAt) }
    // Sent without waiting: a collector that is down must not hold the start-up; on a signed-in
    // start it goes once the first tiles are drawn, so it does not compete with their requests.
    afterFirstContent(() => {
      void fetch(`${this.baseUrl.replace(/\/$/, '')}/collect/trace`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify(body),
      }).catch((e) => console.error('trace not sent', e))
    })
  }
}

class HostedTrace implements PerformanceTrace {
  private trace: { start(): void; stop(): void } | undefined

  constructor(private readonly name: string) {}

  async start(): Promise<void> {
    const { getPerformance, trace } = await import('firebase/performance')
    this.trace = trace(getPerformance(firebaseApp()), this.name)
    this.trace.start()
  }

  async stop(): Promise<void> {
    this.trace?.stop()
  }
}

export type TraceFactory = (name: string) => PerformanceTrace

let factory: TraceFactory | undefined

/** A new trace of the given name. */
export function newTrace(name: string): PerformanceTrace {
  if (factory) return factory(name)
  const url = appConfig().platformUrl
  return url ? new CollectorTrace(name, url) : new HostedTrace(name)
}

/** Tests: make traces elsewhere (undefined: as configured). */
export function setTraceFactory(next: TraceFactory | undefined): void {
  factory = next
}
