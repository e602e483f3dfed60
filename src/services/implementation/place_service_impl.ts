/*
 * Reads and writes venue documents, each stored under its place id. All access goes through one
 * helper that checks the id and builds the reference, and every public method catches what is
 * thrown and answers with an error response instead.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { ApiResponse } from '@/model/api_response'
import { PlaceModel } from '@/model/place_model'
import { dataResponse, errorResponse, isDocId } from '@/services/implementation/paged_query'
import type { PlaceService } from '@/services/interfaces/place_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

export class PlaceServiceImpl extends BaseServiceImpl implements PlaceService {
  constructor() {
    super()
  }

  private ref(placeId: string) {
    // Callers invoke this inside their try blocks, so a bad id ends as an ordinary error response.
    if (!isDocId(placeId)) throw new Error(`not a venue id: "${placeId}"`)
    return doc(FirestoreUtils.col(FirestoreCollections.places), placeId)
  }

  async addPlace(place: PlaceModel): Promise<ApiResponse<boolean>> {
    try {
      // Without the merge option this replaces the whole document; fields not in toJson are lost.
      await setDoc(this.ref(place.idPlace), place.toJson())
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async findPlaceOrNull(placeId: string): Promise<ApiResponse<PlaceModel>> {
    try {
      // Checked before ref, which would throw and turn "not found" into an error.
      if (!isDocId(placeId)) return new ApiResponse()
      const snap = await getDoc(this.ref(placeId))
      return snap.exists() ? dataResponse(PlaceModel.fromDocument(snap)) : new ApiResponse()
    } catch {
      return errorResponse()
    }
  }

  async getPlaceData(placeId: string): Promise<ApiResponse<PlaceModel>> {
    try {
      return dataResponse(PlaceModel.fromDocument(await getDoc(this.ref(placeId))))
    } catch {
      return errorResponse()
    }
  }

  async updatePlace(placeId: string, place: PlaceModel): Promise<ApiResponse<boolean>> {
    try {
      // With merge, keys missing from updateToJson keep their stored values. A venue that does not
      // exist yet is created, not refused.
      await setDoc(this.ref(placeId), place.updateToJson(), { merge: true })
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }
}
