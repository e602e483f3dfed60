/** Inputs of `DashboardBloc`. */
export abstract class DashboardEvent {}

/** Shows (true) or hides (false) the app-wide blocking "Loading..." dialog. */
export class DashboardUiBlockingLoaderEvent extends DashboardEvent {
  constructor(
    readonly show: boolean,
    readonly text: string = 'Loading...',
  ) {
    super()
  }
}

/** Starts the connectivity watch (once). */
export class DashboardCheckInternetConnectivity extends DashboardEvent {}

/** The connectivity watch saw the internet come (true) or go (false). */
export class DashboardStreamCheckInternetConnectivity extends DashboardEvent {
  constructor(readonly isConnected: boolean) {
    super()
  }
}

/** Starts the periodic refresh of the user's location (once). */
export class DashBoardSetIntervalUserLocation extends DashboardEvent {}
