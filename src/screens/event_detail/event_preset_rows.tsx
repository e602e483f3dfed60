import { ListPresets, PresetStatus, TileType } from '@/constants/const_maps/enums'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import { BrandTile } from '@/widgets/brand_tile'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
import type { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'
import { useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'

/** The pause before a row starts the next one. */
const chainDelayMs = 150

/** The first request of a row: a fresh state of its kind with the query's fields. */
function firstRequest(presetType: ListPresets, fields: Partial<ConstructorParameters<typeof ListPresetsState>[0]>): ListPresetsState {
  return new ListPresetsState({
    status: PresetStatus.initial, listOfPresetData: [], isVertical: false, firstTimeLoad: false, presetType,
    listTags: [], objectIdList: [], brandCategory: '', icon: '', objectId: '', ignoredObjectIds: [], listLowerLimit: 0, ...fields,
  })
}

export interface EventPresetRowsProps {
  event: EventViewModel
  /** The route's id ("" without one): the rows of other parties leave it out. */
  routeId: string
  bloc: ListPresetsBloc
}

/** The hosting brands, then similar parties, then more parties at the venue: each row starts the next once it has its first page. */
export function EventPresetRows({ event, routeId, bloc }: EventPresetRowsProps) {
  const later = (request: ListPresetsState) => setTimeout(() => bloc.add(new ListPresetLoadEvent(request)), chainDelayMs)
  useStartOnce(() => {
    const hostIds = event.listHostBrands.filter((ref) => !!ref).map((ref) => ref.id)
    const start = () => bloc.add(new ListPresetLoadEvent(firstRequest(ListPresets.hostedBrands, { listTags: [...event.listTags], objectIdList: hostIds })))
    // The rows below the fold wait until the page's first frame and its poster are drawn.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 400 })
    else setTimeout(start, 0)
  })
  const venueId = event.placeModel?.idPlace ?? ''
  return (
    <div data-testid="event-preset-rows">
      <PresetRow bloc={bloc} presetType={ListPresets.hostedBrands} tileType={TileType.brands} title="Hosted Brands"
        tile={(item) => <BrandTile brand={item as BrandViewModel} />}
        onFirstPage={(state) => later(firstRequest(ListPresets.similarParties, { listTags: [...state.listTags], ignoredObjectIds: [routeId] }))} />
      <PresetRow bloc={bloc} presetType={ListPresets.similarParties} tileType={TileType.events} title="Similar Parties"
        tile={(item) => <EventTileHorizontal event={item as EventViewModel} />}
        onFirstPage={() => {
          if (event.placeModel) later(firstRequest(ListPresets.upcomingPartiesInVenue, { objectId: venueId, ignoredObjectIds: [routeId] }))
        }} />
      <PresetRow bloc={bloc} presetType={ListPresets.upcomingPartiesInVenue} tileType={TileType.events} title="More parties at this venue"
        tile={(item) => <EventTileHorizontal event={item as EventViewModel} />} />
    </div>
  )
}
