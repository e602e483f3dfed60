import { lazy, Suspense, type ComponentType } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { CustomTableCalendar } from '@/screens/home/calendar/custom_table_calendar'
import { HomeAppBar } from '@/screens/home/widgets/home_app_bar'
import { PartyCountAndFilter } from '@/screens/home/widgets/party_count_and_filter'

// The map screen is its own piece of work; until it lands, the page shows its frame (the bar with
// its back button, the calendar and the count bar) around a plain map area.
const mapModules = import.meta.glob<{ HomeMapView: ComponentType }>('/src/screens/home/map/home_map_view.tsx')
const loadMap = Object.values(mapModules)[0]
const HomeMapView = loadMap ? lazy(async () => ({ default: (await loadMap()).HomeMapView })) : null

export function HomeMapSlot({ homeBloc }: { homeBloc: HomeBloc }) {
  if (HomeMapView) return <Suspense fallback={null}><HomeMapView /></Suspense>
  return (
    <div className="lm-home-map-placeholder" data-testid="home-map-placeholder">
      <div className="lm-home-map-placeholder__area">
        <div className="lm-home-sticky"><HomeAppBar showBackNav /></div>
        <CustomTableCalendar homeBloc={homeBloc} />
        <div className="lm-home-map-placeholder__map" style={{ background: AppColors.lightBlack }}>
          <span style={AppTextStyle.medium14OffWhite}>Map</span>
        </div>
      </div>
      <PartyCountAndFilter homeBloc={homeBloc} />
    </div>
  )
}
