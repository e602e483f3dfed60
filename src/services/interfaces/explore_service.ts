import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'

/** What the explore page needs beyond the preset lists. */
export interface ExploreService extends BaseService {
  /** Names of the five most-followed published tags. */
  getTopNTags(): Promise<ApiResponse<string[]>>
}

export const ExploreService = token<ExploreService>('ExploreService')
