import { useEffect, useRef, useSyncExternalStore } from 'react'
/** What a view needs of a state holder: its state and later states. */
export interface StateSource<S> {
  readonly state: S
  subscribe(listener: (state: S) => void): () => void
}

/** The bloc's state; rebuilds when it changes (and `buildWhen` agrees). */
export function useBlocState<S>(bloc: StateSource<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef(bloc.state)
  const lastBloc = useRef(bloc)
  if (lastBloc.current !== bloc) {
    lastBloc.current = bloc
    shown.current = bloc.state
  }
  return useSyncExternalStore(
    (notify) => bloc.subscribe((next) => {
      if (!buildWhen || buildWhen(shown.current, next)) {
        shown.current = next
        notify()
      }
    }),
    () => (buildWhen ? shown.current : bloc.state),
  )
}

/** One-off effects for later states; never rebuilds the caller. */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef(listener)
  const filter = useRef(listenWhen)
  latest.current = listener
  filter.current = listenWhen
  useEffect(() => {
    let previous = bloc.state
    return bloc.subscribe((next) => {
      const pass = !filter.current || filter.current(previous, next)
      previous = next
      if (pass) latest.current(next)
    })
  }, [bloc])
}
