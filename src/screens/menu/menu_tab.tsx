import { MenuScreen } from '@/screens/menu/menu_routes'

/** The dashboard's Menu tab: the menu, whose code loads when the tab is first opened. */
export function MenuTab() {
  return <MenuScreen />
}
