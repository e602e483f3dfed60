import { appConfig } from '@/app/config'
import { injector } from '@/di/injector'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import type { MapPort, MapPortOptions } from '@/widgets/map/map_port'

/**
 * The map for this build: against the local stack (a platform server is configured) Leaflet
 * without tiles, hosted the Google Maps JavaScript API. Either loads its code only now.
 */
export async function createMapPort(container: HTMLElement, options: MapPortOptions): Promise<MapPort> {
  if (appConfig().platformUrl) {
    const { LeafletMapPort } = await import('@/widgets/map/leaflet_map_port')
    return new LeafletMapPort(container, options)
  }
  const { GoogleMapPort, loadGoogleMaps } = await import('@/widgets/map/google_map_port')
  const maps = await loadGoogleMaps(injector.get(AppInfoService).remoteData.googleMapKeys)
  return new GoogleMapPort(maps, container, options)
}
