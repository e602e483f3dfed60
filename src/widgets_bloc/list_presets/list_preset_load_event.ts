import type { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'

/** Asks for the page that the request names: its first page when its status is initial, else the next one. */
export class ListPresetLoadEvent {
  constructor(readonly request: ListPresetsState) {}
}
