import { Bloc } from '@/base/bloc'
import { UnblockType } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import type { BlockService } from '@/services/interfaces/block_service'

// One holder for every block / unblock pill of the app; it keeps only its latest state.

export abstract class UnblocEvent {}

/** A tap: the blocked flag wanted after it. The write itself flips whatever is stored. */
export class UnblockSetEvent extends UnblocEvent {
  constructor(
    readonly unblockType: UnblockType,
    readonly objectId: string,
    readonly isBlocked: boolean,
  ) {
    super()
  }
}

export abstract class UnblocState {
  constructor(
    readonly unblockType: UnblockType | null,
    readonly objectId: string,
    readonly isBlocked: boolean,
  ) {}
}

/** The start, and what a failed write leaves behind. */
export class UnblocInitial extends UnblocState {}

/** The values after a tap, shown before the write completes. */
export class UnBlockUpdate extends UnblocState {}

export class UnblockBloc extends Bloc<UnblocEvent, UnblocState> {
  constructor(private readonly blockService: BlockService) {
    super(new UnblocInitial(null, '', true))
    this.on(UnblockSetEvent, async (e, emit) => {
      emit(new UnBlockUpdate(e.unblockType, e.objectId, e.isBlocked))
      const answer = await this.write(e)
      if (answer.error || answer.data === undefined) emit(new UnblocInitial(e.unblockType, e.objectId, e.isBlocked))
    })
  }

  private write(e: UnblockSetEvent): Promise<ApiResponse<boolean>> {
    switch (e.unblockType) {
      case UnblockType.event:
        return this.blockService.blockEvent(e.objectId)
      case UnblockType.brand:
        return this.blockService.blockBrand(e.objectId)
      case UnblockType.user:
        return this.blockService.blockUser(e.objectId)
    }
  }
}
