/*
 * Keeps the comments of one object live and passes new and deleted ones to the comment service.
 * Starting the list subscribes to the stream for the object's type; each answer comes back as an
 * event of the bloc's own and is emitted as a list state. Adding and removing emit nothing
 * themselves: their effect is seen when the stream answers again. The one subscription is replaced
 * on a new start and ended by close().
 */
import type { Observable, Subscription } from 'rxjs'
import { BaseBloc } from '@/base/base_classes'
import { CommentType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { CommentModel } from '@/model/comment_model'
import { provideLazyCode } from '@/di/lazy_code'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { CommentService } from '@/services/interfaces/comment_service'
import {
  CommentAddLoadedEvent, CommentRemoveLoadedEvent, CommentsListLoadedEvent, CommentStreamLoadedEvent, type CommentsEvent,
} from '@/screens/comments/comments_event'
import { CommentsInitial, CommentsListLoadedState, CommentsLoadingState, type CommentsState } from '@/screens/comments/comments_state'

/** The live comments of one event, brand or venue; the only state holder its screen closes. */
export class CommentsBloc extends BaseBloc<CommentsEvent, CommentsState> {
  private subscription: Subscription | null = null

  constructor(
    private readonly appInfoService: AppInfoService,
    private readonly commentService: CommentService,
  ) {
    super(new CommentsInitial())
    this.on(CommentsListLoadedEvent, (e, emit) => {
      emit(new CommentsLoadingState())
      // The old stream is dropped before the new one starts; otherwise both would keep sending
      // lists and the screen would switch between two objects.
      this.subscription?.unsubscribe()
      this.subscription = this.liveList(e.commentType, e.objectId).subscribe((answer) => {
        // Answers can come long after this handler has returned, so they re-enter as an event
        // instead of using its emit. An answer without data becomes an empty list.
        this.add(new CommentStreamLoadedEvent((answer.data ?? []).map((c) => c.toViewModel())))
      })
    })
    this.on(CommentStreamLoadedEvent, (e, emit) => emit(new CommentsListLoadedState(e.comments)))
    this.on(CommentAddLoadedEvent, async (e) => {
      // Read at the moment of sending, so the comment carries the name and picture the user has
      // then.
      const user = this.appInfoService.currentUser
      const id = user.docRef?.id ?? ''
      const comment = new CommentModel({
        objectId: '', comment: e.text, uid: id, userId: id, userName: user.name, userPic: user.pictureThumbnail,
      })
      await this.save(e.commentType, comment, e.objectId)
    })
    this.on(CommentRemoveLoadedEvent, async (e) => {
      await this.remove(e.commentType, e.commentId, e.objectId)
    })
  }

  /**
   * Anything but brands and place falls to events here, in save and in remove. A new comment type
   * needs a case in all three, or its comments would land among the event ones.
   */
  private liveList(type: CommentType, objectId: string): Observable<ApiResponse<CommentModel[]>> {
    switch (type) {
      case CommentType.brands: return this.commentService.getBrandCommentsStream(objectId)
      case CommentType.place: return this.commentService.getPlaceCommentsStream(objectId)
      default: return this.commentService.getEventCommentsStream(objectId)
    }
  }

  private save(type: CommentType, comment: CommentModel, objectId: string): Promise<unknown> {
    switch (type) {
      case CommentType.brands: return this.commentService.saveBrandComment(comment, objectId)
      case CommentType.place: return this.commentService.savePlaceComment(comment, objectId)
      default: return this.commentService.saveEventComment(comment, objectId)
    }
  }

  private remove(type: CommentType, commentId: string, objectId: string): Promise<unknown> {
    switch (type) {
      case CommentType.brands: return this.commentService.removeBrandComment(commentId, objectId)
      case CommentType.place: return this.commentService.removePlaceComment(commentId, objectId)
      default: return this.commentService.removeEventComment(commentId, objectId)
    }
  }

  /**
   * Unsubscribes before super.close(), so that no late answer adds an event to a closed bloc.
   */
  override async close(): Promise<void> {
    console.log('canceling subscription')
    this.subscription?.unsubscribe()
    this.subscription = null
    await super.close()
  }
}

// Runs when the module loads; the comment screen has a bare import of this module besides its type
// import, which is erased and would load nothing.
provideLazyCode({ CommentsBloc })
