import { lazy, Suspense } from 'react'
import { useBlocState } from '@/base/use_bloc'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { useFadePresence } from '@/screens/home/widgets/fade_presence'

const foldMs = 300

const loadPage = () => import('@/screens/home/calendar/calendar_page')
// The page's code comes with its first unfolding, or once the first tiles are drawn: it is folded on a start.
const CalendarPage = lazy(async () => ({ default: (await loadPage()).CalendarPage }))

/** Fetches the unfolded calendar's code ahead of its first use. */
export function preloadCalendarPage(): void {
  void loadPage()
}

export interface CustomTableCalendarProps {
  homeBloc: HomeBloc
}

/**
 * The week calendar under the home app bar: unfolded while the home feed's calendar flag is set.
 * A picked day resets the feed's filters and asks the feed for that day.
 */
export function CustomTableCalendar({ homeBloc }: CustomTableCalendarProps) {
  useBlocState(homeBloc)
  const { mounted, visible } = useFadePresence(homeBloc.isCalendarShown, foldMs)
  return (
    <div className="lm-home-calendar-fold" data-open={homeBloc.isCalendarShown || undefined}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${foldMs}ms ease` }}>
      {mounted && <Suspense fallback={null}><CalendarPage homeBloc={homeBloc} /></Suspense>}
    </div>
  )
}

