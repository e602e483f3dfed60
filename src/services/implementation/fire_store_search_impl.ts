import { getDocs, limit, orderBy, query, where } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { dataResponse, errorResponse, IN_LIMIT, PAGE_SIZE, readDocs } from '@/services/implementation/paged_query'
import type { FireStoreSearchService } from '@/services/interfaces/fire_store_search_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

/**
 * The words matched against "listIndexes": lower-cased, trimmed, split at every single blank
 * (two blanks in a row give an empty word). A repeated word is asked once; words past the
 * database's limit of 30 for "array-contains-any" are left out rather than failing the query.
 */
export function searchWords(text: string): string[] {
  return [...new Set(text.toLowerCase().trim().split(' '))].slice(0, IN_LIMIT)
}

export class FireStoreSearchImpl extends BaseServiceImpl implements FireStoreSearchService {
  constructor() {
    super()
  }

  async searchEventsData(text: string): Promise<ApiResponse<EventModel[]>> {
    try {
      const snap = await getDocs(query(
        FirestoreUtils.col(FirestoreCollections.events),
        where('publishStatus', '==', 1),
        where('listIndexes', 'array-contains-any', searchWords(text)),
        limit(PAGE_SIZE),
      ))
      const events = readDocs(snap.docs, (d) => EventModel.fromDocument(d)).map((e) => ({ e, start: startMillis(e) }))
      return dataResponse(events.sort((a, b) => b.start - a.start).map(({ e }) => e))
    } catch {
      return errorResponse()
    }
  }

  async searchUsersData(text: string): Promise<ApiResponse<UserModel[]>> {
    try {
      const snap = await getDocs(query(
        FirestoreUtils.col(FirestoreCollections.publicProfiles),
        where('isPublic', '==', true),
        where('listIndexes', 'array-contains-any', searchWords(text)),
        orderBy('countFollowers', 'desc'),
        limit(PAGE_SIZE),
      ))
      return dataResponse(readDocs(snap.docs, (d) => UserModel.fromPublicProfile(d)))
    } catch {
      return errorResponse()
    }
  }
}

/** An event without a start cannot be placed in the list: the search fails as a whole. */
function startMillis(event: EventModel): number {
  if (!event.fromDate) throw new Error(`event ${event.objectId} has no start`)
  return event.fromDate.toMillis()
}
