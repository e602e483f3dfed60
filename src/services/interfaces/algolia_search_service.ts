import type { Observable } from 'rxjs'
import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { BrandModel } from '@/model/brand_model'
import type { PlaceModel } from '@/model/place_model'
import type { AlgoliaModel } from '@/model/search_hit'
import type { TagModel } from '@/model/tag_model'

/**
 * Venue, tag and brand search in the hosted search service. Each call answers at once;
 * the pages arrive later on the stream, which every caller of the same index shares.
 */
export interface AlgoliaSearchService extends BaseService {
  searchVenuesDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<PlaceModel>>>
  searchTagsDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<TagModel>>>
  searchBrandsDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<BrandModel>>>
}

export const AlgoliaSearchService = token<AlgoliaSearchService>('AlgoliaSearchService')
