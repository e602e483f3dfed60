import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/** Reports: each call flips whether the current user reports the target. */
export interface ReportService extends BaseService {
  reportEvent(eventId: string): Promise<ApiResponse<boolean>>
  reportPlace(placeId: string): Promise<ApiResponse<boolean>>
  reportBrand(brandId: string): Promise<ApiResponse<boolean>>
  reportUser(userId: string): Promise<ApiResponse<boolean>>
}

export const ReportService = token<ReportService>('ReportService')
