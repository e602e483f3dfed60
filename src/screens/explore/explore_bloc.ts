/*
 * Answers the explore page's events with states. Restarting the rows and closing the banner are
 * passed straight on as marker states that carry no data, while loading waits for the tag query
 * and then adds the launch alert. The tags and the alert travel in one state, so the page receives
 * both together.
 */
import { Bloc } from '@/base/bloc'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import type { ExploreService } from '@/services/interfaces/explore_service'
import { CancelLaunchAlertEvent, LoadPreselectedTagsAndLaunchTextEvent, LoadPresetEvent, type ExploreEvent } from '@/screens/explore/explore_event'
import {
  ExploreCancelLaunchAlertState, ExploreLoadingState, ExploreLoadPresetState, ExploreLoadPreselectedTagsAndLaunchTextState,
  type ExploreBaseState,
} from '@/screens/explore/explore_state'

/**
 * The explore page's tags and banner, shared for the whole run (a lazy singleton): tribe
 * selection and the view-as-user switch restart the page's rows with `LoadPresetEvent`.
 */
export class ExploreBloc extends Bloc<ExploreEvent, ExploreBaseState> {
  constructor(
    private readonly exploreService: ExploreService,
    private readonly appInfo: AppInfoService,
  ) {
    super(new ExploreLoadingState())
    this.on(LoadPresetEvent, (_e, emit) => emit(new ExploreLoadPresetState()))
    this.on(LoadPreselectedTagsAndLaunchTextEvent, async (_e, emit) => {
      const answer = await this.exploreService.getTopNTags()
      // An error answer and an answer without data both become an empty list, so a failed tag
      // query still lets the banner through.
      const tags = answer.error ? [] : answer.data ?? []
      // Read after the await, so an alert that was set while the tag query was running is still
      // picked up.
      const alert = this.appInfo.remoteData.launchAlert
      emit(new ExploreLoadPreselectedTagsAndLaunchTextState(tags, alert ? alert.text : null, alert ? alert.url : null))
    })
    this.on(CancelLaunchAlertEvent, (_e, emit) => emit(new ExploreCancelLaunchAlertState()))
  }
}
