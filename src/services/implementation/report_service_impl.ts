/*
 * Lets the signed-in user report an event, venue, brand or user, and withdraw the report by making
 * it again. The public methods differ in the collection and in the model that reads the reporters;
 * `flip` does the rest through `writeSocial`, which hands it the snapshot, takes back the move and
 * writes list and count together. No state is kept here between calls: the direction comes from
 * the list as read.
 */
import type { DocumentSnapshot } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse } from '@/services/implementation/paged_query'
import { currentUserRef, holdsRef, targetRef, writeSocial } from '@/services/implementation/social_writes'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { ReportService } from '@/services/interfaces/report_service'

type ReadReporters = (snapshot: DocumentSnapshot) => readonly unknown[]

export class ReportServiceImpl extends BaseServiceImpl implements ReportService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  reportEvent(eventId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.events, eventId, (s) => EventModel.fromDocument(s).listReporters)
  }

  // Venues keep their report list under the event reader's key.
  reportPlace(placeId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.places, placeId, (s) => EventModel.fromDocument(s).listReporters)
  }

  reportBrand(brandId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.brands, brandId, (s) => BrandModel.fromDocument(s).listReporters)
  }

  // Another user's document is private: the report list is read from their public profile.
  reportUser(userId: string): Promise<ApiResponse<boolean>> {
    return this.flip(FirestoreCollections.users, userId, (s) => UserModel.fromPublicProfile(s).listReporters, FirestoreCollections.publicProfiles)
  }

  /**
   * `member` names the collection that is written, `readFrom` the one the decision is read from;
   * they are the same unless a fourth argument is passed, as for users.
   */
  private async flip(member: FirestoreCollections, id: string, readList: ReadReporters, readFrom = member): Promise<ApiResponse<boolean>> {
    try {
      // This and the next call throw, for a missing user reference or an id that names no
      // document, so they must stay inside the try to become an error response.
      const me = currentUserRef(this.appInfo)
      const target = targetRef(member, id)
      // A second report withdraws the first: decided and written in one step.
      await writeSocial([targetRef(readFrom, id)], ([snapshot]) => ({
        moves: [{ ref: target, listKey: 'listReporters', countKey: 'countReporters', entry: me, add: !holdsRef(readList(snapshot), me) }],
        result: undefined,
      }))
      // True is answered for a new report and for a withdrawn one alike.
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
