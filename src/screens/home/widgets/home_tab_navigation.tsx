import { createContext, useContext } from 'react'

// The home tab keeps its own small stack: the list, and the map screen pushed over it, so the
// dashboard's bar stays visible. The bars of both pages read it to know which one is on top.

export interface HomeTabNavigation {
  /** Whether the map screen is open over the list. */
  readonly isMapOpen: boolean
  /** Closes the map screen. */
  pop(): void
}

const HomeTabNavigationContext = createContext<HomeTabNavigation>({ isMapOpen: false, pop: () => {} })

export const HomeTabNavigationProvider = HomeTabNavigationContext.Provider

export interface HomeTabPages extends HomeTabNavigation {
  /** Whether the page drawn by the map screen's bar (true) or the list's bar (false) is on top. */
  isTop(isMapPage: boolean): boolean
}

export function useHomeTabNavigation(): HomeTabPages {
  const nav = useContext(HomeTabNavigationContext)
  return { ...nav, isTop: (isMapPage) => isMapPage === nav.isMapOpen }
}
