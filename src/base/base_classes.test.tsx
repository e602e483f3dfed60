// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { BaseServiceImpl, usePageBloc } from '@/base/base_classes'
import { Bloc } from '@/base/bloc'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { injector } from '@/di/injector'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { LoggerUtils } from '@/utils/logger_utils'

class Bump {}
/**
 * Each `Bump` changes both fields, so no state equals the one before it and none is held back as a
 * duplicate.
 */
class CounterBloc extends Bloc<Bump, { n: number; flash: boolean }> {
  constructor() {
    super({ n: 0, flash: false })
    this.on(Bump, (_e, emit) => emit({ n: this.state.n + 1, flash: !this.state.flash }))
  }
}

afterEach(() => injector.reset())

describe('base classes', () => {
  it('building a service builds the logger, then analytics', () => {
    const order: string[] = []
    // The factories run on first request, so `order` records when the base constructor asks for
    // each one, not the order of registration.
    injector.registerLazySingleton(LoggerUtils, () => { order.push('logger'); return new LoggerUtils(false) })
    injector.registerLazySingleton(AnalyticsUtils, () => { order.push('analytics'); return new AnalyticsUtils() })
    // The base constructor is protected, so the subclass declares a public one to allow `new` from
    // outside.
    class SomeServiceImpl extends BaseServiceImpl { constructor() { super() } }
    new SomeServiceImpl()
    expect(order).toEqual(['logger', 'analytics'])
  })

  it('pages on a lazy singleton share it; pages on a factory get their own, once per page instance', () => {
    // `usePageBloc` also asks the registry for the logger, so it must be registered even though
    // the page never uses it.
    injector.registerLazySingleton(LoggerUtils, () => new LoggerUtils(false))
    injector.registerLazySingleton(CounterBloc, () => new CounterBloc())
    // A subclass gives the registry a second key, so the shared and the factory-made holder can be
    // registered side by side.
    class FreshBloc extends CounterBloc {}
    injector.registerFactory(FreshBloc, () => new FreshBloc())
    const seen: unknown[] = []
    function Page({ fresh }: { fresh: boolean }) {
      const bloc = usePageBloc(fresh ? FreshBloc : CounterBloc)
      seen.push(bloc)
      return null
    }
    const a = render(<><Page fresh={false} /><Page fresh={false} /></>)
    expect(seen[0]).toBe(seen[1])
    a.unmount()
    // Emptied so the indexes below start at the second tree: entries 0 and 1 come from its first
    // render, 2 and 3 from the rerender. Entry 2 equals entry 0 because a page keeps its holder
    // across renders.
    seen.length = 0
    const b = render(<><Page fresh /><Page fresh /></>)
    b.rerender(<><Page fresh /><Page fresh /></>)
    expect(seen[0]).not.toBe(seen[1])
    expect(seen[2]).toBe(seen[0])
  })
})

describe('bloc hooks', () => {
  it('rebuilds on state changes that pass buildWhen; listeners fire without rebuilding', async () => {
    const bloc = new CounterBloc()
    let builds = 0
    const heard: number[] = []
    function View() {
      // Only even counts pass. The states 1, 2, 3, 4 cause rebuilds at 2 and 4, which with the
      // first render makes three builds, while the listener hears all four.
      const s = useBlocState(bloc, (_p, next) => next.n % 2 === 0)
      useBlocListener(bloc, (st) => heard.push(st.n))
      builds++
      return <span data-testid="n">{s.n}</span>
    }
    const r = render(<View />)
    // Each bump gets its own `act`, so React can't batch several states into one rebuild. The
    // extra microtask turns let the handler run and its state arrive before `act` ends.
    for (let i = 0; i < 4; i++) await act(async () => { bloc.add(new Bump()); await Promise.resolve(); await Promise.resolve() })
    expect(r.getByTestId('n').textContent).toBe('4')
    expect(heard).toEqual([1, 2, 3, 4])
    expect(builds).toBe(3)
  })
})
