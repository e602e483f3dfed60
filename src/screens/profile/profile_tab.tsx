import { screenLoader } from '@/app/screen_loaders'

// The tab's page loads on demand, so none of it is part of the dashboard's first screen.
const tabScreen = screenLoader(() => import('@/screens/profile/profile_tab_page'))
const ProfileTabPage = tabScreen.view((m) => m.ProfileTabPage)

let reloadTab: (() => void) | null = null

/** The dashboard's Profile tab: the signed-in user's own profile. */
export function ProfileTab() {
  return <ProfileTabPage />
}

/** The built tab's reload; the tab sets it when it is created. */
export function setOwnProfileReload(reload: (() => void) | null): void {
  reloadTab = reload
}

/** Reloads the own profile from the signed-in user's record; nothing before the tab is built. */
export function reloadOwnProfile(): void {
  reloadTab?.()
}
