import type { DocumentReference } from 'firebase/firestore'
import type { BaseService } from '@/base/base_classes'
import type { PublishType } from '@/constants/const_maps/enums'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { BrandModel } from '@/model/brand_model'

/** Reads and writes of the "brands" collection. */
export interface BrandService extends BaseService {
  getBrandData(brandId: string): Promise<ApiResponse<BrandModel>>
  createBrand(brand: BrandModel): Promise<ApiResponse<DocumentReference>>
  updateBrand(brandId: string, brand: BrandModel): Promise<ApiResponse<boolean>>
  deleteBrand(brandId: string): Promise<ApiResponse<boolean>>
  changePublishStatus(brandId: string, type: PublishType): Promise<ApiResponse<boolean>>
  /** References of the brands that exist among the ids, in document-id order. */
  convertBrandToDocRef(brandIds: string[]): Promise<ApiResponse<DocumentReference[]>>
}

export const BrandService = token<BrandService>('BrandService')
