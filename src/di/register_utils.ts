/*
 * Fills the registry with the builders of the app's utilities and services. Apart from the
 * preferences, nothing is constructed during the call: each builder runs at a lookup and fetches
 * its own dependencies through the same injector, so it may name a type registered further down.
 * Lazy singletons keep their first result, while factories build again at each lookup. The pass
 * comes before registerPrimaryBlocs, which looks up AppInfoService and UserService straight away.
 */
import { storage } from '@/app/firebase_app'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import type { AlgoliaSearchImpl } from '@/services/implementation/algolia_search_impl'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import type { AuthServiceImpl } from '@/services/implementation/auth_service_impl'
import type { BoostEventServiceImpl } from '@/services/implementation/boost_event_service_impl'
import { DeferredServices } from '@/services/implementation/deferred_services'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { ExploreServiceImpl } from '@/services/implementation/explore_service_impl'
import { FilterServiceImpl } from '@/services/implementation/filter_service_impl'
import { LikeServiceImpl } from '@/services/implementation/like_service_impl'
import type { RazorpayServiceImpl } from '@/services/implementation/razorpay_service_impl'
import type { SearchServiceImpl } from '@/services/implementation/search_service_impl'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import { TagsServiceImpl } from '@/services/implementation/tags_service_impl'
import type { UGSubscriptionServiceImpl } from '@/services/implementation/ug_subscription_service_impl'
import { UserServiceImpl } from '@/services/implementation/user_service_impl'
import { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { AuthService } from '@/services/interfaces/auth_service'
import { BlockService } from '@/services/interfaces/block_service'
import { BoostEventService } from '@/services/interfaces/boost_event_service'
import { BrandService } from '@/services/interfaces/brand_service'
import { CheckInService } from '@/services/interfaces/check_in_service'
import { CommentService } from '@/services/interfaces/comment_service'
import { EventService } from '@/services/interfaces/event_service'
import { ExploreService } from '@/services/interfaces/explore_service'
import { FilterService } from '@/services/interfaces/filter_service'
import { FireStoreSearchService } from '@/services/interfaces/fire_store_search_service'
import { FollowService } from '@/services/interfaces/follow_service'
import { ImageUploadService } from '@/services/interfaces/image_upload_service'
import { LikeService } from '@/services/interfaces/like_service'
import { PlaceService } from '@/services/interfaces/place_service'
import { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { RazorpayService } from '@/services/interfaces/razorpay_service'
import { ReportService } from '@/services/interfaces/report_service'
import { SearchService } from '@/services/interfaces/search_service'
import { SharedPreferencesService } from '@/services/interfaces/shared_preferences_service'
import { TagsService } from '@/services/interfaces/tags_service'
import { UGSubscriptionService } from '@/services/interfaces/ug_subscription_service'
import { UserService } from '@/services/interfaces/user_service'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { FirestoreUtils } from '@/utils/firestore_utils'
import { LoggerUtils } from '@/utils/logger_utils'

// Pass 1: the utilities and the services, in this order. A builder's lookups run in the order
// written; a lookup whose answer is not handed over still builds that lazy singleton first.
// Sign-in, payments and the hosted search answer at once or take callbacks, so they cannot wait for
// their code behind a deferred service: their classes come with the screens that use them
// (`@/di/lazy_code`).

export function registerUtils(): void {
  // Bound because the builders call it as a plain function, long after this function has returned;
  // unbound, it would lose the injector as its this.
  const get = injector.get.bind(injector)

  // The only guarded registration in this pass: a logger registered beforehand, such as a quiet
  // one in a test, stays in use.
  if (!injector.isRegistered(LoggerUtils)) injector.registerLazySingleton(LoggerUtils, () => new LoggerUtils())
  // From here on a type that is already registered makes the call throw, so the pass runs once per
  // registry. The start-up ensures this with its registryFilled flag, the tests by resetting the
  // injector.
  injector.registerLazySingleton(AnalyticsUtils, () => new AnalyticsUtils())
  // Registered as a ready object, so the registry and direct callers of getInstance share the same
  // preferences.
  injector.registerSingleton(SharedPreferencesService, SharedPreferencesImpl.getInstance())
  // lazyCode is called inside the builder, at the first lookup. Called during registration it
  // would throw, since the screen that brings the class has not loaded yet. The class is imported
  // above as a type only, which leaves no import at run time and keeps its code out of the
  // start-up script.
  injector.registerLazySingleton(AuthService, () => new (lazyCode<typeof AuthServiceImpl>('AuthServiceImpl'))())
  injector.registerLazySingleton(FilterService, () => new FilterServiceImpl(get(AppInfoService)))
  injector.registerLazySingleton(RazorpayService, () => new (lazyCode<typeof RazorpayServiceImpl>('RazorpayServiceImpl'))())
  // Building this needs two late classes, its own and RazorpayServiceImpl, because the argument
  // lookup runs that builder too. A screen that uses it must therefore bring both, as the
  // membership dialog does; the same holds for BoostEventService and the boost page.
  injector.registerLazySingleton(UGSubscriptionService, () => new (lazyCode<typeof UGSubscriptionServiceImpl>('UGSubscriptionServiceImpl'))(get(RazorpayService), get(AppInfoService)))
  injector.registerLazySingleton(BoostEventService, () => new (lazyCode<typeof BoostEventServiceImpl>('BoostEventServiceImpl'))(get(RazorpayService), get(AppInfoService)))
  // A first lookup of EventService builds FilterService, whose builder in turn builds
  // AppInfoService; the second lookup then answers that same AppInfoService.
  injector.registerLazySingleton(EventService, () => {
    get(FilterService)
    return new EventServiceImpl(get(AppInfoService))
  })
  // Many builders here ask for this one, and its own builder looks nothing up, so those chains end
  // here. A lookup added to it must not lead back to a service that depends on it.
  injector.registerLazySingleton(AppInfoService, () => new AppInfoServiceImpl())
  // Built during start-up already, when registerPrimaryBlocs creates AppBloc, so its class is
  // imported normally and not through lazyCode.
  injector.registerLazySingleton(UserService, () => new UserServiceImpl(get(SharedPreferencesService), get(AppInfoService)))
  injector.registerFactory(TagsService, () => new TagsServiceImpl())
  injector.registerLazySingleton(FollowService, () => DeferredServices.follow(get(AppInfoService)))
  // TagsService is a factory but ExploreService is a singleton, so the instance obtained here
  // stays with it for good; other lookups of TagsService get different ones.
  injector.registerLazySingleton(ExploreService, () => {
    get(AppInfoService)
    return new ExploreServiceImpl(get(TagsService))
  })
  // The presets services are factories, so each consumer gets an instance of its own. The
  // collection reference is also made at the lookup, which keeps registration free of database
  // calls.
  injector.registerFactory(PresetsUsersService, () => DeferredServices.presetsUsers(get(AppInfoService), FirestoreUtils.col(FirestoreCollections.publicProfiles)))
  injector.registerFactory(PresetsEventsService, () => DeferredServices.presetsEvents(get(AppInfoService), FirestoreUtils.col(FirestoreCollections.events)))
  injector.registerFactory(PresetsBrandsService, () => DeferredServices.presetsBrands(get(AppInfoService), FirestoreUtils.col(FirestoreCollections.brands)))
  injector.registerFactory(PresetsPlacesService, () => {
    get(AppInfoService)
    return DeferredServices.presetsPlaces(FirestoreUtils.col(FirestoreCollections.places))
  })
  injector.registerLazySingleton(FireStoreSearchService, () => DeferredServices.fireStoreSearch())
  injector.registerLazySingleton(AlgoliaSearchService, () => new (lazyCode<typeof AlgoliaSearchImpl>('AlgoliaSearchImpl'))(get(AppInfoService)))
  injector.registerLazySingleton(LikeService, () => new LikeServiceImpl(get(AppInfoService)))
  injector.registerLazySingleton(CheckInService, () => DeferredServices.checkIn(get(AppInfoService)))
  // The first lookup runs a chain: AlgoliaSearchService, which takes AppInfoService, then
  // FireStoreSearchService. Both SearchServiceImpl and AlgoliaSearchImpl must have loaded by then,
  // so the search page brings the two together.
  injector.registerLazySingleton(SearchService, () => new (lazyCode<typeof SearchServiceImpl>('SearchServiceImpl'))(get(AlgoliaSearchService), get(FireStoreSearchService)))
  injector.registerLazySingleton(BrandService, () => DeferredServices.brand(get(AppInfoService)))
  injector.registerLazySingleton(BlockService, () => DeferredServices.block(get(AppInfoService)))
  injector.registerLazySingleton(ReportService, () => DeferredServices.report(get(AppInfoService)))
  injector.registerLazySingleton(CommentService, () => DeferredServices.comment())
  // storage() is called only when an upload service is first looked up, not at start-up.
  injector.registerLazySingleton(ImageUploadService, () => DeferredServices.imageUpload(storage()))
  injector.registerLazySingleton(PlaceService, () => DeferredServices.place())
}
