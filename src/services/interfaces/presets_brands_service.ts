import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { BrandModel } from '@/model/brand_model'

/** Paged preset lists of brands, ten a page, one cursor per method (see PresetsEventsService). */
export interface PresetsBrandsService extends BaseService {
  getSimilarBrandList(pageSize: number, category: string, reset: boolean): Promise<ApiResponse<BrandModel[]>>
  /** `brandIds` is the window of ids of this page; the cursor applies on top of it. */
  getHostBrandList(pageSize: number, brandIds: string[], reset: boolean): Promise<ApiResponse<BrandModel[]>>
  getTopBrands(pageSize: number, reset: boolean): Promise<ApiResponse<BrandModel[]>>
  /** No reset: the cursor lasts as long as the instance. */
  getBlockedBrands(pageSize: number): Promise<ApiResponse<BrandModel[]>>
  getReviewBrands(pageSize: number, reset: boolean): Promise<ApiResponse<BrandModel[]>>
  getFollowedBrands(userId: string, pageSize: number, reset: boolean): Promise<ApiResponse<BrandModel[]>>
  getCreatedBrands(pageSize: number, ownerId: string, reset: boolean): Promise<ApiResponse<BrandModel[]>>
  getTaggedBrands(pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<BrandModel[]>>
}

export const PresetsBrandsService = token<PresetsBrandsService>('PresetsBrandsService')
