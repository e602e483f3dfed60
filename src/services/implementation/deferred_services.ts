import type { CollectionReference } from 'firebase/firestore'
import type { FirebaseStorage } from 'firebase/storage'
import { deferredService } from '@/services/implementation/deferred_service'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BlockService } from '@/services/interfaces/block_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import type { CheckInService } from '@/services/interfaces/check_in_service'
import type { CommentService } from '@/services/interfaces/comment_service'
import type { FireStoreSearchService } from '@/services/interfaces/fire_store_search_service'
import type { FollowService } from '@/services/interfaces/follow_service'
import type { ImageUploadService } from '@/services/interfaces/image_upload_service'
import type { PlaceService } from '@/services/interfaces/place_service'
import type { PresetsBrandsService } from '@/services/interfaces/presets_brands_service'
import type { PresetsEventsService } from '@/services/interfaces/presets_events_service'
import type { PresetsPlacesService } from '@/services/interfaces/presets_places_service'
import type { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import type { ReportService } from '@/services/interfaces/report_service'

// The services that only later screens or taps call (reports, comments, uploads, venues, brands,
// searches, the paged rows, check-ins, follows, blocks): their code loads on their first call, not
// with the start-up script.

export const DeferredServices = {
  report: (appInfo: AppInfoService): ReportService => deferredService(
    () => import('@/services/implementation/report_service_impl').then((m) => new m.ReportServiceImpl(appInfo)),
    { reportEvent: 'promise', reportPlace: 'promise', reportBrand: 'promise', reportUser: 'promise' },
  ),
  // The saves and removals start the load when called, while the three streams start it when
  // subscribed to. Marking a stream as 'promise' would hand its caller a promise with no
  // `subscribe`.
  comment: (): CommentService => deferredService(
    () => import('@/services/implementation/comment_service_impl').then((m) => new m.CommentServiceImpl()),
    {
      saveEventComment: 'promise', saveBrandComment: 'promise', savePlaceComment: 'promise',
      removeEventComment: 'promise', removeBrandComment: 'promise', removePlaceComment: 'promise',
      getEventCommentsStream: 'stream', getBrandCommentsStream: 'stream', getPlaceCommentsStream: 'stream',
    },
  ),
  imageUpload: (storage: Promise<FirebaseStorage>): ImageUploadService => deferredService(
    () => import('@/services/implementation/image_upload_service_impl').then((m) => new m.ImageUploadServiceImpl(storage)),
    { uploadImage: 'promise' },
  ),
  // The import path is written out as a literal, which lets a bundler find the module and split it
  // into a chunk of its own; a path computed at run time would prevent that.
  place: (): PlaceService => deferredService(
    () => import('@/services/implementation/place_service_impl').then((m) => new m.PlaceServiceImpl()),
    { addPlace: 'promise', findPlaceOrNull: 'promise', getPlaceData: 'promise', updatePlace: 'promise' },
  ),
  // The `appInfo` object itself is kept until the load, not a copy of the user it holds at this
  // moment.
  brand: (appInfo: AppInfoService): BrandService => deferredService(
    () => import('@/services/implementation/brand_service_impl').then((m) => new m.BrandServiceImpl(appInfo)),
    {
      getBrandData: 'promise', createBrand: 'promise', updateBrand: 'promise', deleteBrand: 'promise',
      changePublishStatus: 'promise', convertBrandToDocRef: 'promise',
    },
  ),
  fireStoreSearch: (): FireStoreSearchService => deferredService(
    () => import('@/services/implementation/fire_store_search_impl').then((m) => new m.FireStoreSearchImpl()),
    { searchEventsData: 'promise', searchUsersData: 'promise' },
  ),
  presetsUsers: (appInfo: AppInfoService, users: CollectionReference): PresetsUsersService => deferredService(
    () => import('@/services/implementation/presets_user_service_impl').then((m) => new m.PresetsUserServiceImpl(appInfo, users)),
    { getUsers: 'promise', getPopularUsers: 'promise', getBlockedUsers: 'promise', getTaggedUsers: 'promise', getRecentUsers: 'promise' },
  ),
  presetsBrands: (appInfo: AppInfoService, brands: CollectionReference): PresetsBrandsService => deferredService(
    () => import('@/services/implementation/presets_brand_service_impl').then((m) => new m.PresetsBrandServiceImpl(appInfo, brands)),
    {
      getSimilarBrandList: 'promise', getHostBrandList: 'promise', getTopBrands: 'promise', getBlockedBrands: 'promise',
      getReviewBrands: 'promise', getFollowedBrands: 'promise', getCreatedBrands: 'promise', getTaggedBrands: 'promise',
    },
  ),
  // Every method answers once with a promise, so the first of them to be called loads the code and
  // the others reuse it.
  presetsEvents: (appInfo: AppInfoService, events: CollectionReference): PresetsEventsService => deferredService(
    () => import('@/services/implementation/presets_event_service_impl').then((m) => new m.PresetsEventServiceImpl(appInfo, events)),
    {
      getReviewEvents: 'promise', getUpdateEvents: 'promise', getTaggedParties: 'promise', getSimilarParties: 'promise',
      getLikedEvents: 'promise', getCreatedParties: 'promise', getBlockedEvents: 'promise', getTopEvents: 'promise',
      getHostedEventsByBrand: 'promise', getCheckedInEvents: 'promise', getUpcomingPartiesForVenue: 'promise',
      getPastPartiesForVenue: 'promise', getDuplicateEvents: 'promise',
    },
  ),
  // Needs only the collection, unlike the other preset factories, which also pass `appInfo`.
  presetsPlaces: (places: CollectionReference): PresetsPlacesService => deferredService(
    () => import('@/services/implementation/presets_places_service_impl').then((m) => new m.PresetsPlacesServiceImpl(places)),
    { getSimilarPlaces: 'promise', getTopPlaces: 'promise' },
  ),
  checkIn: (appInfo: AppInfoService): CheckInService => deferredService(
    () => import('@/services/implementation/check_in_service_impl').then((m) => new m.CheckInServiceImpl(appInfo)),
    { calculateDistanceFromVenue: 'promise', saveCheckInData: 'promise' },
  ),
  follow: (appInfo: AppInfoService): FollowService => deferredService(
    () => import('@/services/implementation/follow_service_impl').then((m) => new m.FollowServiceImpl(appInfo)),
    { followBrand: 'promise', followLumarian: 'promise' },
  ),
  // If the code cannot be fetched, a call answers an error response instead of rejecting, so
  // callers handle it like a failed request, and the next call tries the fetch again.
  block: (appInfo: AppInfoService): BlockService => deferredService(
    () => import('@/services/implementation/block_service_impl').then((m) => new m.BlockServiceImpl(appInfo)),
    { blockEvent: 'promise', blockPlace: 'promise', blockBrand: 'promise', blockUser: 'promise' },
  ),
}
