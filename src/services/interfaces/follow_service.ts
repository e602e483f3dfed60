import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/** Follows of brands and users, with the same asked-state rule as likes. */
export interface FollowService extends BaseService {
  followBrand(brandId: string, followed: boolean): Promise<ApiResponse<boolean>>
  followLumarian(userId: string, followed: boolean): Promise<ApiResponse<boolean>>
}

export const FollowService = token<FollowService>('FollowService')
