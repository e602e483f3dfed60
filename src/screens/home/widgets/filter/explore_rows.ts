import type { ClassKey } from '@/di/injector'
import { injector } from '@/di/injector'

// The explore page's state holder belongs to the explore area; the filter sheet only asks it to
// restart its rows. Looked up by module so the sheet works before and after that area is built.
const blocModules = import.meta.glob<{ ExploreBloc?: ClassKey<{ add(event: unknown): void }> }>('/src/screens/explore/explore_bloc.ts')
const eventModules = import.meta.glob<{ LoadPresetEvent?: new () => unknown }>('/src/screens/explore/explore_event.ts')

/** Sends `LoadPresetEvent` to the registry's `ExploreBloc`, when the app has one. */
export async function restartExploreRows(): Promise<boolean> {
  const loadBloc = Object.values(blocModules)[0]
  const loadEvent = Object.values(eventModules)[0]
  if (!loadBloc || !loadEvent) return false
  const [{ ExploreBloc }, { LoadPresetEvent }] = await Promise.all([loadBloc(), loadEvent()])
  if (!ExploreBloc || !LoadPresetEvent || !injector.isRegistered(ExploreBloc)) return false
  injector.get(ExploreBloc).add(new LoadPresetEvent())
  return true
}
