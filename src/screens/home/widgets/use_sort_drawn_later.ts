import { useDeferredValue } from 'react'
import { HomeEventListLoadedState, HomeEventListSortedState, type HomeState } from '@/screens/home/home_state'

/**
 * The state to draw now. A new position sorts the feed again and changes every distance: that
 * state is drawn as a deferred render, which React does in short slices that a tap can come
 * between, not in the task that brought the position; until then the state before it is drawn
 * (what is drawn from it should be memoised on the state). Every other state is drawn at once.
 */
export function useSortDrawnLater(state: HomeState): HomeState {
  const deferred = useDeferredValue(state)
  return state instanceof HomeEventListSortedState && deferred instanceof HomeEventListLoadedState ? deferred : state
}
