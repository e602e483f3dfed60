/*
 * Adds the signed-in user to, or removes them from, the follower list of an event, venue or tag.
 * Every like goes through setFollower with a reader that extracts the current followers from the
 * snapshot; a tag like then also updates the user's own tag list and reloads the shared appInfo
 * record. Failures on the way resolve to the generic error response.
 */
import { arrayRemove, arrayUnion, getDoc, updateDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import { TagModel } from '@/model/tag_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse } from '@/services/implementation/paged_query'
import { currentUserRef, setFollower, targetRef } from '@/services/implementation/social_writes'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { LikeService } from '@/services/interfaces/like_service'

export class LikeServiceImpl extends BaseServiceImpl implements LikeService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  likeEvent(eventId: string, liked: boolean): Promise<ApiResponse<boolean>> {
    return this.likeByEventReader(FirestoreCollections.events, eventId, liked)
  }

  // Venues are read with the event reader: "listFollowers" only, never the legacy "likesRefsArray".
  likePlace(placeId: string, liked: boolean): Promise<ApiResponse<boolean>> {
    return this.likeByEventReader(FirestoreCollections.places, placeId, liked)
  }

  async likeTag(tagId: string, liked: boolean): Promise<ApiResponse<boolean>> {
    try {
      const me = currentUserRef(this.appInfo)
      const target = targetRef(FirestoreCollections.tags, tagId)
      // Filled in by the reader below while setFollower runs, so it may be used only after that
      // await.
      let tagName = ''
      await setFollower(target, (snapshot) => {
        const tag = TagModel.fromDocument(snapshot)
        tagName = tag.name
        return tag.listFollowers
      }, me, liked)
      // The user's own tag list follows the asked state by itself, whatever the tag's list said.
      const hasTag = this.appInfo.currentUser.listTags.includes(tagName)
      // With "techno" in the record, only an unlike writes; without it, only a like does.
      // arrayRemove and arrayUnion touch just this name, leaving the other stored tags alone.
      if (hasTag && !liked) await updateDoc(me, { listTags: arrayRemove(tagName) })
      else if (!hasTag && liked) await updateDoc(me, { listTags: arrayUnion(tagName) })
      // Not awaited: the answer does not wait for the reload, and a failed read keeps the old
      // record.
      getDoc(me).then(
        (snap) => { this.appInfo.currentUser = UserModel.fromDocument(snap) },
        () => undefined,
      )
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  private async likeByEventReader(member: FirestoreCollections, id: string, liked: boolean): Promise<ApiResponse<boolean>> {
    try {
      // Both references are built inside the try, so an error thrown there also becomes the error
      // response.
      const me = currentUserRef(this.appInfo)
      const target = targetRef(member, id)
      await setFollower(target, (snapshot) => EventModel.fromDocument(snapshot).listFollowers, me, liked)
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
