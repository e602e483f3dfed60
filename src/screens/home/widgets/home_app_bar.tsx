/*
 * Draws the top bar of the home list and of the map page, and turns its taps into events on the
 * home holder. The bar keeps no copy of the date or the calendar's fold: it reads both from the
 * holder while rendering, and a holder state redraws it only if one of them differs from what was
 * last drawn. Going to a route or reloading the feed happens in a state listener instead, outside
 * rendering. The tribe's name follows the app holder through its own subscription.
 */
import { useCallback, useRef } from 'react'
import { AppBloc, AppTribeUpdatedState } from '@/app/app_bloc'
import { usePageBloc } from '@/base/base_classes'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { LMRoutes, HomeViewMode } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { CalendarBloc } from '@/screens/home/calendar/calendar_bloc'
import { DaySelectedEvent } from '@/screens/home/calendar/calendar_event'
import { HomeBloc } from '@/screens/home/home_bloc'
import {
  HomeScrollToTopEvent, HomeSelectedDateUpdatedEvent, HomeShowTribesEvent, HomeToggleCalendarEvent, HomeToggleViewModeEvent,
} from '@/screens/home/home_event'
import { HomeIcons } from '@/screens/home/home_icons'
import { HomeReloadEventsState, HomeShowTribeState, type HomeState } from '@/screens/home/home_state'
import { useHomeTabNavigation } from '@/screens/home/widgets/home_tab_navigation'
import { DateTimeExtensions, DateTimeUtils } from '@/utils/date_time_utils'
import { StringExtension } from '@/utils/string_extension'
import { BackIconButton } from '@/widgets/buttons/back_icon_button'
import { ImageLM } from '@/widgets/images/image_lm'
import { LumaroLogo } from '@/widgets/images/lumaro_logo'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'

/**
 * The flag picks the leading buttons and also tells the listener which of the two pages this bar
 * belongs to.
 */
export interface HomeAppBarProps {
  /** The map screen's bar: a back button instead of the logo and the tribe. */
  showBackNav?: boolean
}

/** What the bar shows of the home holder: the calendar folded or not, and the date (checked on every state, so not formatted). */
const barShows = (bloc: HomeBloc) => `${bloc.isCalendarShown}|${bloc.selectedDate.toMillis()}`

/** The home feed's bar: logo (jump to today), tribe (opens tribe selection) and the date chip (folds the calendar). */
export function HomeAppBar({ showBackNav = false }: HomeAppBarProps) {
  const homeBloc = usePageBloc(HomeBloc)
  const appBloc = usePageBloc(AppBloc)
  const calendarBloc = usePageBloc(CalendarBloc)
  const nav = useKitNavigation()
  const tab = useHomeTabNavigation()
  // Drawn again only when what it shows of the holder changes (the feed's states pass it by).
  const shown = useRef('')
  // Written on every render, whatever caused it, so the next state is compared with what is on
  // screen now.
  shown.current = barShows(homeBloc)
  // The filter ignores the states passed to it and compares the holder's current fields with the
  // ref. Reading a ref lets the callback stay the same between renders while still seeing the
  // latest value.
  useBlocState(homeBloc, useCallback(() => barShows(homeBloc) !== shown.current, [homeBloc]))

  // Only the bar of the page on top answers: the list's bar stays mounted under the map screen.
  useBlocListener(homeBloc, (state: HomeState) => {
    // Both bars can be listening at once; without this check one state could push tribe selection
    // twice or load the feed twice.
    if (!tab.isTop(showBackNav)) return
    if (state instanceof HomeShowTribeState) nav.push(LMRoutes.tribeSelect)
    else if (state instanceof HomeReloadEventsState) homeBloc.loadData({ setCurrentLocationOfUser: true })
  })

  const goToToday = () => {
    const now = DateTimeUtils.now()
    // The date chip sends this same event to fold and to unfold, so it is sent here only while the
    // calendar is shown; otherwise going to today would open it.
    if (homeBloc.isCalendarShown) homeBloc.add(new HomeToggleCalendarEvent())
    homeBloc.resetFilter({ resetAdmin: false })
    // The feed and the calendar each get the day from the same `now`, so they can't land on
    // different days around midnight.
    homeBloc.add(new HomeSelectedDateUpdatedEvent(now))
    calendarBloc.add(new DaySelectedEvent(now))
  }

  const back = () => {
    homeBloc.add(new HomeToggleViewModeEvent(HomeViewMode.listview))
    tab.pop()
  }

  // Runs for folding and unfolding alike, so the list is asked to scroll to the top both ways.
  const toggleCalendar = () => {
    homeBloc.add(new HomeToggleCalendarEvent())
    homeBloc.add(new HomeScrollToTopEvent())
  }

  const unfolded = homeBloc.isCalendarShown
  return (
    <header className="lm-home-app-bar" data-testid="home-app-bar" style={{ height: h(60), padding: `0 ${w(16)}` }}>
      <div className="lm-home-app-bar__leading">
        {showBackNav
          ? (
            <button type="button" className="lm-icon-button" aria-label="Back" onClick={back}>
              <BackIconButton />
            </button>
          )
          : (
            <>
              <button type="button" className="lm-home-app-bar__logo" aria-label="Today" onClick={goToToday}>
                <LumaroLogo size={h(34)} />
              </button>
              <TribeName appBloc={appBloc} onTap={() => homeBloc.add(new HomeShowTribesEvent())} />
            </>
          )}
      </div>
      <button type="button" className="lm-home-date-chip" data-testid="home-date-chip" aria-pressed={unfolded} onClick={toggleCalendar}
        style={{
          height: h(34), padding: `0 ${w(12)}`, gap: w(6),
          background: unfolded ? AppColors.red : AppColors.lightBlack,
          ...AppTextStyle.medium12White,
        }}>
        <ImageLM path={unfolded ? HomeIcons.calendarWhite : HomeIcons.calendar} height={18} />
        <span>{DateTimeExtensions.formatDate(homeBloc.selectedDate, 'EEE, dd MMM')}</span>
      </button>
    </header>
  )
}

function TribeName({ appBloc, onTap }: { appBloc: AppBloc; onTap: () => void }) {
  // Subscribing here keeps a tribe change from redrawing the whole bar. The state only triggers
  // the render; the name is read from the holder.
  useBlocState(appBloc, (_previous, next) => next instanceof AppTribeUpdatedState)
  // With no tribe selected the label is blank, but the button stays and can still open the
  // selection.
  const name = StringExtension.capitalize(appBloc.selectedTribe?.name ?? '')
  return (
    <button type="button" className="lm-home-app-bar__tribe" data-testid="home-tribe" onClick={onTap}
      style={{ ...AppTextStyle.semiBold16White, marginLeft: w(10), gap: w(2) }}>
      <span>{name}</span>
      <ImageLM path={HomeIcons.tribeArrow} height={18} />
    </button>
  )
}
