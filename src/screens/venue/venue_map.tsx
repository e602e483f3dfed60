import type { PlaceViewModel } from '@/model/place_view_model'

/** The venue's small map behind the page header. */
export function VenueMap({ place, markerId }: { place: PlaceViewModel; markerId: string }) {
  return <div className="lm-venue-map" data-testid="venue-map" data-marker-id={markerId} data-lat={place.latLng?.latitude} data-lng={place.latLng?.longitude} style={{ width: '100%', height: '100%', background: '#1b1b1f' }} />
}
