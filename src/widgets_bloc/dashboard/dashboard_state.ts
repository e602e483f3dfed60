let serials = 0

/**
 * States of `DashboardBloc`. Each one carries a serial of its own, so that no two compare equal:
 * a state that repeats the previous one still reaches the view (two hides, two drops).
 */
export abstract class DashboardState {
  readonly serial = ++serials
}

export class DashboardInitialState extends DashboardState {}

/** Action state: a connectivity snack bar. */
export class DashboardCheckInternet extends DashboardState {
  constructor(readonly isConnected: boolean) {
    super()
  }
}

/** Action state: open (true) or close (false) the blocking loader dialog. */
export class DashboardLoaderActionState extends DashboardState {
  constructor(
    readonly show: boolean,
    readonly text: string = 'Loading...',
  ) {
    super()
  }
}
