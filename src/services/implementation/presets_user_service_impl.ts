/*
 * Lists other users from the collection it is given, in two ways. Popular, tagged and recent users
 * are queries paged through nextPage, with a cursor per list in this instance. Given ids and
 * blocked users are read by id through readIdPage, with errors turned into an error response here.
 * Non-administrators see public profiles only, except in the blocked list, which applies no such
 * filter.
 */
import { orderBy, query, where, type CollectionReference, type QueryConstraint } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { UserRoles } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { UserModel } from '@/model/user_model'
import {
  dataResponse, errorResponse, nextPage, PageCursors, readIdPage, sortedIds, type Snapshot,
} from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { PresetsUsersService } from '@/services/interfaces/presets_users_service'
import { Validators } from '@/utils/validators'

type Method = 'popular' | 'blocked' | 'tagged' | 'recent'

// Other users are read from their public profiles (the collection the registry passes in).
const readUser = (s: Snapshot) => UserModel.fromPublicProfile(s)

export class PresetsUserServiceImpl extends BaseServiceImpl implements PresetsUsersService {
  private readonly cursors = new PageCursors<Method>()

  constructor(
    private readonly appInfo: AppInfoService,
    private readonly users: CollectionReference,
  ) {
    super()
  }

  /** Public users only, unless the signed-in user is an administrator. */
  private publicFilter(): QueryConstraint[] {
    // The role is checked on each call, so a change of user takes effect with the next query that
    // is built.
    return Validators.hasUserAccess(UserRoles.admin) ? [] : [where('isPublic', '==', true)]
  }

  private list(method: Method, reset: boolean, constraints: () => QueryConstraint[]): Promise<ApiResponse<UserModel[]>> {
    if (reset) this.cursors.clear(method)
    return nextPage(this.cursors, method, () => query(this.users, ...constraints()), readUser)
  }

  async getUsers(_pageSize: number, userIds: string[], _reset: boolean): Promise<ApiResponse<UserModel[]>> {
    if (sortedIds(userIds).length === 0) return dataResponse([])
    try {
      // The undefined cursor makes every call start at the first id, and the returned position is
      // dropped, so repeated calls read the same ids again.
      return dataResponse((await readIdPage(this.users, userIds, this.publicFilter(), undefined, readUser)).items)
    } catch {
      return errorResponse()
    }
  }

  getPopularUsers(tribe: string, _pageSize: number, reset: boolean): Promise<ApiResponse<UserModel[]>> {
    // Users without followers are left out by the range, which runs on the same field as the sort.
    return this.list('popular', reset, () => [
      ...this.publicFilter(),
      where('tribe', '==', tribe),
      where('countFollowers', '>', 0),
      orderBy('countFollowers', 'desc'),
    ])
  }

  async getBlockedUsers(_pageSize: number): Promise<ApiResponse<UserModel[]>> {
    // The list is taken from the signed-in user on each call, so it may change between pages.
    const ids = this.appInfo.currentUser.listBlocked
    if (sortedIds(ids).length === 0) return dataResponse([])
    try {
      const page = await readIdPage(this.users, ids, [], this.cursors.get('blocked'), readUser)
      // The cursor moves only after a successful read, so a failed call leaves it in place and the
      // next call asks for the same page again.
      this.cursors.move('blocked', page.last)
      return dataResponse(page.items)
    } catch {
      return errorResponse()
    }
  }

  getTaggedUsers(tribe: string, _pageSize: number, tagNames: string[], reset: boolean): Promise<ApiResponse<UserModel[]>> {
    return this.list('tagged', reset, () => [
      ...this.publicFilter(),
      where('tribe', '==', tribe),
      where('listTags', 'array-contains-any', tagNames),
      orderBy('countFollowers', 'desc'),
    ])
  }

  getRecentUsers(tribe: string, _pageSize: number, reset: boolean): Promise<ApiResponse<UserModel[]>> {
    // The public filter is written out here instead of using publicFilter, which would let
    // administrators see private users.
    return this.list('recent', reset, () => [
      where('tribe', '==', tribe),
      where('isPublic', '==', true),
      orderBy('lastSession', 'desc'),
    ])
  }
}
