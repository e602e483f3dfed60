/*
 * Names the drawings of the home tab by asset path and, while the module loads, ties four of those
 * paths to lucide icons with a colour. The registrations are a side effect of the import, so they
 * run once; logo, mapPin and search get none here.
 */
import CalendarDays from 'lucide-react/icons/calendar-days'
import ChevronRight from 'lucide-react/icons/chevron-right'
import SlidersHorizontal from 'lucide-react/icons/sliders-horizontal'
import { AppColors } from '@/constants/const_theme/app_colors'
import { registerAssetIcon } from '@/widgets/images/asset_icons'

// The drawings only the home tab uses, registered under their asset paths.

export const HomeIcons = {
  logo: 'assets/images/lm_logo.png',
  tribeArrow: 'assets/images/home_tribe_right_arrow.svg',
  calendar: 'assets/images/home_calendar_icon.svg',
  calendarWhite: 'assets/images/home_calendar_icon_white.svg',
  filter: 'assets/images/filter_icon.svg',
  mapPin: 'assets/images/home_location_pin.svg',
  search: 'assets/images/navbar/ic_search_inactive.svg',
} as const

registerAssetIcon(HomeIcons.tribeArrow, { icon: ChevronRight, color: AppColors.white })
// Shares its drawing with calendarWhite; the colour belongs to the path, hence two paths.
registerAssetIcon(HomeIcons.calendar, { icon: CalendarDays, color: AppColors.red })
registerAssetIcon(HomeIcons.calendarWhite, { icon: CalendarDays, color: AppColors.white })
registerAssetIcon(HomeIcons.filter, { icon: SlidersHorizontal, color: AppColors.white })
