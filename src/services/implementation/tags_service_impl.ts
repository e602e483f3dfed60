/*
 * Reads published tags from Firestore, either one by name or the most followed ones.
 */
import { getDocs, limit, orderBy, query, where } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { ApiResponse } from '@/model/api_response'
import { TagModel } from '@/model/tag_model'
import { dataResponse, errorResponse, readDocs } from '@/services/implementation/paged_query'
import type { TagsService } from '@/services/interfaces/tags_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

export class TagsServiceImpl extends BaseServiceImpl implements TagsService {
  constructor() {
    super()
  }

  private get tags() {
    return FirestoreUtils.col(FirestoreCollections.tags)
  }

  async getTagData(name: string): Promise<ApiResponse<TagModel>> {
    try {
      const snap = await getDocs(query(this.tags, where('publishStatus', '==', 1), where('name', '==', name), limit(1)))
      // No match is not an error: the response then carries neither data nor error.
      return snap.empty ? new ApiResponse() : dataResponse(TagModel.fromDocument(snap.docs[0]))
    } catch {
      return errorResponse()
    }
  }

  /**
   * Nothing is caught here, so a failed query rejects, unlike in `getTagData`.
   */
  async getTopNTagsSortedByLikes(count: number): Promise<TagModel[]> {
    // Firestore leaves out documents that lack the `countFollowers` field it sorts by.
    const snap = await getDocs(query(this.tags, where('publishStatus', '==', 1), orderBy('countFollowers', 'desc'), limit(count)))
    // The limit applies before this step, so a tag skipped by `readDocs` leaves the list shorter
    // than `count`.
    return readDocs(snap.docs, (d) => TagModel.fromDocument(d))
  }
}
