/*
 * Loads and draws two horizontal rows that share one list state holder. The loaded brand starts
 * the first row, and that row's first page starts the second, so the requests run one after the
 * other.
 */
import { useEffect, useState } from 'react'
import { ListPresets, TileType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { BrandDetailLoadedState } from '@/screens/brand/brand_detail_page_bloc'
import { presetTile } from '@/screens/profile/preset_tiles'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'

/** The brand's rows: the parties it hosts, then similar brands (never the brand itself). */
export function BrandPresetRows({ start, brandId }: { start: BrandDetailLoadedState | null; brandId: string }) {
  const [bloc] = useState(() => injector.get(ListPresetsBlocKey))
  // Depends on the loaded state object rather than the id, so a reload of the same brand, which
  // brings a new state, starts the rows again.
  useEffect(() => {
    if (start) {
      bloc.add(new ListPresetLoadEvent(new ListPresetsState({
        presetType: ListPresets.hostedByBrandParties, objectId: start.brand.objectId, brandCategory: start.brand.category,
      })))
    }
  }, [bloc, start])
  // Placed after the hooks, which must run on each render even while there is no brand yet.
  if (!start) return null
  // The category travels with the first request and is read back from its state. For brand b1 in
  // Collective, the first row asks for b1's parties and the second for Collective brands with b1
  // ignored.
  return (
    <div className="lm-brand-rows">
      <PresetRow bloc={bloc} presetType={ListPresets.hostedByBrandParties} tileType={TileType.events} title="Hosted Parties" tile={presetTile(TileType.events)}
        onFirstPage={(s) => bloc.add(new ListPresetLoadEvent(new ListPresetsState({
          presetType: ListPresets.similarBrands, brandCategory: s.brandCategory, ignoredObjectIds: [brandId],
        })))} />
      <PresetRow bloc={bloc} presetType={ListPresets.similarBrands} tileType={TileType.brands} title="Similar Brands" tile={presetTile(TileType.brands)} />
    </div>
  )
}
