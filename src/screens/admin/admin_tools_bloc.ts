import { Bloc, debounce, type Emitter } from '@/base/bloc'
import { TileType } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import type { UserViewModel } from '@/model/user_view_model'
import type { EventService } from '@/services/interfaces/event_service'
import type { UserService } from '@/services/interfaces/user_service'
import { isDocId } from '@/app/route_guards'
import { provideLazyCode } from '@/di/lazy_code'

export abstract class AdminToolsEvent {}

/** A change of one of the two search fields. */
export class AdminToolsSearchEvent extends AdminToolsEvent {
  constructor(readonly text: string, readonly kind: TileType) {
    super()
  }
}

let emissions = 0

export abstract class AdminToolsState {
  readonly serial = ++emissions
}

export class AdminToolsInitial extends AdminToolsState {}

export class AdminSearchDataState extends AdminToolsState {
  constructor(readonly items: readonly (UserViewModel | EventViewModel)[], readonly kind: TileType) {
    super()
  }
}

/** Typing waits this long before a search; only the newest text is looked up. */
export const adminSearchDebounceMs = 200

/** The admin tools' lookups: a user by e-mail, an event by id. */
export class AdminToolsBloc extends Bloc<AdminToolsEvent, AdminToolsState> {
  constructor(
    private readonly users: UserService,
    private readonly events: EventService,
  ) {
    super(new AdminToolsInitial())
    this.on(AdminToolsSearchEvent, (e, emit) => this.search(e, emit), debounce<AdminToolsSearchEvent>(adminSearchDebounceMs))
  }

  private async search(e: AdminToolsSearchEvent, emit: Emitter<AdminToolsState>): Promise<void> {
    if (e.text === '') {
      emit(new AdminSearchDataState([], e.kind))
      return
    }
    if (e.kind === TileType.users) {
      const answer = await this.users.getUserByEmailId(e.text)
      emit(new AdminSearchDataState((answer.data ?? []).map((u) => u.toViewModel()), TileType.users))
    } else if (e.kind === TileType.events) {
      // A typed id that cannot name a document finds nothing.
      const answer = isDocId(e.text) && e.text.trim() === e.text ? await this.events.getEventData(e.text) : null
      emit(new AdminSearchDataState(answer?.data ? [answer.data.toViewModel()] : [], TileType.events))
    }
  }
}

provideLazyCode({ AdminToolsBloc })
