import { describe, expect, it } from 'vitest'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import { boundsPoints, markerSlots } from '@/screens/home/widgets/map/home_map_markers'

const at = (lat: number, lng: number, id = 'p') => new PlaceModel({ objectId: id, idPlace: id, name: id, latLng: new LatLng(lat, lng) })
const event = (objectId: string, fields: Partial<ConstructorParameters<typeof EventViewModel>[0]> = {}) =>
  new EventViewModel({ objectId, placeModel: at(15.5, 73.8), ...fields })

describe('the map markers of the feed', () => {
  it('keeps one slot per event: a marker keyed by the object id, none when locked or without a position', () => {
    const events = [
      // A stored id that is empty must not key the marker.
      event('open', { docId: '' }),
      event('locked', { isUnderground: true }),
      event('nowhere', { placeModel: new PlaceModel({ objectId: 'x', name: 'x', latLng: null }) }),
      event('far', { placeModel: at(95, 200) }),
    ]
    const slots = markerSlots(events, (e) => e.isUnderground)
    expect(slots.map((s) => s?.id ?? null)).toEqual(['open', null, null, 'far'])
    // Positions are map coordinates: the latitude clamped, the longitude wrapped.
    expect(slots[3]!.position).toEqual(new LatLng(90, -160))
    // The bounds still hold the locked venue; only a venue without a position is left out.
    expect(boundsPoints(events)).toHaveLength(3)
  })
})
