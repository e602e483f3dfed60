import ChevronRight from 'lucide-react/icons/chevron-right'
import FileText from 'lucide-react/icons/file-text'
import LogOut from 'lucide-react/icons/log-out'
import Settings from 'lucide-react/icons/settings'
import { useState } from 'react'
import { LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { WebViewModel } from '@/model/route_arguments'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'

export const MenuIcons = {
  settings: 'assets/images/navbar/ic_settings_inactive.svg',
  moreInfo: 'assets/images/description_icon.svg',
  logout: 'assets/images/logout_icon.svg',
} as const
const chevronIcon = 'assets/images/chevron_right_arrow.svg'

registerAssetIcon(MenuIcons.settings, { icon: Settings, color: AppColors.lightGrey })
registerAssetIcon(MenuIcons.moreInfo, { icon: FileText, color: AppColors.lightGrey })
registerAssetIcon(MenuIcons.logout, { icon: LogOut, color: AppColors.red })
registerAssetIcon(chevronIcon, { icon: ChevronRight, color: AppColors.offWhite })

/** A section heading: the red icon left of the title, above a thin grey line. */
export function MenuHeading({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="lm-menu-heading" style={{ gap: w(10), paddingTop: h(20) }}>
      <div className="lm-menu-heading__row" style={{ gap: w(10) }}>
        <ImageLM path={icon} height={24} color={AppColors.red} />
        <span style={AppTextStyle.semiBold16White}>{title}</span>
      </div>
      <hr className="lm-menu-heading__line" />
    </div>
  )
}

export type MenuTileAction =
  | { onTap: () => void }
  | { routeUrl: LMRoutes }
  | { url: string }

/**
 * A row with a chevron. Its own tap action runs alone; otherwise the tap is recorded as
 * "menuScreen" with the title, then the web address opens in the in-app page or the route is
 * pushed with the argument true.
 */
export function MenuTile({ title, action }: { title: string; action: MenuTileAction }) {
  const nav = useKitNavigation()
  const [analytics] = useState(() => injector.get(AnalyticsUtils))
  const tap = () => {
    if ('onTap' in action) {
      action.onTap()
      return
    }
    analytics.logMenuScreen(title)
    if ('url' in action) nav.push(LMRoutes.webView, new WebViewModel(action.url, title))
    else nav.push(action.routeUrl, true)
  }
  return (
    <button type="button" className="lm-menu-tile" onClick={tap} style={{ height: h(40) }}>
      <span className="lm-ellipsis" style={AppTextStyle.medium14White}>{title}</span>
      <ImageLM path={chevronIcon} height={16} color={AppColors.offWhite} />
    </button>
  )
}

/** A tappable red text. */
export function MenuRedTextButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="lm-menu-red-text" onClick={onTap} style={{ ...AppTextStyle.medium14Red, height: h(40) }}>
      {title}
    </button>
  )
}

/** A label and value row, each cut with an ellipsis. */
export function MenuInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="lm-menu-info-row" style={{ height: h(48), gap: w(16) }}>
      <span className="lm-ellipsis" style={AppTextStyle.medium14OffWhite}>{label}</span>
      <span className="lm-ellipsis" style={AppTextStyle.medium14White}>{value}</span>
    </div>
  )
}

/** A row of the contact sheet: the tap is recorded as "menuScreen" with its title, then runs. */
export function ContactTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const tap = () => {
    injector.get(AnalyticsUtils).logMenuScreen(label)
    onTap()
  }
  return (
    <button type="button" className="lm-contact-tile" onClick={tap} style={{ gap: w(12), height: h(48) }}>
      <ImageLM path={icon} height={20} color={AppColors.lightGrey} />
      <span style={AppTextStyle.medium14White}>{label}</span>
    </button>
  )
}
