import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { PlaceModel } from '@/model/place_model'

/** Paged preset lists of published venues of a tribe, ten a page, one cursor per method. */
export interface PresetsPlacesService extends BaseService {
  getSimilarPlaces(tribe: string, pageSize: number, icon: string, reset: boolean): Promise<ApiResponse<PlaceModel[]>>
  getTopPlaces(tribe: string, pageSize: number, reset: boolean): Promise<ApiResponse<PlaceModel[]>>
}

export const PresetsPlacesService = token<PresetsPlacesService>('PresetsPlacesService')
