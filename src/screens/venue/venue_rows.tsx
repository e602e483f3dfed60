/*
 * Loads the venue's rows as a chain and draws them. The request for upcoming parties goes out once
 * a loaded venue arrives; that row's first page triggers the request for past parties, whose first
 * page triggers the one for similar venues. One state holder serves all the rows, and presetType
 * tells their requests apart.
 */
import { useEffect, useState } from 'react'
import { ListPresets, TileType, UserRoles } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { presetTile } from '@/screens/profile/preset_tiles'
import type { PlaceDetailLoadedState } from '@/screens/venue/place_detail_bloc'
import { Validators } from '@/utils/validators'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'

/** The venue's rows: its upcoming and past parties, and for administrators similar venues. */
export function VenuePresetRows({ start, placeId }: { start: PlaceDetailLoadedState | null; placeId: string }) {
  const [bloc] = useState(() => injector.get(ListPresetsBlocKey))
  // Starts the chain, and starts it again for a new `start` object. The effect stands above the
  // null return because hooks must run in the same order on every render.
  useEffect(() => {
    if (start) bloc.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: ListPresets.upcomingPartiesInVenue, objectId: start.place.objectId })))
  }, [bloc, start])
  if (!start) return null
  // Sends the later steps of the chain. The similar-venues request also carries the venue's icon
  // and names its own id among those to ignore.
  const send = (request: ListPresetsState) => bloc.add(new ListPresetLoadEvent(request))
  const events = presetTile(TileType.events)
  return (
    <div className="lm-venue-rows">
      <PresetRow bloc={bloc} presetType={ListPresets.upcomingPartiesInVenue} tileType={TileType.events} title="Upcoming Parties" tile={events}
        onFirstPage={() => send(new ListPresetsState({ presetType: ListPresets.pastPartiesInVenue, objectId: placeId }))} />
      <PresetRow bloc={bloc} presetType={ListPresets.pastPartiesInVenue} tileType={TileType.events} title="Past Parties" tile={events}
        onFirstPage={() => send(new ListPresetsState({ presetType: ListPresets.similarPlaces, objectId: placeId, icon: start.place.icon, ignoredObjectIds: [placeId] }))} />
      {Validators.hasUserAccess(UserRoles.admin) && (
        <PresetRow bloc={bloc} presetType={ListPresets.similarPlaces} tileType={TileType.venues} title="Similar Venues" tile={presetTile(TileType.venues)} />
      )}
    </div>
  )
}
