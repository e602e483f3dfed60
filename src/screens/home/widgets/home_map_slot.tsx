import { lazy, Suspense } from 'react'

// The map screen and its map code load when the map is first opened, not with the home list.
const HomeMapView = lazy(async () => ({ default: (await import('@/screens/home/widgets/map/home_map_view')).HomeMapView }))

export function HomeMapSlot() {
  return <Suspense fallback={null}><HomeMapView /></Suspense>
}
