// @vitest-environment jsdom
import { act } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootstrap } from '@/app/bootstrap'
import { setCrashReporter, type CrashReporter } from '@/app/crash_reporter'
import { Bloc } from '@/base/bloc'
import { AppStartupUtil } from '@/di/priority_injector'
import { slowWait } from '@/test/eventually'

/**
 * The class itself is the event key: the handler below is registered for Go, so an instance
 * without fields is enough to trigger it.
 */
class Go {}
/**
 * Its single handler throws as soon as a Go event is handled, so adding one event drives the whole
 * route from the state holder to Bloc.observer and on to rethrowUncaught. The state value 0 plays
 * no part.
 */
class FailingBloc extends Bloc<Go, number> {
  constructor() {
    super(0)
    this.on(Go, () => { throw new Error('boom') })
  }
}

function Broken(): never {
  throw new Error('render failed')
}

/**
 * Filled by the reporter below and shared by the tests, so afterEach has to empty it.
 */
const recorded: { error: unknown; fatal?: boolean }[] = []
const reporter: CrashReporter = {
  recordError: async (error, _stack, options) => void recorded.push({ error, fatal: options?.fatal }),
  setUserIdentifier: async () => undefined,
  setCustomKey: async () => undefined,
}

// The array is emptied in place because the reporter holds on to this very array. With the
// reporter undefined, the next crashReporter() call builds the configured one again.
afterEach(() => {
  recorded.length = 0
  setCrashReporter(undefined)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('entry hooks', () => {
  it('a state holder error is logged as "onError(type, error, stack)" and goes on as uncaught', async () => {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const root = await bootstrap(() => null, container)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const uncaught: unknown[] = []
    // preventDefault marks the error as handled, so the expected failure is not reported any
    // further by the environment.
    const onError = (e: ErrorEvent) => { uncaught.push(e.error); e.preventDefault() }
    window.addEventListener('error', onError)
    const bloc = new FailingBloc()
    bloc.add(new Go())
    await vi.waitFor(() => expect(uncaught).toHaveLength(1), slowWait)
    window.removeEventListener('error', onError)
    const line = String(log.mock.calls[0][0])
    // The text appears twice because the observer joins String(error) and the stack, and the
    // stack's own first line is "Error: boom" again.
    expect(line.startsWith('onError(FailingBloc, Error: boom, Error: boom\n')).toBe(true)
    expect(line.endsWith(')')).toBe(true)
    expect((uncaught[0] as Error).message).toBe('boom')
    act(() => root.unmount())
  })

  it('UI errors go to the console first, then, with crash reporting, to the reporter as fatal', async () => {
    // Setting the reporter does not install it as the UI hook. Until initCrashlytics runs,
    // reportUiError still goes to the console, which is why recorded must be empty after the first
    // failure.
    setCrashReporter(reporter)
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = document.createElement('div')
    document.body.appendChild(first)
    const a = await bootstrap(() => <Broken />, first)
    await vi.waitFor(() => expect(consoleError.mock.calls.some((c) => String(c[0]).includes('render failed'))).toBe(true), slowWait)
    expect(recorded).toEqual([])
    act(() => a.unmount())

    await AppStartupUtil.initCrashlytics()
    const second = document.createElement('div')
    document.body.appendChild(second)
    // bootstrap puts the console hook back, as at a process start; crash reporting replaces it again
    const b = await bootstrap(() => null, second)
    await AppStartupUtil.initCrashlytics()
    // The broken view is rendered only now, after the hook was replaced. The root was created
    // earlier, but its callbacks go through reportUiError, which looks up the current hook at each
    // error.
    b.render(<Broken />)
    await vi.waitFor(() => expect(recorded.length).toBeGreaterThan(0), slowWait)
    expect(recorded[0]).toMatchObject({ fatal: true })
    expect((recorded[0].error as Error).message).toBe('render failed')
    act(() => b.unmount())
  })

  it('uncaught errors and rejections reach the crash reporter as fatal, handled', async () => {
    setCrashReporter(reporter)
    await AppStartupUtil.initCrashlytics()
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const error = new ErrorEvent('error', { error: new Error('late'), cancelable: true })
    window.dispatchEvent(error)
    expect(error.defaultPrevented).toBe(true)
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
    // A plain Event has no reason, so it is defined on the object, where a rejection handler looks
    // for it.
    Object.defineProperty(rejection, 'reason', { value: new Error('never awaited') })
    window.dispatchEvent(rejection)
    await vi.waitFor(() => expect(recorded).toHaveLength(2), slowWait)
    expect(recorded.map((r) => [(r.error as Error).message, r.fatal])).toEqual([['late', true], ['never awaited', true]])
  })
})
