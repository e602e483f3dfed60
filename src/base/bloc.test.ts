/*
 * Tests the event-driven state holder: how inputs reach handlers, how overlapping handlers are
 * scheduled, and when a state is published. `TestBloc` logs each handler's start and end and
 * appends the input's number to its state, so the log shows what ran and the state shows what was
 * emitted. These tests use real timers, and their sleeps leave a margin over the handler delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Bloc, type BlocObserver, debounce, defaultBlocObserver, droppable, restartable, sequential } from '@/base/bloc'

class Go { constructor(readonly n: number, readonly wait = 0) {} }
class Other {}
class Unhandled {}
type Ev = Go | Other | Unhandled
class State { constructor(readonly items: number[]) {} }

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

class TestBloc extends Bloc<Ev, State> {
  log: string[] = []
  constructor(mode: 'concurrent' | 'sequential' | 'droppable' | 'restartable' | 'debounce' = 'concurrent') {
    super(new State([]))
    const handler = async (e: Go, emit: (s: State) => void) => {
      this.log.push(`start ${e.n}`)
      await sleep(e.wait)
      this.log.push(`end ${e.n}`)
      // Reads the state after the sleep, so overlapping handlers append to the latest list rather
      // than to the one present when they started.
      emit(new State([...this.state.items, e.n]))
    }
    const t = { concurrent: undefined, sequential: sequential<Go>(), droppable: droppable<Go>(), restartable: restartable<Go>(), debounce: debounce<Go>(30) }[mode]
    this.on(Go, handler, t)
    // Emits a new object with the same contents, to test comparison by value.
    this.on(Other, (_e, emit) => emit(new State([...this.state.items])))
  }
  registerAgain() { this.on(Go, () => {}) }
}

function collect(b: TestBloc): number[][] {
  const seen: number[][] = []
  b.subscribe((s) => seen.push(s.items))
  return seen
}

// The observer is static and shared by all blocs, so a replacement left in place would leak into
// later tests.
afterEach(() => { Bloc.observer = defaultBlocObserver })

describe('Bloc', () => {
  // Input 1 waits 40 ms and input 2 only 5 ms, so the later input finishes first and the items end
  // up as `[2, 1]`.
  it('runs handlers of successive inputs concurrently by default', async () => {
    const b = new TestBloc()
    b.add(new Go(1, 40))
    b.add(new Go(2, 5))
    await sleep(80)
    expect(b.log).toEqual(['start 1', 'start 2', 'end 2', 'end 1'])
    expect(b.state.items).toEqual([2, 1])
  })

  // Input 2 arrives while input 1 is still sleeping. Droppable ignores it. Restartable starts it
  // and cuts off the first handler's emits, but doesn't stop its code, so `end 1` is still logged
  // while 1 never reaches the state.
  it.each([
    ['sequential', [1, 2], ['start 1', 'end 1', 'start 2', 'end 2']],
    ['droppable', [1], ['start 1', 'end 1']],
    ['restartable', [2], ['start 1', 'start 2', 'end 1', 'end 2']],
  ] as const)('%s inputs: states %j', async (mode, states, log) => {
    const b = new TestBloc(mode)
    b.add(new Go(1, 20))
    b.add(new Go(2, 20))
    await sleep(80)
    expect(b.state.items).toEqual(states)
    expect(b.log).toEqual(log)
  })

  it('debounce keeps only the last of a burst', async () => {
    const b = new TestBloc('debounce')
    b.add(new Go(1)); b.add(new Go(2)); b.add(new Go(3))
    await sleep(80)
    expect(b.state.items).toEqual([3])
  })

  // The first `Other` emits an empty list over an empty list and the second `[7]` over `[7]`, so
  // neither is published. The initial state isn't replayed to subscribers either, which leaves
  // just `[7]`.
  it('does not emit a state equal by value to the current one', async () => {
    const b = new TestBloc()
    const seen = collect(b)
    b.add(new Other())
    b.add(new Go(7))
    await sleep(10)
    b.add(new Other())
    await sleep(10)
    expect(seen).toEqual([[7]])
  })

  it('a second handler for one input class, and an input without handler, are errors', () => {
    const b = new TestBloc()
    expect(() => b.registerAgain()).toThrow(/more than once/)
    const onError = vi.fn()
    Bloc.observer = { onError } satisfies BlocObserver
    // The missing handler is reported to the observer and also thrown to the caller of `add`,
    // synchronously.
    expect(() => b.add(new Unhandled())).toThrow(/no handler for Unhandled/)
    expect(onError).toHaveBeenCalledOnce()
  })

  it('close ends the stream, drops later inputs, and an emit after close does nothing', async () => {
    const b = new TestBloc()
    let completed = false
    b.stream.subscribe({ complete: () => { completed = true } })
    b.add(new Go(1, 30))
    // Closes while the first handler is still asleep. It wakes at about 30 ms, within the later 50
    // ms sleep, and its emit must leave the items empty.
    await b.close()
    b.add(new Go(2))
    await sleep(50)
    expect(completed).toBe(true)
    expect(b.state.items).toEqual([])
    expect(b.isClosed).toBe(true)
  })

  it('reports handler errors to the observer in the app-wide format', async () => {
    class Failing extends Bloc<Go, number> {
      constructor() { super(0); this.on(Go, () => { throw new Error('bad') }) }
    }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    new Failing().add(new Go(1))
    await sleep(5)
    expect(spy).toHaveBeenCalledOnce()
    // The whole report is one string in the first argument: the bloc's class name, the error
    // twice, then a line break and further text.
    expect(String(spy.mock.calls[0][0])).toMatch(/^onError\(Failing, Error: bad, Error: bad\n/)
    spy.mockRestore()
  })
})
