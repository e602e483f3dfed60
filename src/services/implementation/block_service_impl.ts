/*
 * Answers block requests by finding out whether an id is already in a block list and handing that
 * answer to flipEntry along with the list and count field names. Events, venues and brands go
 * through one shared path that reads the target document first, while blocking a user works on the
 * caller's own record and on the copy held in the app information service. Failures on both paths
 * end as an error response, so callers must look at the response instead of catching a rejection.
 */
import { getDoc, type DocumentSnapshot } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse, isDocId } from '@/services/implementation/paged_query'
import { currentUserRef, flipEntry, targetRef } from '@/services/implementation/social_writes'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BlockService } from '@/services/interfaces/block_service'

type ReadBlocked = (snapshot: DocumentSnapshot) => readonly string[]

/** Blocked events, venues and brands carry the blocking users' ids; blocked users are listed on the blocker. */
export class BlockServiceImpl extends BaseServiceImpl implements BlockService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  blockEvent(eventId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.events, eventId, (s) => EventModel.fromDocument(s).listBlocked)
  }

  // Venues keep their block list under the event reader's key.
  blockPlace(placeId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.places, placeId, (s) => EventModel.fromDocument(s).listBlocked)
  }

  blockBrand(brandId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.brands, brandId, (s) => BrandModel.fromDocument(s).listBlocked)
  }

  async blockUser(userId: string): Promise<ApiResponse<boolean>> {
    try {
      if (!isDocId(userId)) throw new Error(`not a user id: "${userId}"`)
      const me = currentUserRef(this.appInfo)
      // Decided from the record as held, not from a fresh read.
      await flipEntry(me, 'listBlocked', 'countBlocked', this.appInfo.currentUser.listBlocked.includes(userId), userId)
      // Reloads the record once the write is done, because the next call decides from this copy.
      // With a stale list, a second call for the same userId would pass the old membership again.
      this.appInfo.currentUser = UserModel.fromDocument(await getDoc(me))
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  private async flip(member: FirestoreCollections, id: string, readList: ReadBlocked): Promise<ApiResponse<boolean>> {
    try {
      const myId = this.appInfo.currentUser.objectId
      // Comes before the read because myId is the very value entered in the target's list. The
      // throw is caught below and reaches the caller as an error response.
      if (!isDocId(myId)) throw new Error('no signed-in user')
      const target = targetRef(member, id)
      const list = readList(await getDoc(target))
      await flipEntry(target, 'listBlocked', 'countBlocked', list.includes(myId), myId)
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
