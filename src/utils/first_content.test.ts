/*
 * Exercises the queue that keeps deferred work back until the first screen is drawn, along with
 * the separate wait for the start-up steps. A case usually opens a hold, queues labelled work,
 * lets go by a mark, a release or a time limit, and checks the order in `ran`. The hold is one
 * module-level state, so cases must not leave it open. Cases about limits use fake timers, the
 * others real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterFirstContent, FIRST_SCREEN_PARTS_LIMIT_MS, firstContentShown, firstTilesPainted, holdForFirstScreenPart, holdUntilFirstContent, markFirstContent,
  releaseHeldWork, startupStepsDone, trackStartupSteps,
} from '@/utils/first_content'
import { slowWait } from '@/test/eventually'

// A hold left open would make the next `holdUntilFirstContent` return early and keep the old queue
// and limit.
afterEach(() => {
  releaseHeldWork()
  vi.useRealTimers()
})

/**
 * Lets pending microtasks and one timer turn pass, enough for work that was wrongly let go to show
 * itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('work held for the first content', () => {
  it('runs at once when nothing is held', async () => {
    const ran: string[] = []
    afterFirstContent(() => ran.push('now'))
    expect(ran).toEqual(['now'])
    await expect(firstContentShown()).resolves.toBeUndefined()
  })

  it('waits for the feed, then runs in the order it was asked for, one part per task; later work runs at once', async () => {
    holdUntilFirstContent()
    // The first part runs inside `markFirstContent` itself and each later one from its own
    // zero-delay timer. The marker timer set by a part is older than the timer for the next part,
    // so it fires between them and counts what shared the task.
    const ran: string[] = []
    // what else ran in the same task as a part: its own microtasks only
    const sameTask = (label: string) => () => {
      ran.push(label)
      const before = ran.length
      setTimeout(() => ran.push(`${label} task over, ${ran.length - before} more ran in it`), 0)
      queueMicrotask(() => ran.push(`${label} microtask`))
    }
    afterFirstContent(sameTask('session'))
    void firstContentShown().then(() => ran.push('analytics'))
    afterFirstContent(() => {
      ran.push('tribe')
      // asked for while the held parts run: behind them
      afterFirstContent(() => ran.push('push topics'))
    })
    await settle()
    expect(ran).toEqual([])
    markFirstContent()
    await vi.waitFor(() => expect(ran).toContain('push topics'), slowWait)
    expect(ran.filter((r) => !r.includes('task over'))).toEqual(['session', 'session microtask', 'analytics', 'tribe', 'push topics'])
    expect(ran.indexOf('session task over, 1 more ran in it')).toBeGreaterThan(ran.indexOf('session microtask'))
    expect(ran.indexOf('session task over, 1 more ran in it')).toBeLessThan(ran.indexOf('analytics'))
    // The queue has emptied and the hold is gone, so the task runs synchronously and needs no
    // wait.
    afterFirstContent(() => ran.push('later'))
    expect(ran.at(-1)).toBe('later')
  })

  it('a held part that throws keeps none of the others back', async () => {
    holdUntilFirstContent()
    const ran: string[] = []
    afterFirstContent(() => { throw new Error('the write failed') })
    afterFirstContent(() => ran.push('analytics'))
    const uncaught = vi.fn()
    const shown = firstContentShown().then(() => ran.push('carousel'))
    try {
      // The first part runs synchronously in this call, so its error comes out here, after the
      // next part has already been scheduled.
      markFirstContent()
    } catch (e) {
      uncaught(e)
    }
    await shown
    expect(uncaught).toHaveBeenCalledTimes(1)
    expect(ran).toEqual(['analytics', 'carousel'])
  })

  it("once the tiles are drawn, waits for the first screen's other parts, each counted once, and at most its limit for them", async () => {
    // Fake timers must be in place before the hold, since opening it starts its limit timer.
    vi.useFakeTimers()
    holdUntilFirstContent()
    const carousel = holdForFirstScreenPart()
    const badge = holdForFirstScreenPart()
    const ran: string[] = []
    afterFirstContent(() => ran.push('explore code'))
    // Waits only for the tiles, so it resolves at the mark while two parts are still unpainted.
    void firstTilesPainted().then(() => ran.push('carousel drawn'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([])
    markFirstContent()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['carousel drawn'])
    carousel()
    // If the second call counted, the number of open parts would fall from 2 to 0 and release the
    // work before the badge is painted.
    carousel()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['carousel drawn'])
    badge()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['carousel drawn', 'explore code'])
    // once the work runs, a part is not waited for and the tiles count as drawn
    expect(holdForFirstScreenPart()).toBeInstanceOf(Function)
    await expect(firstTilesPainted()).resolves.toBeUndefined()

    holdUntilFirstContent()
    holdForFirstScreenPart()
    afterFirstContent(() => ran.push('push topics'))
    markFirstContent()
    // The mark replaces the feed's limit with the shorter one for parts, counted from the mark:
    // nothing runs at 2999 ms, and the work runs at 3000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_PARTS_LIMIT_MS - 1)
    expect(ran.at(-1)).toBe('explore code')
    await vi.advanceTimersByTimeAsync(1)
    expect(ran.at(-1)).toBe('push topics')
  })

  it('released outright (a start on another route), the held work and the waits for the tiles end at once', async () => {
    holdUntilFirstContent()
    holdForFirstScreenPart()
    const ran: string[] = []
    afterFirstContent(() => ran.push('listeners'))
    void firstTilesPainted().then(() => ran.push('carousel'))
    // A release ignores the unpainted part. The tile waits are resolved first, but their callbacks
    // are microtasks, so the queued listener, run synchronously, still comes before them.
    releaseHeldWork()
    await settle()
    expect(ran).toEqual(['listeners', 'carousel'])
  })

  it('the start-up steps after the first tiles: waited for once tracked, a failed one counts as done', async () => {
    await expect(startupStepsDone()).resolves.toBeUndefined()
    let finish = (_e?: unknown) => {}
    // The promise executor runs at once, so `finish` is already the reject function when it is
    // called below.
    trackStartupSteps(new Promise<void>((_resolve, reject) => { finish = reject }))
    const ran: string[] = []
    void startupStepsDone().then(() => ran.push('location prompt'))
    await settle()
    expect(ran).toEqual([])
    finish(new Error('the icons failed'))
    await settle()
    expect(ran).toEqual(['location prompt'])
  })

  it('never waits longer than its limit, and a second hold while held changes nothing', async () => {
    vi.useFakeTimers()
    holdUntilFirstContent(3000)
    // The first limit stands: the work is let go at 3000 ms, not at 60000.
    holdUntilFirstContent(60000)
    const ran: string[] = []
    afterFirstContent(() => ran.push('listeners'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['listeners'])
  })
})
