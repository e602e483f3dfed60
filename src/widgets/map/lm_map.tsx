import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { LatLng } from '@/model/doc_reader'
import { LoggerUtils } from '@/utils/logger_utils'
import { injector } from '@/di/injector'
import { createMapPort } from '@/widgets/map/create_map_port'
import type { MapCameraTarget, MapMarkerSpec, MapPort } from '@/widgets/map/map_port'

export interface LMMapHandle {
  /** The map's zoom level now; null before the map exists. */
  getZoom(): number | null
}

export interface LMMapProps {
  markers: readonly MapMarkerSpec[]
  highlightedId?: string | null
  userPosition?: LatLng | null
  /** A new object moves the camera; the first one is where the map opens. */
  camera?: MapCameraTarget | null
  onMarkerTap?: (id: string) => void
  /** Called once the map exists. */
  onReady?: () => void
  ref?: Ref<LMMapHandle>
  style?: CSSProperties
  className?: string
}

const noTap = () => {}

/**
 * A map with venue markers, one highlighted on top, the user's dot and a camera to steer. The map
 * code loads when the first one is shown; until then a dark area keeps its place.
 */
export function LMMap({ markers, highlightedId = null, userPosition = null, camera = null, onMarkerTap = noTap, onReady, ref, style, className }: LMMapProps) {
  const container = useRef<HTMLDivElement>(null)
  const port = useRef<MapPort | null>(null)
  const [ready, setReady] = useState(false)
  // The latest props, for the map that is created after an await.
  const latest = useRef({ markers, highlightedId, userPosition, camera, onMarkerTap, onReady })
  latest.current = { markers, highlightedId, userPosition, camera, onMarkerTap, onReady }
  const appliedCamera = useRef<MapCameraTarget | null>(null)

  useImperativeHandle(ref, () => ({ getZoom: () => port.current?.getZoom() ?? null }), [])

  useEffect(() => {
    const el = container.current
    if (!el) return
    let cancelled = false
    const p = latest.current
    void createMapPort(el, { ...p, onMarkerTap: (id) => latest.current.onMarkerTap(id) }).then((created) => {
      if (cancelled) {
        created.destroy()
        return
      }
      port.current = created
      appliedCamera.current = p.camera
      // Props that changed while the map code loaded.
      const now = latest.current
      if (now.markers !== p.markers || now.highlightedId !== p.highlightedId) created.setMarkers(now.markers, now.highlightedId)
      if (now.userPosition !== p.userPosition) created.setUserPosition(now.userPosition)
      if (now.camera && now.camera !== p.camera) {
        created.moveCamera({ ...now.camera, animate: false })
        appliedCamera.current = now.camera
      }
      setReady(true)
      now.onReady?.()
    }, (error: unknown) => {
      injector.get(LoggerUtils).log(`map: ${error instanceof Error ? error.message : String(error)}`)
    })
    return () => {
      cancelled = true
      port.current?.destroy()
      port.current = null
      setReady(false)
    }
  }, [])

  useEffect(() => {
    if (ready) port.current?.setMarkers(markers, highlightedId)
  }, [ready, markers, highlightedId])

  useEffect(() => {
    if (ready) port.current?.setUserPosition(userPosition)
  }, [ready, userPosition])

  useEffect(() => {
    if (!ready || !camera || camera === appliedCamera.current) return
    appliedCamera.current = camera
    port.current?.moveCamera(camera)
  }, [ready, camera])

  return (
    <div ref={container} className={className} data-testid="lm-map" data-map-ready={ready || undefined}
      style={{ background: AppColors.pageBlack, width: '100%', height: '100%', ...style }} />
  )
}
