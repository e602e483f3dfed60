import { exploreScreen } from '@/screens/explore/explore_screens'
import { afterFirstContent } from '@/utils/first_content'

const ExploreView = exploreScreen.view((m) => m.ExploreView)

// The tab's code is fetched when the browser is next idle after the feed has drawn, so the first
// tap on the tab finds it loaded.
afterFirstContent(() => {
  const start = () => { void exploreScreen.preload() }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 })
  else setTimeout(start, 0)
})

/** The dashboard's Explore tab. */
export function ExploreTab() {
  return <ExploreView />
}
