import { useBlocListener, useBlocState, type StateSource } from '@/base/use_bloc'

/**
 * The tiles' watcher of an app-wide social holder: every state it emits goes through `copy`, which
 * writes what concerns the tile's own object into the view model the tile shares with its list,
 * so a change seen once survives the tile being scrolled away and built again. Answers the state
 * the watcher is built with; `rebuildWhen` limits rebuilds as `useBlocState` does.
 */
export function useSocialWatch<S>(bloc: StateSource<S>, copy: (state: S) => void, rebuildWhen?: (previous: S, next: S) => boolean): S {
  const state = useBlocState(bloc, rebuildWhen)
  // The state current at build time counts too (a tile built after the change it shows).
  copy(state)
  useBlocListener(bloc, copy)
  return state
}
