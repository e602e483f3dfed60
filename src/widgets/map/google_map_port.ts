/*
 * Shows markers, a user dot and camera moves on a Google map behind the MapPort interface.
 * loadGoogleMaps must resolve first, because the namespace it yields is handed to the constructor
 * and supplies the classes for markers, bounds and icons. The constructor creates the map and then
 * runs the same setMarkers, setUserPosition and moveCamera that later updates go through. Markers
 * are kept by id between calls, so an update changes existing ones instead of redrawing them.
 */
import type { LatLng } from '@/model/doc_reader'
import {
  defaultZoom, markerZ, maxFitZoom, type MapCameraTarget, type MapMarkerSpec, type MapPort, type MapPortOptions,
} from '@/widgets/map/map_port'
import { markerSizePx, markerSvg, svgDataUrl, userDotSvg } from '@/widgets/map/marker_svg'
import { darkMapStyle } from '@/widgets/map/dark_map_style'

// The hosted map: the Google Maps JavaScript API, its key from the remote configuration.
// Only the few calls below are used, so they are typed here rather than through a types package.

interface GLatLngLiteral { lat: number; lng: number }
/**
 * Passing null to setMap takes a marker off its map; the code below relies on that for removal.
 */
interface GMarker {
  setMap(map: GMap | null): void
  setPosition(p: GLatLngLiteral): void
  setIcon(icon: unknown): void
  setZIndex(z: number): void
  addListener(name: string, fn: () => void): void
}
interface GMap {
  getZoom(): number | undefined
  fitBounds(bounds: unknown, padding?: number): void
  panTo(p: GLatLngLiteral): void
  setZoom(z: number): void
  setCenter(p: GLatLngLiteral): void
  moveCamera(camera: { center: GLatLngLiteral; zoom: number; heading: number; tilt: number }): void
  addListener(name: string, fn: () => void): void
}
interface GBounds { extend(p: GLatLngLiteral): void }
interface GMaps {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => GMap
  Marker: new (options: Record<string, unknown>) => GMarker
  LatLngBounds: new () => GBounds
  Size: new (w: number, h: number) => unknown
  Point: new (x: number, y: number) => unknown
}

const literal = (p: LatLng): GLatLngLiteral => ({ lat: p.latitude, lng: p.longitude })

/**
 * Shared by callers that ask while the script is still on its way, so they wait on one script tag.
 * The key of the call that started the load is the one used.
 */
let loading: Promise<GMaps> | null = null

