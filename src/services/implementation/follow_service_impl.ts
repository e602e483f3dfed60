import { arrayRemove, arrayUnion, getDoc, increment, updateDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse } from '@/services/implementation/paged_query'
import { currentUserRef, setFollower, targetRef } from '@/services/implementation/social_writes'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { FollowService } from '@/services/interfaces/follow_service'

export class FollowServiceImpl extends BaseServiceImpl implements FollowService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  async followBrand(brandId: string, followed: boolean): Promise<ApiResponse<boolean>> {
    try {
      const me = currentUserRef(this.appInfo)
      const target = targetRef(FirestoreCollections.brands, brandId)
      await setFollower(target, BrandModel.fromDocument(await getDoc(target)).listFollowers, me, followed)
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async followLumarian(userId: string, followed: boolean): Promise<ApiResponse<boolean>> {
    try {
      const me = currentUserRef(this.appInfo)
      const target = targetRef(FirestoreCollections.users, userId)
      // Another user's document is private: the follower list comes from the public profile, and the
      // counts move by one from what is stored. A missing user reads as an empty one; the update
      // below then fails, as it needs the document.
      const profile = await getDoc(targetRef(FirestoreCollections.publicProfiles, userId))
      const change = await setFollower(target, UserModel.fromPublicProfile(profile).listFollowers, me, followed)
      // The own side moves only with the other side.
      if (change === 'removed') await updateDoc(me, { listFollowing: arrayRemove(target), countFollowing: increment(-1) })
      else if (change === 'added') await updateDoc(me, { listFollowing: arrayUnion(target), countFollowing: increment(1) })
      // Refreshes the record in the background; a failure goes to the app's uncaught-error hook.
      void getDoc(me).then((snap) => {
        this.appInfo.currentUser = UserModel.fromDocument(snap)
      })
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
