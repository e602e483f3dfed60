import type { LatLng } from '@/model/doc_reader'

// One small port for every map of the app: locally Leaflet without tiles, hosted the Google Maps
// JavaScript API. Screens speak only this interface; the implementations load when a map is shown.

export interface MapMarkerSpec {
  /** Unique among the map's markers; a tap reports it. */
  readonly id: string
  readonly position: LatLng
}

/**
 * Where the camera goes. A new object moves the camera again, even with the same content, so a
 * screen can ask to fit the same bounds twice.
 */
export type MapCameraTarget =
  | { readonly kind: 'bounds'; readonly points: readonly LatLng[]; readonly animate?: boolean }
  | { readonly kind: 'point'; readonly target: LatLng; readonly zoom: number; readonly animate?: boolean }

export interface MapPortOptions {
  readonly markers: readonly MapMarkerSpec[]
  readonly highlightedId: string | null
  readonly userPosition: LatLng | null
  readonly camera: MapCameraTarget | null
  readonly onMarkerTap: (id: string) => void
}

export interface MapPort {
  setMarkers(markers: readonly MapMarkerSpec[], highlightedId: string | null): void
  setUserPosition(position: LatLng | null): void
  moveCamera(target: MapCameraTarget): void
  /** The current zoom level; null when the map cannot tell yet. */
  getZoom(): number | null
  setOnMarkerTap(onTap: (id: string) => void): void
  destroy(): void
}

/** Zoom used when only one point is to be fitted, so the camera does not dive to street level. */
export const maxFitZoom = 14
/** The camera when nothing else is known: the whole region at a glance. */
export const defaultZoom = 9.5
/** Z order of a normal and of the highlighted marker. */
export const markerZ = { normal: 10, highlighted: 999 } as const
