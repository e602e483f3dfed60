import type { UserCredential } from 'firebase/auth'
import { BaseBloc } from '@/base/base_classes'
import type { Emitter } from '@/base/bloc'
import { provideLazyCode } from '@/di/lazy_code'
import type { ApiResponse } from '@/model/api_response'
import type { AuthService } from '@/services/interfaces/auth_service'
import type { UserService } from '@/services/interfaces/user_service'
import {
  LoginProcessEndEvent, LoginSuccessfulEvent, LoginWithFacebookEvent, LoginWithGoogleEvent, type LoginEvent,
} from '@/screens/login/login_event'
import {
  LoginFailureState, LoginInitialState, LoginInProgressState, LoginInSuccessfulLoadHomePageState, LoginProcessEndState,
  LoginSuccessfulState, type LoginState,
} from '@/screens/login/login_state'
import { AuthServiceImpl } from '@/services/implementation/auth_service_impl'
import { SOMETHING_WENT_WRONG } from '@/services/implementation/paged_query'

/**
 * The login screen's state holder: a provider sign-in, the user's document (created at the first
 * sign-in), then the same prerequisites as a start-up with an account signed in.
 */
export class LoginBloc extends BaseBloc<LoginEvent, LoginState> {
  constructor(
    readonly authService: AuthService,
    readonly userService: UserService,
    /** The start-up's prerequisites (a port: the start-up registers this state holder). */
    private readonly initPrerequisite: () => Promise<void>,
  ) {
    super(new LoginInitialState())
    this.on(LoginWithGoogleEvent, (_e, emit) => this.signIn(() => this.authService.loginWithGoogle(), emit))
    this.on(LoginWithFacebookEvent, (_e, emit) => this.signIn(() => this.authService.loginWithFacebook(), emit))
    this.on(LoginSuccessfulEvent, (_e, emit) => this.onLoginSuccessful(emit))
    this.on(LoginProcessEndEvent, (_e, emit) => emit(new LoginProcessEndState()))
  }

  private async signIn(provider: () => Promise<ApiResponse<UserCredential>>, emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginInProgressState())
    const answer = await provider()
    if (answer.error || !answer.data) {
      emit(new LoginFailureState(answer.error?.message ?? SOMETHING_WENT_WRONG))
      return
    }
    await this.guarded(emit, () => this.userService.checkAndSetUser(answer.data!))
    emit(new LoginSuccessfulState())
  }

  private async onLoginSuccessful(emit: Emitter<LoginState>): Promise<void> {
    await this.guarded(emit, () => this.initPrerequisite())
    emit(new LoginInSuccessfulLoadHomePageState())
    await this.authService.onDispose()
  }

  /**
   * A failed user-document step or prerequisite still reaches the error observer, but first
   * gives the screen its buttons back: left on the loader, the user could only reload.
   */
  private async guarded(emit: Emitter<LoginState>, work: () => Promise<void>): Promise<void> {
    try {
      await work()
    } catch (e) {
      emit(new LoginFailureState(e instanceof Error ? e.message : String(e)))
      throw e
    }
  }
}

// The login screen brings its state holder and the sign-in service: a signed-in start loads neither.
provideLazyCode({ LoginBloc, AuthServiceImpl })
