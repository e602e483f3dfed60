import type { CommentType } from '@/constants/const_maps/enums'
import type { CommentViewModel } from '@/model/comment_view_model'

export abstract class CommentsEvent {}

/** Starts the live list of the object's comments. */
export class CommentsListLoadedEvent extends CommentsEvent {
  constructor(readonly objectId: string, readonly commentType: CommentType) {
    super()
  }
}

/** One answer of the live list (sent by the state holder to itself). */
export class CommentStreamLoadedEvent extends CommentsEvent {
  constructor(readonly comments: CommentViewModel[]) {
    super()
  }
}

export class CommentAddLoadedEvent extends CommentsEvent {
  constructor(readonly text: string, readonly objectId: string, readonly commentType: CommentType) {
    super()
  }
}

export class CommentRemoveLoadedEvent extends CommentsEvent {
  constructor(readonly commentId: string, readonly objectId: string, readonly commentType: CommentType) {
    super()
  }
}
