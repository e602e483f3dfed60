/*
 * Asks the tags service for the five best-liked tags and answers their names; a failing lookup
 * becomes an error response instead of a rejection.
 */
import { BaseServiceImpl } from '@/base/base_classes'
import type { ApiResponse } from '@/model/api_response'
import { dataResponse, errorResponse } from '@/services/implementation/paged_query'
import type { ExploreService } from '@/services/interfaces/explore_service'
import type { TagsService } from '@/services/interfaces/tags_service'

/** Top tags of the explore page. */
export class ExploreServiceImpl extends BaseServiceImpl implements ExploreService {
  constructor(private readonly tagsService: TagsService) {
    super()
  }

  async getTopNTags(): Promise<ApiResponse<string[]>> {
    try {
      const tags = await this.tagsService.getTopNTagsSortedByLikes(5)
      // The names keep the order in which the tags service returned them.
      return dataResponse(tags.map((t) => t.name))
    } catch {
      return errorResponse()
    }
  }
}
