import { useEffect, useRef, useState } from 'react'
import { injector } from '@/di/injector'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { DashboardUiBlockingLoaderEvent } from '@/widgets_bloc/dashboard/dashboard_event'

/**
 * The app-wide "Loading..." dialog as a form uses it, through the dashboard's state holder: shown
 * or hidden once per change, and hidden when the form goes away.
 */
export function useFormLoader(): (show: boolean) => void {
  const [dashboard] = useState(() => injector.get(DashboardBloc))
  const shown = useRef(false)
  const set = useRef((show: boolean) => {
    if (shown.current === show) return
    shown.current = show
    dashboard.add(new DashboardUiBlockingLoaderEvent(show, 'Loading...'))
  })
  useEffect(() => {
    const hide = set.current
    return () => hide(false)
  }, [])
  return set.current
}
