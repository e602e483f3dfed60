import { useEffect, useRef, useState, type ReactNode } from 'react'
import House from 'lucide-react/icons/house'
import Menu from 'lucide-react/icons/menu'
import Plus from 'lucide-react/icons/plus'
import Search from 'lucide-react/icons/search'
import UserRound from 'lucide-react/icons/user-round'
import { AppBloc } from '@/app/app_bloc'
import { useBlocListener } from '@/base/use_bloc'
import { usePageBloc } from '@/base/base_classes'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h } from '@/constants/const_theme/screen_scale'
import { injector, type ClassKey } from '@/di/injector'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeScrollToTopEvent } from '@/screens/home/home_event'
import { HomeView } from '@/screens/home/home_view'
import { installDashboardListeners } from '@/screens/dashboard/dashboard_listeners'
import { ExploreTab } from '@/screens/explore/explore_tab'
import { MenuTab } from '@/screens/menu/menu_tab'
import { ProfileTab, reloadOwnProfile } from '@/screens/profile/profile_tab'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { showLoadingDialog } from '@/widgets/dialogs/loading_dialog'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import type { OverlayHandle } from '@/widgets/overlay/overlay_stack'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { DashboardCheckInternet, DashboardLoaderActionState, type DashboardState } from '@/widgets_bloc/dashboard/dashboard_state'
import '@/screens/dashboard/dashboard.css'
import { afterFirstContent, whenIdle } from '@/utils/first_content'

// The bar's drawings, as the icon set draws them.
const navIcons = {
  homeActive: 'assets/images/navbar/ic_home_active.svg',
  homeInactive: 'assets/images/navbar/ic_home_inactive.svg',
  searchActive: 'assets/images/navbar/ic_search_active.svg',
  searchInactive: 'assets/images/navbar/ic_search_inactive.svg',
  profileActive: 'assets/images/navbar/ic_profile_active.svg',
  profileInactive: 'assets/images/navbar/ic_profile_inactive.svg',
  menuActive: 'assets/images/menu_enable_icon.svg',
  menuInactive: 'assets/images/menu_disable_icon.svg',
} as const
registerAssetIcon(navIcons.homeActive, { icon: House, color: AppColors.red })
registerAssetIcon(navIcons.homeInactive, { icon: House, color: AppColors.lightGrey })
registerAssetIcon(navIcons.searchActive, { icon: Search, color: AppColors.red })
registerAssetIcon(navIcons.profileActive, { icon: UserRound, color: AppColors.red })
registerAssetIcon(navIcons.profileInactive, { icon: UserRound, color: AppColors.lightGrey })
registerAssetIcon(navIcons.menuActive, { icon: Menu, color: AppColors.red })
registerAssetIcon(navIcons.menuInactive, { icon: Menu, color: AppColors.lightGrey })

export const HOME_TAB = 0
export const EXPLORE_TAB = 1
export const CREATE_TAB = 2
export const PROFILE_TAB = 3
export const MENU_TAB = 4

interface TabItem {
  label: string
  active?: string
  inactive?: string
  page: () => ReactNode
}

const tabs: readonly TabItem[] = [
  { label: 'Home', active: navIcons.homeActive, inactive: navIcons.homeInactive, page: () => <HomeView /> },
  { label: 'Explore', active: navIcons.searchActive, inactive: navIcons.searchInactive, page: () => <ExploreTab /> },
  { label: '', page: () => null },
  { label: 'Profile', active: navIcons.profileActive, inactive: navIcons.profileInactive, page: () => <ProfileTab /> },
  { label: 'Menu', active: navIcons.menuActive, inactive: navIcons.menuInactive, page: () => <MenuTab /> },
]

/** Looks a lazy singleton up (which builds it) when the registry has it. */
function lookUp<T>(key: ClassKey<T>): T | null {
  return injector.isRegistered(key) ? injector.get(key) : null
}

// Code the first tiles do not need: the update check and the create sheet of the bar's "+". Both
// are fetched once the feed has drawn, so a tap on "+" rarely waits for the sheet's code.
const updatePromptCode = () => import('@/screens/dashboard/app_update_prompt')
const creatorSheetCode = () => Promise.all([import('@/widgets/menus/bottom_sheets'), import('@/screens/dashboard/dashboard_create_list_tile')])

let updateChecked = false

/** Tests: as if the update prompt had not been evaluated in this app instance. */
export function resetUpdateCheckForTests(): void {
  updateChecked = false
}

