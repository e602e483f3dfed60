/*
 * Reads, writes and deletes brand documents and wraps each result in an ApiResponse. Calls that
 * take a single brand id build their reference through one checked helper, whose throw is caught
 * like a Firestore failure, so callers see the same error response for both. The app information
 * record is used only to name the editor when the publish status changes.
 */
import { addDoc, deleteDoc, doc, getDoc, setDoc, Timestamp, updateDoc, type DocumentReference } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { mapPublishStatusFromType } from '@/constants/const_maps/app_maps'
import { FirestoreCollections, type PublishType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { dataResponse, errorResponse, isDocId, readableDocs } from '@/services/implementation/paged_query'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { BrandService } from '@/services/interfaces/brand_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

export class BrandServiceImpl extends BaseServiceImpl implements BrandService {
  constructor(private readonly appInfo: AppInfoService) {
    super()
  }

  private get brands() {
    return FirestoreUtils.col(FirestoreCollections.brands)
  }

  private ref(brandId: string) {
    // Throws instead of returning a response, so call it inside a try block, as the methods below
    // do.
    if (!isDocId(brandId)) throw new Error(`not a brand id: "${brandId}"`)
    return doc(this.brands, brandId)
  }

  async getBrandData(brandId: string): Promise<ApiResponse<BrandModel>> {
    try {
      return dataResponse(BrandModel.fromDocument(await getDoc(this.ref(brandId))))
    } catch {
      return errorResponse()
    }
  }

  async createBrand(brand: BrandModel): Promise<ApiResponse<DocumentReference>> {
    try {
      return dataResponse(await addDoc(this.brands, brand.toJson()))
    } catch {
      return errorResponse()
    }
  }

  async updateBrand(brandId: string, brand: BrandModel): Promise<ApiResponse<boolean>> {
    try {
      const ref = this.ref(brandId)
      this.logger.log('----- from service---')
      this.logger.log('----- from service--- end')
      // With merge, stored keys that updateToJson leaves out, such as a follower count, are kept.
      // Unlike updateDoc, this call also creates the document when the id has none.
      await setDoc(ref, brand.updateToJson(), { merge: true })
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async deleteBrand(brandId: string): Promise<ApiResponse<boolean>> {
    try {
      // Resolves for an id without a document too, so true means that the brand is gone, not that
      // it existed.
      await deleteDoc(this.ref(brandId))
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async changePublishStatus(brandId: string, type: PublishType): Promise<ApiResponse<boolean>> {
    try {
      // Rejects for a missing brand. A type without a mapping is stored as 0, and editedBy becomes
      // null when the user has no reference, since Firestore does not accept undefined by default.
      await updateDoc(this.ref(brandId), {
        publishStatus: mapPublishStatusFromType.get(type) ?? 0,
        editedBy: this.appInfo.currentUser.docRef ?? null,
        editedAt: Timestamp.now(),
      })
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  async convertBrandToDocRef(brandIds: string[]): Promise<ApiResponse<DocumentReference[]>> {
    try {
      // Missing brands and others' unpublished ones (the form could not show them) drop out.
      return dataResponse((await readableDocs(this.brands, brandIds)).map((d) => d.ref))
    } catch {
      return errorResponse()
    }
  }
}
