import { TabTitlePage } from '@/screens/dashboard/tab_title_page'

/** The dashboard's Menu tab. */
export function MenuTab() {
  return <TabTitlePage title="Menu" />
}
