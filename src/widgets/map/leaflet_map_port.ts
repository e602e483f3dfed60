/*
 * Shows markers, a user dot and camera moves with Leaflet behind the MapPort interface, and
 * mirrors its state into data attributes. The constructor hooks the camera events, sets a first
 * view, and then applies markers, user position and camera through the same methods that later
 * updates use. Move events set a moving flag; end events lead to publishCamera, which writes the
 * settled camera and clears the flag. While the container has no size, camera moves jump instead
 * of flying.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { LatLng } from '@/model/doc_reader'
import {
  defaultZoom, markerZ, maxFitZoom, type MapCameraTarget, type MapMarkerSpec, type MapPort, type MapPortOptions,
} from '@/widgets/map/map_port'
import { markerSizePx, markerSvg, userDotSvg } from '@/widgets/map/marker_svg'

// The local map: Leaflet with no tile layer (this stack has no tile server) on a dark ground.
// Everything a journey needs to read sits in data attributes: the camera on the container, each
// marker's id and highlight on its element, the user's dot on its own element.

const fitPaddingPx = 32
/**
 * Leaflet takes flight durations in seconds, not milliseconds.
 */
const flySeconds = 0.6
// Leaflet orders markers by screen row plus this offset; the highlighted one must beat any row.
const zOffset = { normal: markerZ.normal, highlighted: 1_000_000 } as const

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude]

/**
 * A div icon puts the SVG inline in the page, where it can be queried. Giving a className replaces
 * Leaflet's default one, which draws a white bordered box.
 */
function icon(highlighted: boolean): L.DivIcon {
  return L.divIcon({
    html: highlighted ? markerSvg.active : markerSvg.normal,
    className: 'lm-map-marker',
    iconSize: [markerSizePx, markerSizePx],
    iconAnchor: [markerSizePx / 2, markerSizePx],
  })
}

export class LeafletMapPort implements MapPort {
  private readonly map: L.Map
  private readonly markers = new Map<string, L.Marker>()
  private userDot: L.Marker | null = null
  private onTap: (id: string) => void
  /**
   * Null where the environment has no ResizeObserver, as in jsdom.
   */
  private readonly resize: ResizeObserver | null

