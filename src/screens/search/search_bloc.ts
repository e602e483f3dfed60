/*
 * Turns typed text and chip choices into the states of the search screen. A debounced text event
 * emits the text and loading states, then starts one search for the chosen kind. Answers return to
 * the bloc as loaded or error events, whose handlers compare them with the latest search before
 * they emit. Database kinds answer once through a promise, while hosted kinds answer through a
 * subscription that stays open until the next search of that kind or until close.
 */
import type { Observable, Subscription } from 'rxjs'
import { Bloc, debounce, type Emitter } from '@/base/bloc'
import { TileType } from '@/constants/const_maps/enums'
import { provideLazyCode } from '@/di/lazy_code'
import type { ApiResponse } from '@/model/api_response'
import type { AlgoliaModel } from '@/model/search_hit'
import {
  SearchDataLoadedEvent, SearchErrorEvent, SelectedChipChangeEvent, TextChangedEvent, type SearchEvent,
} from '@/screens/search/search_event'
import {
  SearchInitial, SearchStateChipChange, SearchStateEmpty, SearchStateError, SearchStateLoaded, SearchStateLoading,
  SearchStateNoData, SearchStateText, type SearchItem, type SearchState,
} from '@/screens/search/search_state'
import { AlgoliaSearchImpl } from '@/services/implementation/algolia_search_impl'
import { SearchServiceImpl } from '@/services/implementation/search_service_impl'
import type { SearchService } from '@/services/interfaces/search_service'

export const SEARCH_DEBOUNCE_MS = 200

/**
 * The kinds served by the hosted search; each has at most one entry in the subscription map.
 */
type HostedKind = TileType.venues | TileType.brands | TileType.tags

/**
 * The search screen's state: events and users from the document database, venues, brands and
 * tags from the hosted search. One subscription per hosted index; every answer names the text and
 * kind it answers, and only the answer of the latest search is shown.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /**
   * The search whose answers may be shown; null before the first one.
   */
  private latest: { text: string; tileType: TileType } | null = null
  private readonly hosted = new Map<HostedKind, Subscription>()

  constructor(private readonly searchService: SearchService, debounceMs: number = SEARCH_DEBOUNCE_MS) {
    super(new SearchInitial())
    // Only the text event is debounced: answers and chip changes are handled without that wait.
    this.on(TextChangedEvent, (e, emit) => this.textChanged(e, emit), debounce(debounceMs))
    this.on(SearchDataLoadedEvent, (e, emit) => {
      if (!this.isLatest(e.text, e.tileType)) return
      emit(e.items.length > 0 ? new SearchStateLoaded(e.items, e.tileType) : new SearchStateNoData(e.tileType))
    })
    this.on(SelectedChipChangeEvent, (e, emit) => emit(new SearchStateChipChange(e.tileType, e.text)))
    this.on(SearchErrorEvent, (e, emit) => {
      if (!this.isLatest(e.text, e.tileType)) return
      console.warn(`search failed: ${e.message}`)
      emit(new SearchStateError(e.message, e.tileType))
    })
  }

  private isLatest(text: string, tileType: TileType): boolean {
    // Both parts must match: an answer for "sky" among venues is stale once "sky" is searched
    // among brands.
    return this.latest !== null && this.latest.text === text && this.latest.tileType === tileType
  }

  private async textChanged({ text, tileType }: TextChangedEvent, emit: Emitter<SearchState>): Promise<void> {
    emit(new SearchStateText(text))
    if (text === '') {
      emit(new SearchStateEmpty())
      return
    }
    // Set before the search starts, so an answer still under way for the previous text no longer
    // matches.
    this.latest = { text, tileType }
    emit(new SearchStateLoading(tileType))
    // Goes through the event queue, so the chip state follows the loading state and carries the
    // new text.
    this.add(new SelectedChipChangeEvent(tileType, text))
    const s = this.searchService
    try {
      switch (tileType) {
        case TileType.events: {
          const answer = await s.searchEventsData(text)
          // An error response becomes an empty list and so ends in the no-data state, as does an
          // answer without data.
          this.add(new SearchDataLoadedEvent(answer.error ? [] : (answer.data ?? []).map((m) => m.toViewModel()), tileType, text))
          break
        }
        case TileType.users: {
          const answer = await s.searchUsersData(text)
          this.add(new SearchDataLoadedEvent(answer.error ? [] : (answer.data ?? []).map((m) => m.toViewModel()), tileType, text))
          break
        }
        case TileType.venues:
          this.listen(tileType, text, s.searchVenuesDataAlgolia(text))
          break
        case TileType.brands:
          this.listen(tileType, text, s.searchBrandsDataAlgolia(text))
          break
        case TileType.tags:
          this.listen(tileType, text, s.searchTagsDataAlgolia(text))
          break
      }
    } catch (error) {
      emit(new SearchStateError(error instanceof Error ? error.message : String(error), tileType))
    }
  }

  /** Replaces the index's subscription with one on this search's answers. */
  private listen<T extends { toViewModel(): SearchItem }>(tileType: HostedKind, text: string, answer: ApiResponse<Observable<AlgoliaModel<T>>>): void {
    // Done before the answer is checked, so the older stream also ends when the new search cannot
    // start.
    this.hosted.get(tileType)?.unsubscribe()
    this.hosted.delete(tileType)
    if (answer.error || !answer.data) {
      // A search that cannot start shows the kind's empty panel rather than loading for ever.
      this.add(new SearchErrorEvent(answer.error?.message ?? 'the search did not start', tileType, text))
      return
    }
    // Pages can arrive after the text handler has returned, so they are added as events. Each
    // carries the text and kind it was subscribed for, not the current ones.
    this.hosted.set(tileType, answer.data.subscribe({
      next: (page) => this.add(new SearchDataLoadedEvent(page.hits.map((h) => h.toViewModel()), tileType, text)),
      error: (error: unknown) => this.add(new SearchErrorEvent(error instanceof Error ? error.message : String(error), tileType, text)),
    }))
  }

  override async close(): Promise<void> {
    // The streams end before the bloc itself closes, so none of them can add an event to a closed
    // bloc.
    for (const sub of this.hosted.values()) sub.unsubscribe()
    this.hosted.clear()
    await super.close()
  }
}

// The searches come with the search page's code.
provideLazyCode({ SearchBloc, SearchServiceImpl, AlgoliaSearchImpl })
