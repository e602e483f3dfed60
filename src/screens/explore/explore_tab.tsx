import { exploreScreen } from '@/screens/explore/explore_screens'

const ExploreView = exploreScreen.view((m) => m.ExploreView)

/** The dashboard's Explore tab (its code loads when the tab is first opened). */
export function ExploreTab() {
  return <ExploreView />
}
