import { exploreScreen } from '@/screens/explore/explore_screens'
import { afterFirstContent, whenIdle } from '@/utils/first_content'

const ExploreView = exploreScreen.view((m) => m.ExploreView)

// The tab's code is fetched when the browser is next idle after the feed has drawn, so the first
// tap on the tab finds it loaded.
afterFirstContent(() => whenIdle(() => { void exploreScreen.preload() }))

/** The dashboard's Explore tab. */
export function ExploreTab() {
  return <ExploreView />
}
