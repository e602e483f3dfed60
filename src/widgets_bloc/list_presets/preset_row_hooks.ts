import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { PresetStatus, type ListPresets } from '@/constants/const_maps/enums'
import { useBlocState } from '@/base/use_bloc'
import type { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'

const isOfRow = (s: ListPresetsState, presetType: ListPresets, isVertical: boolean) =>
  s.isVertical === isVertical && s.presetType === presetType

/**
 * The latest state of one row (one kind; rows or the full list). Before the row's first answer it
 * is the holder's state when it matches the row, else a fresh request of the row's kind, so a row
 * never shows another row's items.
 */
export function usePresetRowState(bloc: ListPresetsBloc, presetType: ListPresets, isVertical = false): ListPresetsState {
  const [initial] = useState(() => (isOfRow(bloc.state, presetType, isVertical) ? bloc.state : new ListPresetsState({ presetType, isVertical })))
  const state = useBlocState(bloc, (_prev, next) => isOfRow(next, presetType, isVertical))
  return isOfRow(state, presetType, isVertical) ? state : initial
}

/** Whether the state carries its row's first page: the moment to start the next row of a chain. */
export const isFirstPage = (s: ListPresetsState): boolean => s.status === PresetStatus.success && s.firstTimeLoad

/**
 * Runs `onFirstPage` once for each state object that carries the row's first page, from an
 * effect (never while rendering; a rebuild or a double-mounted effect does not repeat it). A
 * layout effect: the next row's query leaves as soon as this row is committed, not after its paint.
 */
export function useOnFirstPage(state: ListPresetsState, onFirstPage: ((state: ListPresetsState) => void) | undefined): void {
  const handled = useRef<ListPresetsState | null>(null)
  const latest = useRef(onFirstPage)
  latest.current = onFirstPage
  useLayoutEffect(() => {
    if (handled.current === state || !isFirstPage(state)) return
    handled.current = state
    latest.current?.(state)
  }, [state])
}

/** Runs `start` once per page instance, from an effect (StrictMode's double mount included). */
export function useStartOnce(start: () => void): void {
  const started = useRef(false)
  const latest = useRef(start)
  latest.current = start
  useEffect(() => {
    if (started.current) return
    started.current = true
    latest.current()
  }, [])
}
