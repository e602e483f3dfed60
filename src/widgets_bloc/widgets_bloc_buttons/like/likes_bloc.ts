import { Bloc } from '@/base/bloc'
import { LikeType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { LikeService } from '@/services/interfaces/like_service'
import { afterNextPaint } from '@/utils/after_paint'
import { LoggerUtils } from '@/utils/logger_utils'

// One holder for every like control of the app. It keeps only its latest state, which names the
// object it is about; each control compares that id with its own, and rebuilds only when what it
// shows changes (`changesShownLike`): the controls sending their first values as they are drawn
// rebuild none.

export abstract class LikesEvent {}

/** A control was created with these values. */
export class LikeInitialDataEvent extends LikesEvent {
  constructor(
    readonly objectId: string,
    readonly isLiked: boolean,
    readonly likeType: LikeType,
    readonly count: number,
  ) {
    super()
  }
}

/** A tap: the flag wanted after it and the count shown before it. The write starts once the change is drawn. */
export class LikeToggleEvent extends LikesEvent {
  constructor(
    readonly objectId: string,
    readonly isLiked: boolean,
    readonly likeType: LikeType,
    readonly count: number,
  ) {
    super()
  }
}

export abstract class LikesState {
  constructor(
    readonly objectId: string,
    readonly isLiked: boolean,
    readonly count: number,
  ) {}
}

/** The values a control was created with. */
export class LikesInitial extends LikesState {}

/** The values after a tap, shown before the write completes. */
export class LikesUpdatedState extends LikesState {}

/**
 * A failed write: the values from before the tap. A plain control shows its own values again for
 * any state but an update; the tiles, which keep the last update in their view model, copy these
 * back so the failed tap is undone there too.
 */
export class LikesRolledBackState extends LikesInitial {}

/**
 * Whether what a control of `objectId` shows changes when the holder moves from `previous` to
 * `next`: an update of its own object is shown over the control's own values, any other state
 * shows the control's own values.
 */
export function changesShownLike(objectId: string): (previous: LikesState, next: LikesState) => boolean {
  const shown = (s: LikesState) => (s instanceof LikesUpdatedState && s.objectId === objectId ? s : null)
  return (previous, next) => {
    const [a, b] = [shown(previous), shown(next)]
    return a === null || b === null ? a !== b : a.isLiked !== b.isLiked || a.count !== b.count
  }
}

/** Whether a state carries new values of `objectId` for the view models that keep them (an update or its undoing). */
export function carriesLikeOf(objectId: string): (previous: LikesState, next: LikesState) => boolean {
  return (_previous, next) => (next instanceof LikesUpdatedState || next instanceof LikesRolledBackState) && next.objectId === objectId
}

export class LikesBloc extends Bloc<LikesEvent, LikesState> {
  private readonly logger: LoggerUtils

  constructor(private readonly likeService: LikeService) {
    super(new LikesInitial('', false, 0))
    this.logger = injector.get(LoggerUtils)
    this.on(LikeInitialDataEvent, (e, emit) => emit(new LikesInitial(e.objectId, e.isLiked, e.count)))
    this.on(LikeToggleEvent, async (e, emit) => {
      this.logger.log('toggle for object id , like and no : ', e.objectId, ' - ', e.isLiked)
      emit(new LikesUpdatedState(e.objectId, e.isLiked, e.isLiked ? e.count + 1 : e.count - 1))
      // The database client's work (the transaction, its local cache) would otherwise sit between
      // the tap and the frame that shows it.
      await afterNextPaint()
      const answer = await this.write(e)
      if (answer.error || answer.data === undefined) emit(new LikesRolledBackState(e.objectId, !e.isLiked, e.count))
    })
  }

  private write(e: LikeToggleEvent): Promise<ApiResponse<boolean>> {
    switch (e.likeType) {
      case LikeType.event:
        return this.likeService.likeEvent(e.objectId, e.isLiked)
      case LikeType.place:
        return this.likeService.likePlace(e.objectId, e.isLiked)
      case LikeType.tag:
        return this.likeService.likeTag(e.objectId, e.isLiked)
    }
  }
}
