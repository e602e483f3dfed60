import type { LatLng } from '@/model/doc_reader'
import type { EventViewModel } from '@/model/event_view_model'
import type { MapMarkerSpec } from '@/widgets/map/map_port'

/** The venue of an event as a map point; none when its venue has no stored position. */
export function venuePoint(event: EventViewModel): LatLng | null {
  const place = event.placeModel
  return place?.latLng ? place.getLatLng() : null
}

/**
 * One slot per event, in the feed's order, so slot i always belongs to event i: a marker keyed by
 * the event's object id, or none for an event that is locked for this user or has no position.
 */
export function markerSlots(events: readonly EventViewModel[], isLocked: (e: EventViewModel) => boolean = (e) => e.isLocked()): (MapMarkerSpec | null)[] {
  return events.map((event) => {
    const position = venuePoint(event)
    if (!position || isLocked(event)) return null
    return { id: event.objectId, position }
  })
}

/** The venues the bounds hold: every event's, locked ones included. */
export function boundsPoints(events: readonly EventViewModel[]): LatLng[] {
  return events.map(venuePoint).filter((p): p is LatLng => p !== null)
}
