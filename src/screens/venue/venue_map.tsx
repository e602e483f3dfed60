import { useMemo, useState } from 'react'
import { LatLng } from '@/model/doc_reader'
import type { PlaceViewModel } from '@/model/place_view_model'
import { mapCoordinate } from '@/model/remote_data'
import { LMMap } from '@/widgets/map/lm_map'
import type { MapCameraTarget } from '@/widgets/map/map_port'

/** Where the venue stands; a venue stored without a position stands where the stored model puts it. */
export function venuePosition(place: PlaceViewModel): LatLng {
  return place.latLng ?? new LatLng(50, 50)
}

/** The venue's small map behind the page header: one marker, opened at zoom 15 and settled at 14. */
export function VenueMap({ place, markerId }: { place: PlaceViewModel; markerId: string }) {
  const position = useMemo(() => venuePosition(place), [place])
  const markers = useMemo(() => [{ id: markerId, position }], [markerId, position])
  const [camera, setCamera] = useState<MapCameraTarget>(() => ({ kind: 'point', target: position, zoom: 15, animate: false }))
  return (
    <div className="lm-venue-map" data-testid="venue-map" style={{ width: '100%', height: '100%' }}>
      <LMMap markers={markers} camera={camera}
        onReady={() => setCamera({ kind: 'point', target: mapCoordinate(position.latitude, position.longitude), zoom: 14, animate: false })} />
    </div>
  )
}