/**
 * The signed-in user's landing page: five tab slots over the bottom bar, and the app-wide
 * listeners, the update prompt and the blocking loader. The tab page is built once; states
 * only trigger effects.
 */
export function DashboardView() {
  const bloc = usePageBloc(DashboardBloc)
  const [homeBloc] = useState(() => {
    injector.get(AppBloc)
    lookUp(LikesBloc)
    lookUp(CheckInBloc)
    return lookUp(HomeBloc)
  })
  const nav = useKitNavigation()
  const [index, setIndex] = useState(HOME_TAB)
  const lastIndex = useRef(HOME_TAB)
  // Tabs are built when first opened and kept (with their state) from then on.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([HOME_TAB]))
  const loader = useRef<OverlayHandle | null>(null)

  useEffect(() => {
    // The listeners start at once, so no change of connectivity is missed (push delivery begins
    // once the first tiles are drawn);
    // the update check (a store lookup and maybe a dialog) waits for the home feed's first answer
    // and then for an idle moment, so the first tiles are painted before it sets out.
    installDashboardListeners({ bloc })
    afterFirstContent(() => whenIdle(() => {
      creatorSheetCode().catch(() => undefined)
      if (!updateChecked) {
        updateChecked = true
        // code that cannot load is a check that could not be made: there is no prompt
        updatePromptCode().then((m) => m.checkForAppUpdate(injector.get(AppInfoService)), () => undefined)
      }
    }))
  }, [bloc])

  useBlocListener(bloc, (state: DashboardState) => {
    if (state instanceof DashboardCheckInternet) {
      if (state.isConnected) showSnackBar('Internet Connected', AppColors.green)
      else showSnackBar('Internet Disconnected')
    } else if (state instanceof DashboardLoaderActionState) {
      if (state.show) {
        loader.current?.close()
        loader.current = showLoadingDialog(state.text)
      } else {
        // Hiding closes the loader itself, never a page; without a loader there is nothing to hide.
        loader.current?.close()
        loader.current = null
      }
    }
  })

  const select = (i: number) => {
    if (i === CREATE_TAB) return
    if (i === HOME_TAB && lastIndex.current === HOME_TAB) homeBloc?.add(new HomeScrollToTopEvent())
    // Opening the menu reloads the own profile from the signed-in user's record.
    if (i === MENU_TAB) reloadOwnProfile()
    lastIndex.current = i
    setIndex(i)
    setOpened((o) => (o.has(i) ? o : new Set([...o, i])))
  }

  const sheetOpening = useRef(false)
  const openCreateSheet = () => {
    if (sheetOpening.current) return
    sheetOpening.current = true
    creatorSheetCode()
      .then(([sheets, { DashboardCreateListTile }]) => sheets.showCreatorMenuBottomSheet(nav, DashboardCreateListTile), () => showSnackBar('Something went wrong'))
      .finally(() => { sheetOpening.current = false })
  }

  return (
    <div className="lm-dashboard" data-testid="dashboard">
      <div className="lm-dashboard__tabs">
        {tabs.map((tab, i) => (
          <section key={i} className="lm-dashboard__tab" role="tabpanel" aria-label={tab.label || undefined}
            hidden={i !== index} data-tab={i}>
            {opened.has(i) ? tab.page() : null}
          </section>
        ))}
      </div>
      <nav className="lm-dashboard__bar" aria-label="Dashboard" style={{ height: h(65) }}>
        {/* the tabs alone: the Create button in the middle is no tab */}
        <div className="lm-dashboard__tablist" role="tablist" aria-label="Dashboard tabs">
          {tabs.map((tab, i) => (
            tab.active && tab.inactive
              ? (
                <button key={i} type="button" role="tab" className="lm-dashboard__item" aria-label={tab.label}
                  aria-selected={i === index} onClick={() => select(i)}>
                  <ImageLM path={i === index ? tab.active : tab.inactive} height={28} color={i === index ? AppColors.red : undefined} />
                </button>
              )
              : <span key={i} className="lm-dashboard__item" data-empty aria-hidden="true" />
          ))}
        </div>
        <button type="button" className="lm-dashboard__create" aria-label="Create" onClick={openCreateSheet}
          style={{ width: h(56), height: h(56) }}>
          <Plus color={AppColors.white} width="55%" height="55%" strokeWidth={2.4} />
        </button>
      </nav>
    </div>
  )
}
