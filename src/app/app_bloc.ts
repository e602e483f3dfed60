import { Bloc } from '@/base/bloc'
import { PushTopicsLater } from '@/app/push_later'
import { defaultTribeTopic } from '@/constants/const_keys/push_keys'
import type { RemoteData, TribeData } from '@/model/remote_data'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { RemoteService } from '@/services/interfaces/remote_service'
import { UserDocFields, type UserService } from '@/services/interfaces/user_service'
import { afterFirstContent } from '@/utils/first_content'

export abstract class AppEvent {}

/** The user picked a tribe (or none). */
export class AppTribeUpdatedEvent extends AppEvent {
  constructor(readonly tribe: TribeData | null) {
    super()
  }
}

export abstract class AppState {}

export class AppInitial extends AppState {}

let tribeUpdates = 0

/** Carries no data, yet every emission reaches the listeners, also for the same tribe twice. */
export class AppTribeUpdatedState extends AppState {
  /** Makes each state distinct for the value comparison of the state-holder base. */
  readonly serial = ++tribeUpdates
}

/** App-wide state: the remote configuration, the tribes, and the tribe the user selected. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  remoteData: RemoteData | null = null
  selectedTribe: TribeData | null = null
  publishedTribes: TribeData[] = []
  unpublishedTribes: TribeData[] = []

  constructor(
    readonly remoteService: RemoteService,
    readonly appInfoService: AppInfoService,
    readonly userService: UserService,
  ) {
    super(new AppInitial())
    this.on(AppTribeUpdatedEvent, (event, emit) => this.onTribeUpdated(event, emit))
  }

  /**
   * Loads the remote configuration and the app's own details; fails without a configuration.
   * `requested` is a read of the configuration already under way, used in place of a new one.
   */
  async initialize(requested?: Promise<RemoteData | null>): Promise<void> {
    const remote = await (requested ?? this.remoteService.fetchRemoteData())
    this.remoteData = remote
    if (!remote) throw new Error('The remote configuration "constants" could not be loaded')
    this.appInfoService.remoteData = remote
    await this.appInfoService.getAppInfo()
    this.publishedTribes = remote.listTribeData.filter((t) => t.publishStatus === 1)
    this.unpublishedTribes = remote.listTribeData.filter((t) => t.publishStatus !== 1)
  }

  private onTribeUpdated(event: AppTribeUpdatedEvent, emit: (s: AppState) => void): void {
    this.selectedTribe = event.tribe
    const user = this.appInfoService.currentUser
    // Leave the stored tribe's topic before it is overwritten below, then join the new one.
    // The topics and the write wait while a start draws its first feed.
    const left = user.tribe
    const joined = event.tribe?.name ?? defaultTribeTopic
    afterFirstContent(() => {
      void PushTopicsLater.unSubscribe(left)
      void PushTopicsLater.subscribe(joined)
    })
    emit(new AppTribeUpdatedState())
    if (event.tribe) {
      user.tribe = event.tribe.name
      // Not awaited: a failed write reaches the uncaught-error hook (crash reporter).
      afterFirstContent(() => void this.userService.setUser(user, UserDocFields.tribe))
    }
  }
}
