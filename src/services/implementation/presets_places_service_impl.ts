/*
 * Lists published venues of a tribe, either those sharing an icon or those with the highest
 * subscription. Both public methods pass their constraints through one helper to nextPage, and
 * each keeps its own cursor in the instance, so a caller must reuse the same instance to get the
 * next page.
 */
import { orderBy, query, where, type CollectionReference, type QueryConstraint } from 'firebase/firestore'
import { BaseServiceImpl } from '@/base/base_classes'
import type { ApiResponse } from '@/model/api_response'
import { PlaceModel } from '@/model/place_model'
import { nextPage, PageCursors, type Snapshot } from '@/services/implementation/paged_query'
import type { PresetsPlacesService } from '@/services/interfaces/presets_places_service'

type Method = 'similar' | 'top'

const readPlace = (s: Snapshot) => PlaceModel.fromDocument(s)

export class PresetsPlacesServiceImpl extends BaseServiceImpl implements PresetsPlacesService {
  private readonly cursors = new PageCursors<Method>()

  constructor(private readonly places: CollectionReference) {
    super()
  }

  /**
   * The position belongs to the list and not to its arguments, so another tribe or icon calls for
   * reset.
   */
  private list(method: Method, reset: boolean, constraints: () => QueryConstraint[]): Promise<ApiResponse<PlaceModel[]>> {
    if (reset) this.cursors.clear(method)
    return nextPage(this.cursors, method, () => query(this.places, ...constraints()), readPlace)
  }

  getSimilarPlaces(tribe: string, _pageSize: number, icon: string, reset: boolean): Promise<ApiResponse<PlaceModel[]>> {
    return this.list('similar', reset, () => [
      where('publishStatus', '==', 1),
      where('tribe', '==', tribe),
      where('icon', '==', icon),
      orderBy('countFollowers', 'desc'),
    ])
  }

  getTopPlaces(tribe: string, _pageSize: number, reset: boolean): Promise<ApiResponse<PlaceModel[]>> {
    return this.list('top', reset, () => [
      where('publishStatus', '==', 1),
      where('tribe', '==', tribe),
      orderBy('promotionsSubscription', 'desc'),
    ])
  }
}
