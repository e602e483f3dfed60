import { AppNavigator } from '@/app/app_navigator'
import type { RouteBuild } from '@/app/route_build'
import { screenTitle } from '@/app/routes'
import type { LMRoutes } from '@/constants/const_maps/enums'

/** Stands in for a screen that is not built yet: the route's title, and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div className="lm-placeholder" style={{ minHeight: '100%', background: '#000', color: '#fff', padding: 24, boxSizing: 'border-box' }}>
      {AppNavigator.canPop() && (
        <button type="button" onClick={() => AppNavigator.pop()} aria-label="Back" style={{ background: 'none', border: 0, color: '#fff', fontSize: 20, cursor: 'pointer' }}>
          ←
        </button>
      )}
      <h1 style={{ fontFamily: 'Poppins, sans-serif', fontSize: 22 }}>{title}</h1>
    </div>
  )
}

/** A route whose screen is not built yet: a page with the route's title. */
export const placeholder = (route: LMRoutes): RouteBuild => () => <PlaceholderScreen title={screenTitle(route)} />
