import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/**
 * Likes of events, venues and tags. Each call takes the state the user asks for and writes only
 * when the stored list differs from it; data true when it finished, written or not.
 */
export interface LikeService extends BaseService {
  likeEvent(eventId: string, liked: boolean): Promise<ApiResponse<boolean>>
  likePlace(placeId: string, liked: boolean): Promise<ApiResponse<boolean>>
  likeTag(tagId: string, liked: boolean): Promise<ApiResponse<boolean>>
}

export const LikeService = token<LikeService>('LikeService')
