import type { SearchClient } from 'algoliasearch'
import { from, map, of, Subject, switchMap, catchError, type Observable } from 'rxjs'
import { appConfig } from '@/app/config'
import { BaseServiceImpl } from '@/base/base_classes'
import { BuildFlavor } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { BrandModel } from '@/model/brand_model'
import { PlaceModel } from '@/model/place_model'
import { AlgoliaModel, type HitReader, type SearchResponseLike } from '@/model/search_hit'
import { TagModel } from '@/model/tag_model'
import { dataResponse, errorResponse, PAGE_SIZE } from '@/services/implementation/paged_query'
import type { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import type { AppInfoService } from '@/services/interfaces/app_info_service'

export interface SearchState {
  query: string
  hitsPerPage: number
  numericFilters?: string[]
}

type SendQuery = (state: SearchState) => Promise<SearchResponseLike>

type Outcome = { text: string; response: SearchResponseLike } | { error: unknown }

/**
 * The search client bound to one index: takes query states, asks for the latest one only,
 * and delivers the responses on one shared stream. It remembers the last response it delivered.
 */
export class HitsSearcher {
  private readonly states = new Subject<SearchState>()
  private readonly outcomes = new Subject<Outcome>()
  /** The last response delivered, with the query text it answers. */
  lastDelivered?: { text: string; response: SearchResponseLike }
  /** The last query text given to this searcher. */
  lastQueryText = ''

  constructor(send: SendQuery) {
    this.states
      .pipe(switchMap((state) => from(send(state)).pipe(
        map((response): Outcome => ({ text: state.query, response })),
        catchError((error: unknown) => of<Outcome>({ error })),
      )))
      .subscribe((outcome) => {
        if ('response' in outcome) this.lastDelivered = outcome
        this.outcomes.next(outcome)
      })
  }

  query(state: SearchState): void {
    this.states.next(state)
  }

  /** Every response from now on; a failed request arrives as an error of the stream. */
  get responses(): Observable<SearchResponseLike> {
    return this.outcomes.pipe(map((o) => {
      if ('error' in o) throw o.error
      return o.response
    }))
  }
}

/** Index names of the build flavour. */
export function searchIndexNames(flavor: BuildFlavor): { brands: string; tags: string; venues: string } {
  const suffix = flavor === BuildFlavor.development ? '' : '_Prod'
  return { brands: `Brands${suffix}`, tags: `Tags${suffix}`, venues: `Venues${suffix}` }
}

/**
 * The client's options for the local stand-in at `host` ("127.0.0.1:9700"). The stand-in reads its
 * records from the database emulator on the machine it shares with the rest of the stack, so its
 * first answer can start later than the hosted service's two seconds, after which the client gives
 * the host up ("Unreachable hosts").
 */
export function standInSearchOptions(host: string, protocol: 'http' | 'https' = 'http') {
  return { hosts: [{ url: host, accept: 'readWrite' as const, protocol }], timeouts: { connect: 15_000, read: 15_000, write: 30_000 } }
}

/**
 * The hosted client, loaded at the first search (it stays out of the first screen's bundle);
 * pointed at the local platform server when the configuration names one.
 */
function createClient(appId: string, apiKey: string): (() => Promise<SearchClient>) | undefined {
  if (!appId || !apiKey) return undefined
  let client: Promise<SearchClient> | undefined
  return () => {
    client ??= import('algoliasearch').then(({ algoliasearch }) => {
      const platformUrl = appConfig().platformUrl
      if (!platformUrl) return algoliasearch(appId, apiKey)
      const url = new URL(platformUrl)
      return algoliasearch(appId, apiKey, standInSearchOptions(url.host, url.protocol === 'https:' ? 'https' : 'http'))
    })
    return client
  }
}

const PUBLISHED_ONLY = ['publishStatus = 1']

export class AlgoliaSearchImpl extends BaseServiceImpl implements AlgoliaSearchService {
  private readonly brandsSearcher: HitsSearcher
  private readonly tagsSearcher: HitsSearcher
  private readonly venuesSearcher: HitsSearcher

  constructor(appInfo: AppInfoService) {
    super()
    // The keys are read once: a later change of the remote configuration does not reach the searchers.
    const client = createClient(appInfo.remoteData.algoliaID ?? '', appInfo.remoteData.algoliaAPIkey ?? '')
    const names = searchIndexNames(appConfig().flavor)
    const searcher = (indexName: string) => new HitsSearcher(async (state) => {
      if (!client) throw new Error('The search keys are missing from the remote configuration')
      return (await client()).searchSingleIndex({ indexName, searchParams: { ...state } })
    })
    this.brandsSearcher = searcher(names.brands)
    this.tagsSearcher = searcher(names.tags)
    this.venuesSearcher = searcher(names.venues)
  }

  searchVenuesDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<PlaceModel>>> {
    return this.search(this.venuesSearcher, text, undefined, (hit) => PlaceModel.fromJsonAlgolia(hit ?? {}))
  }

  searchTagsDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<TagModel>>> {
    return this.search(this.tagsSearcher, text, PUBLISHED_ONLY, (hit) => TagModel.fromJsonAlgolia(hit))
  }

  searchBrandsDataAlgolia(text: string): ApiResponse<Observable<AlgoliaModel<BrandModel>>> {
    return this.search(this.brandsSearcher, text, PUBLISHED_ONLY, (hit) => BrandModel.fromJsonAlgolia(hit ?? {}))
  }

  private search<T>(
    searcher: HitsSearcher, text: string, numericFilters: string[] | undefined, reader: HitReader<T>,
  ): ApiResponse<Observable<AlgoliaModel<T>>> {
    try {
      if (text === searcher.lastQueryText) {
        const last = searcher.lastDelivered
        if (!last) return errorResponse()
        // The same text again: its answer is already here. An answer to an older text (this
        // text's request failed or is still on its way) would be the wrong list: ask again.
        if (last.text === text) return dataResponse(of(AlgoliaModel.fromResponse(last.response, reader)))
      }
      searcher.query({ query: text, hitsPerPage: PAGE_SIZE, ...(numericFilters ? { numericFilters } : {}) })
      searcher.lastQueryText = text
      return dataResponse(searcher.responses.pipe(map((r) => AlgoliaModel.fromResponse(r, reader))))
    } catch {
      return errorResponse()
    }
  }
}
