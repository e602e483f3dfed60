import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { EventModel } from '@/model/event_model'
import type { UserModel } from '@/model/user_model'

/** Event and user search over the name prefixes ("listIndexes") stored in the documents. */
export interface FireStoreSearchService extends BaseService {
  searchEventsData(text: string): Promise<ApiResponse<EventModel[]>>
  searchUsersData(text: string): Promise<ApiResponse<UserModel[]>>
}

export const FireStoreSearchService = token<FireStoreSearchService>('FireStoreSearchService')
