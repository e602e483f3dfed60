/** States of `LoginBloc` (compared by value). */
export abstract class LoginState {}

export class LoginInitialState extends LoginState {}

/** A sign-in is running. */
export class LoginInProgressState extends LoginState {}

/** States that only the view's listener handles; the page does not rebuild for them. */
export abstract class LoginActionState extends LoginState {}

export class LoginFailureState extends LoginActionState {
  constructor(readonly message: string) {
    super()
  }
}

/** The credential was obtained and the user's document is in place. */
export class LoginSuccessfulState extends LoginActionState {}

/** The prerequisites have run: open the dashboard. */
export class LoginInSuccessfulLoadHomePageState extends LoginActionState {}

/** The sign-in is over: the screen returns to its buttons. */
export class LoginProcessEndState extends LoginActionState {}
