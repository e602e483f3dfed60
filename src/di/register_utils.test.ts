import { afterEach, describe, expect, it } from 'vitest'
import { AppBloc } from '@/app/app_bloc'
import { injector } from '@/di/injector'
import { HomeBloc } from '@/screens/home/home_bloc'
import { registerFirebaseServices } from '@/di/register_firebase_services'
import { LoginBlocKey, registerPrimaryBlocs } from '@/di/register_primary_blocs'
import { registerUtils } from '@/di/register_utils'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { AuthService } from '@/services/interfaces/auth_service'
import { BoostEventService } from '@/services/interfaces/boost_event_service'
import { DatabaseService } from '@/services/interfaces/database_service'
import { EventService } from '@/services/interfaces/event_service'
import { ExploreService } from '@/services/interfaces/explore_service'
import { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { RazorpayService } from '@/services/interfaces/razorpay_service'
import { RemoteService } from '@/services/interfaces/remote_service'
import { SearchService } from '@/services/interfaces/search_service'
import { SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'
import { TagsService } from '@/services/interfaces/tags_service'
import { UGSubscriptionService } from '@/services/interfaces/ug_subscription_service'
import { UserService } from '@/services/interfaces/user_service'
import { LoggerUtils } from '@/utils/logger_utils'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'

function fillRegistry(): void {
  registerUtils()
  registerFirebaseServices()
  registerPrimaryBlocs(async () => undefined)
}

afterEach(() => injector.reset())

describe('registry lifetimes', () => {
  it.each([
    ['TagsService', TagsService],
    ['PresetsUsersService', PresetsUsersService],
    ['PresetsEventsService', PresetsEventsService],
    ['PresetsBrandsService', PresetsBrandsService],
    ['PresetsPlacesService', PresetsPlacesService],
  ])('a factory (%s) answers a new instance at every lookup', (_name, key) => {
    fillRegistry()
    const a = injector.get(key as typeof TagsService)
    const b = injector.get(key as typeof TagsService)
    expect(a).not.toBe(b)
    expect(a.constructor).toBe(b.constructor)
  })

  it.each([
    ['EventService', EventService],
    ['UserService', UserService],
    ['AppInfoService', AppInfoService],
    ['ExploreService', ExploreService],
    ['HomeBloc', HomeBloc],
  ])('a lazy singleton (%s) answers the same instance', (_name, key) => {
    fillRegistry()
    expect(injector.get(key as typeof EventService)).toBe(injector.get(key as typeof EventService))
  })

  it('the preferences and AppBloc are ready instances; AppBloc holds the registry\'s services', () => {
    fillRegistry()
    expect(injector.get(SharedPreferencesService)).toBe(SharedPreferencesImpl.getInstance())
    const app = injector.get(AppBloc)
    expect(app).toBe(injector.get(AppBloc))
    expect(app.appInfoService).toBe(injector.get(AppInfoService))
    expect(app.userService).toBe(injector.get(UserService))
    expect(app.remoteService).toBe(injector.get(RemoteService))
  })

  it('registering a pass twice is refused, except for the three guarded types', () => {
    registerUtils()
    expect(() => registerUtils()).toThrow(/already registered/)
  })

  it('the logger, database and remote services registered before are kept', () => {
    const logger = new LoggerUtils(false)
    const database: DatabaseService = {}
    const remote: RemoteService = { fetchRemoteData: async () => null }
    injector.registerSingleton(LoggerUtils, logger)
    injector.registerSingleton(DatabaseService, database)
    injector.registerSingleton(RemoteService, remote)
    fillRegistry()
    expect(injector.get(LoggerUtils)).toBe(logger)
    expect(injector.get(DatabaseService)).toBe(database)
    expect(injector.get(RemoteService)).toBe(remote)
    expect(injector.get(AppBloc).remoteService).toBe(remote)
    expect(() => registerFirebaseServices()).not.toThrow()
  })
})

describe('classes that come with the screens that use them', () => {
  // The start-up script registers their builders only; each screen's code must hand the classes over.
  it.each([
    ['the login screen', LoginBlocKey, () => import('@/screens/login/login_view')],
    ['the menu (sign-out)', AuthService, () => import('@/screens/menu/menu_screen')],
    ['the search page', SearchService, () => import('@/screens/search/search_view')],
    ['the tag field', AlgoliaSearchService, () => import('@/widgets/autocomplete/tags_auto_complete')],
    ['the brand field', AlgoliaSearchService, () => import('@/widgets/autocomplete/brands_auto_complete')],
    ['the membership dialog', UGSubscriptionService, () => import('@/widgets_bloc/underground/subscription_screen')],
    ['the boost page', BoostEventService, () => import('@/screens/boost/boost_event_view')],
    ['the boost page (checkout)', RazorpayService, () => import('@/screens/boost/boost_event_view')],
    ['the explore tab\'s rows', ListPresetsBlocKey, () => import('@/screens/explore/explore_view')],
    ['the event page\'s rows', ListPresetsBlocKey, () => import('@/screens/event_detail/event_detail_screen')],
    ['the full list', ListPresetsBlocKey, () => import('@/widgets_bloc/list_presets/vertical_list_pagination')],
  ] as const)('%s brings what it looks up', async (_name, key, load) => {
    fillRegistry()
    await load()
    expect(injector.get(key as typeof AuthService)).toBeTruthy()
  })
})

