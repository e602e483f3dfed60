import { token } from '@/di/injector'
import type { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import type { FireStoreSearchService } from '@/services/interfaces/fire_store_search_service'

/** The five searches of the search screen in one place. */
export interface SearchService extends AlgoliaSearchService, Pick<FireStoreSearchService, 'searchEventsData' | 'searchUsersData'> {}

export const SearchService = token<SearchService>('SearchService')
