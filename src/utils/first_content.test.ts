import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterFirstContent, firstContentShown, holdUntilFirstContent, markFirstContent, startupStepsDone, trackStartupSteps,
} from '@/utils/first_content'

afterEach(() => {
  markFirstContent()
  vi.useRealTimers()
})

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('work held for the first content', () => {
  it('runs at once when nothing is held', async () => {
    const ran: string[] = []
    afterFirstContent(() => ran.push('now'))
    expect(ran).toEqual(['now'])
    await expect(firstContentShown()).resolves.toBeUndefined()
  })

  it('waits for the feed, then runs in the order it was asked for; later work runs at once', async () => {
    holdUntilFirstContent()
    const ran: string[] = []
    afterFirstContent(() => ran.push('session'))
    void firstContentShown().then(() => ran.push('analytics'))
    afterFirstContent(() => ran.push('tribe'))
    await settle()
    expect(ran).toEqual([])
    markFirstContent()
    await settle()
    expect(ran).toEqual(['session', 'analytics', 'tribe'])
    afterFirstContent(() => ran.push('later'))
    expect(ran.at(-1)).toBe('later')
  })

  it('the start-up steps after the first tiles: waited for once tracked, a failed one counts as done', async () => {
    await expect(startupStepsDone()).resolves.toBeUndefined()
    let finish = (_e?: unknown) => {}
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
    holdUntilFirstContent(60000)
    const ran: string[] = []
    afterFirstContent(() => ran.push('listeners'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['listeners'])
  })
})
