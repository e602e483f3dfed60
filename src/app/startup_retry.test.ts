/*
 * Checks how long a failed start-up waits before the next try. The wait doubles from 1000 ms up to
 * a ceiling of 8000 ms, and a connectivity change ends it early. Fake timers replace the real
 * delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { waitBeforeStartupRetry } from '@/app/app'

afterEach(() => {
  vi.useRealTimers()
})

/** Whether the wait of `attempt` is over after `ms`. */
async function overAfter(attempt: number, ms: number, connectivity = { onChange: () => () => undefined }): Promise<boolean> {
  let over = false
  void waitBeforeStartupRetry(attempt, connectivity).then(() => { over = true })
  // The async variant also runs promise callbacks, so `over` is up to date when it is read.
  await vi.advanceTimersByTimeAsync(ms)
  return over
}

describe('the wait before a start-up is tried again', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [6, 8000],
  ])('after failure %i lasts %i ms', async (attempt, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await overAfter(attempt, ms - 1)).toBe(false)
    // Resetting the timers discards the unfinished first wait, so the second check measures a
    // fresh one from zero.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await overAfter(attempt, ms)).toBe(true)
  })

  it('ends at once when the connection returns, and stops watching it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let changed: () => void = () => undefined
    const unwatch = vi.fn()
    let over = false
    void waitBeforeStartupRetry(5, { onChange: (l) => { changed = l; return unwatch } }).then(() => { over = true })
    await vi.advanceTimersByTimeAsync(10)
    expect(over).toBe(false)
    changed()
    // Advancing by 0 ms only lets the promise callback run; the backoff timer is still far from
    // due.
    await vi.advanceTimersByTimeAsync(0)
    expect(over).toBe(true)
    expect(unwatch).toHaveBeenCalledTimes(1)
  })
})
