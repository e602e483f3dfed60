import { TabTitlePage } from '@/screens/dashboard/tab_title_page'

/** The dashboard's Profile tab. */
export function ProfileTab() {
  return <TabTitlePage title="Profile" />
}
