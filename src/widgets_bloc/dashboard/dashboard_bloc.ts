import { BaseBloc } from '@/base/base_classes'
import type { Emitter } from '@/base/bloc'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import {
  browserConnectivityWatch, HttpReachabilityChecker, type ConnectivityWatch, type ReachabilityChecker,
} from '@/widgets_bloc/dashboard/connectivity'
import {
  DashBoardSetIntervalUserLocation, DashboardCheckInternetConnectivity, DashboardStreamCheckInternetConnectivity,
  DashboardUiBlockingLoaderEvent, type DashboardEvent,
} from '@/widgets_bloc/dashboard/dashboard_event'
import {
  DashboardCheckInternet, DashboardInitialState, DashboardLoaderActionState, type DashboardState,
} from '@/widgets_bloc/dashboard/dashboard_state'

/** The period of the user's location refresh. */
export const USER_LOCATION_INTERVAL_MS = 600_000

export interface DashboardPorts {
  connectivity?: ConnectivityWatch
  reachability?: ReachabilityChecker
}

/**
 * The dashboard's state holder: the app-wide blocking loader, the connectivity watch and the
 * periodic location refresh. One per run; the watch and the timer are started once and live as
 * long as the app.
 */
export class DashboardBloc extends BaseBloc<DashboardEvent, DashboardState> {
  /** True at first: a reachable network at start shows nothing; only a change does. */
  isConnected = true
  private readonly connectivity: ConnectivityWatch
  private readonly reachability: ReachabilityChecker
  private watching = false
  private locationTimer: ReturnType<typeof setInterval> | undefined

  constructor(
    readonly appInfoService: AppInfoService,
    ports: DashboardPorts = {},
  ) {
    super(new DashboardInitialState())
    this.connectivity = ports.connectivity ?? browserConnectivityWatch
    this.reachability = ports.reachability ?? new HttpReachabilityChecker()
    this.on(DashboardUiBlockingLoaderEvent, (e, emit) => this.onUiBlockingLoader(e, emit))
    this.on(DashboardCheckInternetConnectivity, () => this.onCheckInternetConnectivity())
    this.on(DashboardStreamCheckInternetConnectivity, (e, emit) => emit(new DashboardCheckInternet(e.isConnected)))
    this.on(DashBoardSetIntervalUserLocation, () => this.onSetIntervalUserLocation())
  }

  private onUiBlockingLoader(event: DashboardUiBlockingLoaderEvent, emit: Emitter<DashboardState>): void {
    emit(new DashboardLoaderActionState(event.show, 'Loading...'))
  }

  private onCheckInternetConnectivity(): void {
    // A second dashboard start keeps the first subscription: two would check (and warn) twice.
    if (this.watching) return
    this.watching = true
    this.connectivity.onChange(() => void this.checkConnectivity())
  }

  /** One connectivity change: compares the probe's answer with the flag as it finds it then. */
  async checkConnectivity(): Promise<void> {
    const reachable = await this.reachability.hasInternetAccess().catch(() => false)
    if (reachable && !this.isConnected) {
      this.isConnected = true
      this.add(new DashboardStreamCheckInternetConnectivity(true))
    } else if (!reachable && this.isConnected) {
      this.isConnected = false
      this.add(new DashboardStreamCheckInternetConnectivity(false))
    }
  }

  private onSetIntervalUserLocation(): void {
    if (this.locationTimer !== undefined) return
    // The first tick comes one period after the start; a tick does not wait for the one before.
    this.locationTimer = setInterval(() => {
      this.appInfoService.setLocalCurrentLocationOfUser().catch((e: unknown) => this.onError(e))
    }, USER_LOCATION_INTERVAL_MS)
  }
}
