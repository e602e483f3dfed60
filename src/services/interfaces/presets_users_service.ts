import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { UserModel } from '@/model/user_model'

/** Paged preset lists of users, ten a page, one cursor per method (see PresetsEventsService). */
export interface PresetsUsersService extends BaseService {
  /** The given ids only, never paged by cursor; `reset` is ignored. */
  getUsers(pageSize: number, userIds: string[], reset: boolean): Promise<ApiResponse<UserModel[]>>
  getPopularUsers(tribe: string, pageSize: number, reset: boolean): Promise<ApiResponse<UserModel[]>>
  /** The signed-in user's blocked users; no reset: the cursor lasts as long as the instance. */
  getBlockedUsers(pageSize: number): Promise<ApiResponse<UserModel[]>>
  getTaggedUsers(tribe: string, pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<UserModel[]>>
  getRecentUsers(tribe: string, pageSize: number, reset: boolean): Promise<ApiResponse<UserModel[]>>
}

export const PresetsUsersService = token<PresetsUsersService>('PresetsUsersService')
