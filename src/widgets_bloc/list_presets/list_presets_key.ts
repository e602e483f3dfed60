import { token } from '@/di/injector'
import type { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'

/**
 * The registry's key of the paged rows' state holder. Its class comes with the pages' code
 * (`@/di/lazy_code`): a page that looks it up imports `list_presets_bloc` as well.
 */
export const ListPresetsBlocKey = token<ListPresetsBloc>('ListPresetsBloc')
