import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { TagModel } from '@/model/tag_model'

/** Published tags: one by name, and the most followed. */
export interface TagsService extends BaseService {
  /** A name held by no published tag answers a response holding nothing. */
  getTagData(name: string): Promise<ApiResponse<TagModel>>
  /** Failures reach the caller. */
  getTopNTagsSortedByLikes(count: number): Promise<TagModel[]>
}

export const TagsService = token<TagsService>('TagsService')
