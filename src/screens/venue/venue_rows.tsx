import type { PlaceDetailLoadedState } from '@/screens/venue/place_detail_bloc'

/** The venue's preset rows, started again by each loaded state. */
export function VenuePresetRows({ start, placeId }: { start: PlaceDetailLoadedState | null; placeId: string }) {
  void start
  void placeId
  return null
}
