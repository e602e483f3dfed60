import { injector } from '@/di/injector'
import { ExploreBloc } from '@/screens/explore/explore_bloc'
import { LoadPresetEvent } from '@/screens/explore/explore_event'

/** Restarts the explore page's preset rows, whose queries depend on the view-as-user switch. */
export function restartExploreRows(): void {
  if (injector.isRegistered(ExploreBloc)) injector.get(ExploreBloc).add(new LoadPresetEvent())
}