/** Loads the API once per page; a failed load may be tried again. */
export function loadGoogleMaps(apiKey: string): Promise<GMaps> {
  const existing = (window as { google?: { maps?: GMaps } }).google?.maps
  if (existing?.Map) return Promise.resolve(existing)
  // Rejects before loading is set, so a later call that does have a key can still start the load.
  if (!apiKey) return Promise.reject(new Error('No map key in the remote configuration'))
  loading ??= new Promise<GMaps>((resolve, reject) => {
    const callback = `lmMapsReady${Date.now()}`
    const script = document.createElement('script')
    const w = window as unknown as Record<string, unknown>
    // The API calls this global by the name given in the script URL once it is ready, so the
    // promise resolves here and not on the script's load event.
    w[callback] = () => {
      delete w[callback]
      resolve((window as unknown as { google: { maps: GMaps } }).google.maps)
    }
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(apiKey)}&callback=${callback}&v=weekly`
    script.async = true
    script.onerror = () => {
      // Without this reset, ??= would keep handing out the rejected promise and no retry could add
      // a new script.
      loading = null
      script.remove()
      reject(new Error('The map script did not load'))
    }
    document.head.append(script)
  })
  return loading
}

export class GoogleMapPort implements MapPort {
  private readonly map: GMap
  private readonly markers = new Map<string, GMarker>()
  private userDot: GMarker | null = null
  /**
   * Marker listeners read this field at click time, so replacing the handler needs no new
   * listeners.
   */
  private onTap: (id: string) => void

  constructor(private readonly maps: GMaps, container: HTMLElement, options: MapPortOptions) {
    this.onTap = options.onMarkerTap
    container.dataset.mapKind = 'google'
    const first = options.markers[0]?.position
    this.map = new maps.Map(container, {
      center: first ? literal(first) : { lat: 0, lng: 0 },
      zoom: first ? defaultZoom : 2,
      styles: darkMapStyle,
      disableDefaultUI: true,
      mapTypeControl: true,
      gestureHandling: 'greedy',
      backgroundColor: '#151313',
      clickableIcons: false,
    })
    this.setMarkers(options.markers, options.highlightedId)
    this.setUserPosition(options.userPosition)
    // Comes last so that a given camera overrides the centre taken from the first marker, and
    // jumps so the map opens there without a visible move.
    if (options.camera) this.moveCamera({ ...options.camera, animate: false })
  }

  setOnMarkerTap(onTap: (id: string) => void): void {
    this.onTap = onTap
  }

  /**
   * The anchor is the bottom centre of the image, so the pin's tip marks the position: a 40 px
   * icon would be anchored at (20, 40).
   */
  private icon(highlighted: boolean): unknown {
    return {
      url: svgDataUrl(highlighted ? markerSvg.active : markerSvg.normal),
      scaledSize: new this.maps.Size(markerSizePx, markerSizePx),
      anchor: new this.maps.Point(markerSizePx / 2, markerSizePx),
    }
  }

  /**
   * Brings the drawn markers in line with specs: ids no longer listed are detached, known ids are
   * moved, new ids are created. If an id occurs twice, the second entry finds the first one's
   * marker and its position wins.
   */
  setMarkers(specs: readonly MapMarkerSpec[], highlightedId: string | null): void {
    const wanted = new Set(specs.map((s) => s.id))
    for (const [id, marker] of this.markers) {
      if (!wanted.has(id)) {
        marker.setMap(null)
        this.markers.delete(id)
      }
    }
    for (const spec of specs) {
      const highlighted = spec.id === highlightedId
      let marker = this.markers.get(spec.id)
      if (!marker) {
        marker = new this.maps.Marker({ map: this.map, position: literal(spec.position), draggable: false })
        marker.addListener('click', () => this.onTap(spec.id))
        this.markers.set(spec.id, marker)
      } else {
        marker.setPosition(literal(spec.position))
      }
      marker.setIcon(this.icon(highlighted))
      marker.setZIndex(highlighted ? markerZ.highlighted : markerZ.normal)
    }
  }

  /**
   * Null removes the dot, and a later position creates a new one. Its z-index is one above the
   * highlighted marker's, and its 18 px icon is anchored at (9, 9), so its centre sits on the
   * position.
   */
  setUserPosition(position: LatLng | null): void {
    if (!position) {
      this.userDot?.setMap(null)
      this.userDot = null
      return
    }
    if (!this.userDot) {
      this.userDot = new this.maps.Marker({
        map: this.map,
        position: literal(position),
        clickable: false,
        zIndex: markerZ.highlighted + 1,
        icon: { url: svgDataUrl(userDotSvg), scaledSize: new this.maps.Size(18, 18), anchor: new this.maps.Point(9, 9) },
      })
    } else {
      this.userDot.setPosition(literal(position))
    }
  }

  moveCamera(target: MapCameraTarget): void {
    if (target.kind === 'point') {
      // Only an explicit false jumps; a target that leaves animate out takes the setZoom and panTo
      // path.
      if (target.animate === false) {
        this.map.moveCamera({ center: literal(target.target), zoom: target.zoom, heading: 0, tilt: 0 })
      } else {
        this.map.setZoom(target.zoom)
        this.map.panTo(literal(target.target))
      }
      return
    }
    if (target.points.length === 0) return
    const bounds = new this.maps.LatLngBounds()
    for (const p of target.points) bounds.extend(literal(p))
    this.map.fitBounds(bounds, 32)
    // A box around one point has no extent, so the fit alone would give no sensible zoom; this
    // sets a fixed one.
    if (target.points.length === 1) this.map.setZoom(maxFitZoom)
  }

  getZoom(): number | null {
    // Uses ?? so that a zoom of 0 is returned as 0 and only a missing zoom becomes null.
    return this.map.getZoom() ?? null
  }

  destroy(): void {
    for (const marker of this.markers.values()) marker.setMap(null)
    this.markers.clear()
    this.userDot?.setMap(null)
  }
}
