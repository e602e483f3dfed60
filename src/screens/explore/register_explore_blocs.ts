import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import { ExploreBloc } from '@/screens/explore/explore_bloc'
import type { SearchBloc } from '@/screens/search/search_bloc'
import type { TagsBloc } from '@/screens/tag/tags_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { ExploreService } from '@/services/interfaces/explore_service'
import { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { SearchService } from '@/services/interfaces/search_service'
import { TagsService } from '@/services/interfaces/tags_service'
import type { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'

// The search and tag pages' state holders come with their pages' code (`@/di/lazy_code`).
export const SearchBlocKey = token<SearchBloc>('SearchBloc')
export const TagsBlocKey = token<TagsBloc>('TagsBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerExploreBlocs(): void {
  const get = injector.get.bind(injector)
  // One per page: each lookup makes a new holder with its own services, so two pages never share a cursor.
  injector.registerFactory(ListPresetsBlocKey, () => new (lazyCode<typeof ListPresetsBloc>('ListPresetsBloc'))(
    get(PresetsUsersService), get(PresetsEventsService), get(PresetsBrandsService), get(PresetsPlacesService), get(AppInfoService),
  ))
  // Shared for the whole run: tribe selection and the view-as-user switch restart its page's rows.
  injector.registerLazySingleton(ExploreBloc, () => new ExploreBloc(get(ExploreService), get(AppInfoService)))
  // One per search screen.
  injector.registerFactory(SearchBlocKey, () => new (lazyCode<typeof SearchBloc>('SearchBloc'))(get(SearchService)))
  // One per tag page.
  injector.registerFactory(TagsBlocKey, () => new (lazyCode<typeof TagsBloc>('TagsBloc'))(get(TagsService), get(AppInfoService)))
}
