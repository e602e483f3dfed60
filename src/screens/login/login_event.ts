/** Inputs of `LoginBloc`; none carries a field. */
export abstract class LoginEvent {}

export class LoginWithGoogleEvent extends LoginEvent {}

export class LoginWithFacebookEvent extends LoginEvent {}

/** The view saw `LoginSuccessfulState`: run the prerequisites. */
export class LoginSuccessfulEvent extends LoginEvent {}

/** The view opened the dashboard 100 ms ago. */
export class LoginProcessEndEvent extends LoginEvent {}
