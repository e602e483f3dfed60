import { Bloc } from '@/base/bloc'
import { FollowType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { ApiResponse } from '@/model/api_response'
import type { FollowService } from '@/services/interfaces/follow_service'
import { LoggerUtils } from '@/utils/logger_utils'

// One holder for every follow button of the app; it keeps only its latest state.

export abstract class FollowEvent {}

/** A tap: the followed flag wanted after it. */
export class FollowToggleEvent extends FollowEvent {
  constructor(
    readonly objectId: string,
    readonly isFollowed: boolean,
    readonly followType: FollowType,
  ) {
    super()
  }
}

export abstract class FollowState {
  constructor(
    readonly objectId: string,
    readonly isFollowed: boolean,
  ) {}
}

/** The start, and what a failed write leaves: buttons rebuild only for updates, so they keep the asked flag. */
export class FollowInitial extends FollowState {}

/** The values after a tap, shown before the write completes. */
export class FollowLoadedState extends FollowState {}

export class FollowBloc extends Bloc<FollowEvent, FollowState> {
  private readonly logger: LoggerUtils

  constructor(private readonly followService: FollowService) {
    super(new FollowInitial('', false))
    this.logger = injector.get(LoggerUtils)
    this.on(FollowToggleEvent, async (e, emit) => {
      this.logger.log('follow toggle for object id : ', e.objectId)
      emit(new FollowLoadedState(e.objectId, e.isFollowed))
      const answer = await this.write(e)
      if (answer.error || answer.data === undefined) emit(new FollowInitial(e.objectId, e.isFollowed))
    })
  }

  private write(e: FollowToggleEvent): Promise<ApiResponse<boolean>> {
    switch (e.followType) {
      case FollowType.users:
        return this.followService.followLumarian(e.objectId, e.isFollowed)
      case FollowType.brands:
        return this.followService.followBrand(e.objectId, e.isFollowed)
    }
  }
}
