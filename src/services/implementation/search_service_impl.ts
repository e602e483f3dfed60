/*
 * Joins two search back ends behind one service: events and users are searched through Firestore,
 * venues, tags and brands through Algolia. Each method passes the text on unchanged and returns
 * the back end's response as it is. Handling of blank texts and of failures is therefore left to
 * the back ends.
 */
import type { Observable } from 'rxjs'
import { BaseServiceImpl } from '@/base/base_classes'
import type { ApiResponse } from '@/model/api_response'
import type { BrandModel } from '@/model/brand_model'
import type { EventModel } from '@/model/event_model'
import type { PlaceModel } from '@/model/place_model'
import type { AlgoliaModel } from '@/model/search_hit'
import type { TagModel } from '@/model/tag_model'
import type { UserModel } from '@/model/user_model'
import type { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import type { FireStoreSearchService } from '@/services/interfaces/fire_store_search_service'
import type { SearchService } from '@/services/interfaces/search_service'

/** Hands each search to the back end that does it. */
export class SearchServiceImpl extends BaseServiceImpl implements SearchService {
  constructor(
    private readonly algolia: AlgoliaSearchService,
    private readonly firestore: FireStoreSearchService,
  ) {
    super()
  }

  /**
   * The Firestore searches answer once, through a promise; a rejection reaches the caller, as
   * nothing is caught here.
   */
  searchEventsData(text: string): Promise<ApiResponse<EventModel[]>> {
    return this.firestore.searchEventsData(text)
  }

  searchUsersData(text: string): Promise<ApiResponse<UserModel[]>> {
    return this.firestore.searchUsersData(text)
  }

  /**
   * The Algolia searches return their response at once, without a promise, and the hits arrive
   * through the observable it carries.
   */
  searchVenuesDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<PlaceModel>>> {
    return this.algolia.searchVenuesDataAlgolia(text)
  }

  searchTagsDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<TagModel>>> {
    return this.algolia.searchTagsDataAlgolia(text)
  }

  searchBrandsDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<BrandModel>>> {
    return this.algolia.searchBrandsDataAlgolia(text)
  }
}
