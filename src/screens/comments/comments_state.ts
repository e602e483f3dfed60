/*
 * The states of the comments bloc: initial until a list is started, then loading, then one list
 * state per answer.
 */
import type { CommentViewModel } from '@/model/comment_view_model'

export abstract class CommentsBaseState {}

export abstract class CommentsState extends CommentsBaseState {}

export class CommentsInitial extends CommentsState {}

export class CommentsLoadingState extends CommentsState {}

export class CommentsListLoadedState extends CommentsState {
  constructor(readonly comments: CommentViewModel[]) {
    super()
  }
}
