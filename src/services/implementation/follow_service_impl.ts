import { getDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse } from '@/services/implementation/paged_query'
import { currentUserRef, followerMove, holdsRef, setFollower, targetRef, writeSocial } from '@/services/implementation/social_writes'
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
      await setFollower(target, (snapshot) => BrandModel.fromDocument(snapshot).listFollowers, me, followed)
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async followLumarian(userId: string, followed: boolean): Promise<ApiResponse<boolean>> {
    try {
      const me = currentUserRef(this.appInfo)
      const target = targetRef(FirestoreCollections.users, userId)
      // Both sides in one step: the own side moves only with the other side. Another user's
      // document is private: their follower list is read from their public profile. A missing user
      // reads as an empty one; the write then fails, as it needs the document.
      const profile = targetRef(FirestoreCollections.publicProfiles, userId)
      await writeSocial([profile, me], ([other, own]) => {
        const step = followerMove(target, UserModel.fromPublicProfile(other).listFollowers, me, followed)
        if (step.result === 'unchanged') return step
        const mine = holdsRef(UserModel.fromDocument(own).listFollowing, target)
        if (mine !== followed) step.moves.push({ ref: me, listKey: 'listFollowing', countKey: 'countFollowing', entry: target, add: followed })
        return step
      })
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
