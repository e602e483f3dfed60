import type { Observable } from 'rxjs'
import type { BaseService } from '@/base/base_classes'
import { token } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { CommentModel } from '@/model/comment_model'

/** Comments under events, brands and venues. */
export interface CommentService extends BaseService {
  /** Stamps the comment's time and parent reference, then adds it. */
  saveEventComment(comment: CommentModel, eventId: string): Promise<ApiResponse<boolean>>
  saveBrandComment(comment: CommentModel, brandId: string): Promise<ApiResponse<boolean>>
  savePlaceComment(comment: CommentModel, placeId: string): Promise<ApiResponse<boolean>>
  /** Removing a comment that is not there also answers true. */
  removeEventComment(commentId: string, eventId: string): Promise<ApiResponse<boolean>>
  removeBrandComment(commentId: string, brandId: string): Promise<ApiResponse<boolean>>
  removePlaceComment(commentId: string, placeId: string): Promise<ApiResponse<boolean>>
  /**
   * The parent's latest 200 comments, again after every change, oldest first. A failure emits one
   * error answer and completes; unsubscribing stops listening.
   */
  getEventCommentsStream(eventId: string): Observable<ApiResponse<CommentModel[]>>
  getBrandCommentsStream(brandId: string): Observable<ApiResponse<CommentModel[]>>
  getPlaceCommentsStream(placeId: string): Observable<ApiResponse<CommentModel[]>>
}

export const CommentService = token<CommentService>('CommentService')
