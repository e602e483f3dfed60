import { TabTitlePage } from '@/screens/dashboard/tab_title_page'

/** The dashboard's Explore tab. */
export function ExploreTab() {
  return <TabTitlePage title="Explore" />
}
