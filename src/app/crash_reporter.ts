import { appConfig } from '@/app/config'

// Crash reporting behind a port. Crashlytics has no web SDK: the local build sends reports to the
// platform server's collector; a hosted build without a collector writes them to the console.

export type CrashKeyValue = string | number | boolean

export interface CrashReport {
  fatal: boolean
  message: string
  stack: string
  reason?: string
  userId: string
  keys: Record<string, CrashKeyValue>
  at: string
  url?: string
}

export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): Promise<void>
  setUserIdentifier(id: string): Promise<void>
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' }
  return { message: String(error), stack: '' }
}

abstract class KeyedReporter implements CrashReporter {
  protected userId = ''
  protected readonly keys: Record<string, CrashKeyValue> = {}

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.keys[key] = value
  }

  async recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    const d = describe(error)
    await this.send({
      fatal: options.fatal ?? false,
      message: d.message,
      stack: stack || d.stack,
      ...(options.reason ? { reason: options.reason } : {}),
      userId: this.userId,
      keys: { ...this.keys },
      at: new Date().toISOString(),
      ...(typeof location !== 'undefined' ? { url: location.href } : {}),
    })
  }

  protected abstract send(report: CrashReport): Promise<void>
}

/** Posts each report to `<platform>/collect/crash`. */
export class CollectorCrashReporter extends KeyedReporter {
  constructor(private readonly baseUrl: string) {
    super()
  }

  protected async send(report: CrashReport): Promise<void> {
    try {
      await fetch(`${this.baseUrl.replace(/\/$/, '')}/collect/crash`, {
        method: 'POST',
        // text/plain keeps the browser from a preflight request
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify(report),
      })
    } catch (e) {
      console.error('crash report not sent', e, report)
    }
  }
}

export class ConsoleCrashReporter extends KeyedReporter {
  protected async send(report: CrashReport): Promise<void> {
    console.error('[crash]', report)
  }
}

let reporter: CrashReporter | undefined

/** The process-wide crash reporter. */
export function crashReporter(): CrashReporter {
  if (!reporter) {
    const url = appConfig().platformUrl
    reporter = url ? new CollectorCrashReporter(url) : new ConsoleCrashReporter()
  }
  return reporter
}

/** Tests: use another reporter (undefined: the configured one again). */
export function setCrashReporter(next: CrashReporter | undefined): void {
  reporter = next
}
