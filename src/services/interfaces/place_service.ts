import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { PlaceModel } from '@/model/place_model'

/** Reads and writes of the "places" collection (venues). */
export interface PlaceService extends BaseService {
  addPlace(place: PlaceModel): Promise<ApiResponse<boolean>>
  /** A missing venue answers a response holding neither data nor error. */
  findPlaceOrNull(placeId: string): Promise<ApiResponse<PlaceModel>>
  getPlaceData(placeId: string): Promise<ApiResponse<PlaceModel>>
  updatePlace(placeId: string, place: PlaceModel): Promise<ApiResponse<boolean>>
}

export const PlaceService = token<PlaceService>('PlaceService')
