import { createContext, useContext, type ReactNode } from 'react'
import { screenPath } from '@/app/routes'
import type { LMRoutes } from '@/constants/const_maps/enums'

// The kit's controls navigate through this port; the routed app provides the real stack navigator.
// Without a provider the kit falls back to plain browser navigation (the argument is lost).

export interface KitNavigation {
  /** Pushes the route's page, with its argument (the route's extra value). */
  push(route: LMRoutes, extra?: unknown): void
  /** Closes the current page. */
  pop(): void
}

const browserNavigation: KitNavigation = {
  push: (route) => window.location.assign(screenPath(route)),
  pop: () => window.history.back(),
}

const KitNavigationContext = createContext<KitNavigation>(browserNavigation)

export function KitNavigationProvider({ navigation, children }: { navigation: KitNavigation; children: ReactNode }) {
  return <KitNavigationContext.Provider value={navigation}>{children}</KitNavigationContext.Provider>
}

export function useKitNavigation(): KitNavigation {
  return useContext(KitNavigationContext)
}
