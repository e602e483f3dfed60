import { injector } from '@/di/injector'
import { ExploreBloc } from '@/screens/explore/explore_bloc'
import { SearchBloc } from '@/screens/search/search_bloc'
import { TagsBloc } from '@/screens/tag/tags_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { ExploreService } from '@/services/interfaces/explore_service'
import { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { SearchService } from '@/services/interfaces/search_service'
import { TagsService } from '@/services/interfaces/tags_service'
import { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerExploreBlocs(): void {
  const get = injector.get.bind(injector)
  // One per page: each lookup makes a new holder with its own services, so two pages never share a cursor.
  injector.registerFactory(ListPresetsBloc, () => new ListPresetsBloc(
    get(PresetsUsersService), get(PresetsEventsService), get(PresetsBrandsService), get(PresetsPlacesService), get(AppInfoService),
  ))
  // Shared for the whole run: tribe selection and the view-as-user switch restart its page's rows.
  injector.registerLazySingleton(ExploreBloc, () => new ExploreBloc(get(ExploreService), get(AppInfoService)))
  // One per search screen.
  injector.registerFactory(SearchBloc, () => new SearchBloc(get(SearchService)))
  // One per tag page.
  injector.registerFactory(TagsBloc, () => new TagsBloc(get(TagsService), get(AppInfoService)))
}
