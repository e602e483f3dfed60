import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/** Blocks: each call flips whether the current user blocks the target. */
export interface BlockService extends BaseService {
  blockEvent(eventId: string): Promise<ApiResponse<boolean>>
  blockPlace(placeId: string): Promise<ApiResponse<boolean>>
  blockBrand(brandId: string): Promise<ApiResponse<boolean>>
  /** Answers after the current user record shows the new block list. */
  blockUser(userId: string): Promise<ApiResponse<boolean>>
}

export const BlockService = token<BlockService>('BlockService')
