/*
 * Checks the three registration passes against the real registry: which lookups share an instance,
 * which build a new one, and what a second registration does. The first group fills the shared
 * injector inside each test and empties it afterwards, so the cases do not depend on each other's
 * registrations. The second group leaves the registry alone and loads screens into a fresh module
 * graph, checking that their classes can be had through lazyCode once the import has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppBloc } from '@/app/app_bloc'
import { injector } from '@/di/injector'
import { HomeBloc } from '@/screens/home/home_bloc'
import { registerFirebaseServices } from '@/di/register_firebase_services'
import { registerPrimaryBlocs } from '@/di/register_primary_blocs'
import { registerUtils } from '@/di/register_utils'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { DatabaseService } from '@/services/interfaces/database_service'
import { EventService } from '@/services/interfaces/event_service'
import { ExploreService } from '@/services/interfaces/explore_service'
import { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { RemoteService } from '@/services/interfaces/remote_service'
import { SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'
import { TagsService } from '@/services/interfaces/tags_service'
import { UserService } from '@/services/interfaces/user_service'
import { LoggerUtils } from '@/utils/logger_utils'

/**
 * Runs the passes in the start-up's order. The last one builds AppBloc immediately from services
 * the first two register, so it cannot come earlier. The empty callback takes the place of the
 * prerequisites, which only the LoginBloc builder receives.
 */
function fillRegistry(): void {
  registerUtils()
  registerFirebaseServices()
  registerPrimaryBlocs(async () => undefined)
}

// The injector is one module-level object. Without this reset, the next fillRegistry would throw
// on the first unguarded type it registers again.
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
    // The cast only gives the lookup one static type for the mixed table of keys; the key used at
    // run time is still the row's own.
    const a = injector.get(key as typeof TagsService)
    const b = injector.get(key as typeof TagsService)
    expect(a).not.toBe(b)
    // The two objects differ but share a constructor, so a lookup repeats the same construction.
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
    // AppBloc was built inside fillRegistry, and its lookups built these lazy singletons. Later
    // lookups must answer the same objects, or AppBloc and the screens would work on separate
    // state.
    expect(app.appInfoService).toBe(injector.get(AppInfoService))
    expect(app.userService).toBe(injector.get(UserService))
    expect(app.remoteService).toBe(injector.get(RemoteService))
  })

  it('registering a pass twice is refused, except for the three guarded types', () => {
    registerUtils()
    // The second call passes the guarded logger and is refused at the next registration,
    // AnalyticsUtils.
    expect(() => registerUtils()).toThrow(/already registered/)
  })

  it('the logger, database and remote services registered before are kept', () => {
    const logger = new LoggerUtils(false)
    const database: DatabaseService = {}
    const remote: RemoteService = { fetchRemoteData: async () => null }
    // These must be registered before fillRegistry, as the guards look only at what is present
    // when each pass runs.
    injector.registerSingleton(LoggerUtils, logger)
    injector.registerSingleton(DatabaseService, database)
    injector.registerSingleton(RemoteService, remote)
    fillRegistry()
    expect(injector.get(LoggerUtils)).toBe(logger)
    expect(injector.get(DatabaseService)).toBe(database)
    expect(injector.get(RemoteService)).toBe(remote)
    // Pass 2 skipped its own RemoteService, so the lookup made for AppBloc in pass 3 finds this
    // object.
    expect(injector.get(AppBloc).remoteService).toBe(remote)
    expect(() => registerFirebaseServices()).not.toThrow()
  })
})

describe('classes that come with the screens that use them', () => {
  // The start-up script registers their builders only; each screen's code must hand the classes over
  // as it loads. Each case loads its screen into a fresh module graph, so no other case's code counts.
  it.each([
    ['the login screen', ['LoginBloc', 'AuthServiceImpl'], () => import('@/screens/login/login_view')],
    ['the menu (sign-out)', ['AuthServiceImpl'], () => import('@/screens/menu/menu_screen')],
    ['the search page', ['SearchBloc', 'SearchServiceImpl', 'AlgoliaSearchImpl'], () => import('@/screens/search/search_view')],
    ['the tag field', ['AlgoliaSearchImpl'], () => import('@/widgets/autocomplete/tags_auto_complete')],
    ['the brand field', ['AlgoliaSearchImpl'], () => import('@/widgets/autocomplete/brands_auto_complete')],
    ['the membership dialog', ['UGSubscriptionServiceImpl', 'RazorpayServiceImpl'], () => import('@/widgets_bloc/underground/subscription_screen')],
    ['the boost page', ['BoostEventServiceImpl', 'RazorpayServiceImpl'], () => import('@/screens/boost/boost_event_view')],
    ['the explore tab', ['ListPresetsBloc'], () => import('@/screens/explore/explore_view')],
    ['the event page', ['ListPresetsBloc'], () => import('@/screens/event_detail/event_detail_screen')],
    ['the full list', ['ListPresetsBloc'], () => import('@/widgets_bloc/list_presets/vertical_list_pagination')],
    ['the filter screen', ['isWebAddress'], () => import('@/screens/home/widgets/filter/filter_screen')],
  ] as const)('%s hands over %j', async (_name, names, load) => {
    // lazyCode is imported after the reset so that it belongs to the same new module graph as the
    // screen loaded below. A static import at the top would refer to the earlier graph and miss
    // what the screen hands over.
    vi.resetModules()
    const { lazyCode } = await import('@/di/lazy_code')
    // Shows that the fresh graph starts without the class. For the login screen, 'LoginBloc'
    // throws here, and after the load both 'LoginBloc' and 'AuthServiceImpl' must be found.
    expect(() => lazyCode(names[0])).toThrow(/before its code has loaded/)
    await load()
    for (const name of names) expect(() => lazyCode(name)).not.toThrow()
  })
})