  constructor(private readonly container: HTMLElement, options: MapPortOptions) {
    this.onTap = options.onMarkerTap
    container.dataset.mapKind = 'leaflet'
    container.style.background = AppColors.pageBlack
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0.25,
      // The dark ground shows no world, so there is nothing to see beyond a street.
      maxZoom: 18,
      minZoom: 1,
    })
    // Registered before the first setView so that the opening view is published too.
    this.map.on('movestart zoomstart', () => { container.dataset.mapMoving = 'true' })
    this.map.on('moveend zoomend', () => this.publishCamera())
    const first = options.markers[0]?.position
    // The view must be set before markers are added: Leaflet holds layers back until the map has
    // one, and setMarkers would then find no element to write its attributes on.
    this.map.setView(first ? toLeaflet(first) : [0, 0], first ? defaultZoom : 2, { animate: false })
    this.setMarkers(options.markers, options.highlightedId)
    this.setUserPosition(options.userPosition)
    if (options.camera) this.moveCamera({ ...options.camera, animate: false })
    this.publishCamera()
    // Leaflet caches the container's size. Without this refresh, hasSize and the fits would go on
    // using the old one after a layout change.
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.map.invalidateSize({ pan: false }))
    this.resize?.observe(container)
  }

  setOnMarkerTap(onTap: (id: string) => void): void {
    this.onTap = onTap
  }

  setMarkers(specs: readonly MapMarkerSpec[], highlightedId: string | null): void {
    const wanted = new Set(specs.map((s) => s.id))
    for (const [id, marker] of this.markers) {
      if (!wanted.has(id)) {
        marker.remove()
        this.markers.delete(id)
      }
    }
    for (const spec of specs) {
      const highlighted = spec.id === highlightedId
      let marker = this.markers.get(spec.id)
      if (!marker) {
        marker = L.marker(toLeaflet(spec.position), { keyboard: true, title: spec.id, riseOnHover: false })
        marker.on('click', () => this.onTap(spec.id))
        marker.addTo(this.map)
        this.markers.set(spec.id, marker)
      } else {
        marker.setLatLng(toLeaflet(spec.position))
      }
      marker.setIcon(icon(highlighted))
      marker.setZIndexOffset(highlighted ? zOffset.highlighted : zOffset.normal)
      // Read after setIcon, because a new marker starts with Leaflet's default image element and
      // setIcon swaps it for the div; attributes written earlier would be lost.
      const el = marker.getElement()
      if (el) {
        el.dataset.markerId = spec.id
        el.dataset.highlighted = String(highlighted)
        // Holds the plain rank from markerZ, unlike the CSS z-index, which also includes the
        // screen row.
        el.dataset.z = String(highlighted ? markerZ.highlighted : markerZ.normal)
        el.setAttribute('role', 'button')
        el.setAttribute('aria-label', `Marker ${spec.id}`)
      }
    }
    this.container.dataset.markerCount = String(this.markers.size)
  }

  setUserPosition(position: LatLng | null): void {
    if (!position) {
      this.userDot?.remove()
      this.userDot = null
      delete this.container.dataset.userPosition
      return
    }
    if (!this.userDot) {
      this.userDot = L.marker(toLeaflet(position), {
        icon: L.divIcon({ html: userDotSvg, className: 'lm-map-user-dot', iconSize: [18, 18], iconAnchor: [9, 9] }),
        interactive: false,
        keyboard: false,
      }).addTo(this.map)
    } else {
      this.userDot.setLatLng(toLeaflet(position))
    }
    const el = this.userDot.getElement()
    if (el) el.dataset.testid = 'map-user-dot'
    this.container.dataset.userPosition = `${position.latitude},${position.longitude}`
  }

  moveCamera(target: MapCameraTarget): void {
    // A flight needs a measured viewport, so a map without size jumps even when animation is
    // wanted.
    const animate = target.animate !== false && this.hasSize()
    if (target.kind === 'point') {
      if (animate) this.map.flyTo(toLeaflet(target.target), target.zoom, { duration: flySeconds })
      else this.map.setView(toLeaflet(target.target), target.zoom, { animate: false })
    } else {
      // Returns before cameraTarget is written, so an empty box leaves both the camera and that
      // attribute as they were.
      if (target.points.length === 0) return
      const bounds = L.latLngBounds(target.points.map(toLeaflet))
      if (!this.hasSize()) {
        // A hidden or unlaid-out map cannot measure a fit; centre on the box instead.
        this.map.setView(bounds.getCenter(), this.map.getZoom() || defaultZoom, { animate: false })
      } else if (animate) {
        // The maxZoom cap matters for one point or points close together, where a tight box would
        // otherwise zoom in as far as the map allows.
        this.map.flyToBounds(bounds, { padding: [fitPaddingPx, fitPaddingPx], maxZoom: maxFitZoom, duration: flySeconds })
      } else {
        this.map.fitBounds(bounds, { padding: [fitPaddingPx, fitPaddingPx], maxZoom: maxFitZoom, animate: false })
      }
    }
    // Written as soon as the move is issued. With a flight, the end shows when mapMoving
    // disappears.
    this.container.dataset.cameraTarget = target.kind
  }

  getZoom(): number | null {
    const zoom = this.map.getZoom()
    return Number.isFinite(zoom) ? zoom : null
  }

  destroy(): void {
    // Disconnected first so that no resize callback reaches a removed map.
    this.resize?.disconnect()
    this.map.remove()
    this.markers.clear()
  }

  private hasSize(): boolean {
    const size = this.map.getSize()
    return size.x > 0 && size.y > 0
  }

  /**
   * Five decimals are about a metre of latitude, and fixed digits keep the text predictable: 15.5
   * becomes 15.50000. Bounds are written south, west, north, east. The moving flag goes last, so
   * its absence means the other values are current.
   */
  private publishCamera(): void {
    const c = this.map.getCenter()
    this.container.dataset.mapCenter = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`
    this.container.dataset.mapZoom = String(this.map.getZoom())
    const b = this.map.getBounds()
    this.container.dataset.mapBounds = [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()].map((n) => n.toFixed(5)).join(',')
    delete this.container.dataset.mapMoving
  }
}
