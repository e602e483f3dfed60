import { Bloc, type Emitter } from '@/base/bloc'
import { provideLazyCode } from '@/di/lazy_code'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { UserService } from '@/services/interfaces/user_service'

export abstract class MenuEvent {}

/** Shows the signed-in user's privacy flag. */
export class SetIsPublicMenuEvent extends MenuEvent {}

/** Stores the user's new privacy flag (true: public). */
export class SwitchIsPublicMenuEvent extends MenuEvent {
  constructor(readonly isPublic: boolean) {
    super()
  }
}

let emissions = 0

/** States carry a serial: each emission reaches the view, also when its flag repeats. */
export abstract class MenuState {
  readonly serial = ++emissions
}

export class MenuInitial extends MenuState {}

export class MenuIsPublicState extends MenuState {
  /** `failed`: the write was refused, and the flag is the stored one again. */
  constructor(readonly isPublic: boolean, readonly failed = false) {
    super()
  }
}

/** The settings page's private-profile switch. */
export class MenuBloc extends Bloc<MenuEvent, MenuState> {
  constructor(
    private readonly userService: UserService,
    private readonly appInfoService: AppInfoService,
  ) {
    super(new MenuInitial())
    this.on(SetIsPublicMenuEvent, (_e, emit) => emit(new MenuIsPublicState(this.appInfoService.currentUser.isPublic)))
    this.on(SwitchIsPublicMenuEvent, (e, emit) => this.switchIsPublic(e, emit))
  }

  /** Shows the new flag at once; a failed write shows the stored flag again, marked failed. */
  private async switchIsPublic(e: SwitchIsPublicMenuEvent, emit: Emitter<MenuState>): Promise<void> {
    const stored = this.appInfoService.currentUser.isPublic
    emit(new MenuIsPublicState(e.isPublic))
    try {
      await this.userService.makeUserPrivate(e.isPublic)
    } catch {
      emit(new MenuIsPublicState(stored, true))
    }
  }
}

provideLazyCode({ MenuBloc })
