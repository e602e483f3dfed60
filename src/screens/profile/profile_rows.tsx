/*
 * Draws a profile's preset lists and loads them one after another through one shared state holder.
 * A new loaded state requests the first row; when a row reports its first page, its callback
 * requests the next, until the last row, which has none.
 */
import { useEffect, useState } from 'react'
import { injector } from '@/di/injector'
import { ListPresets, TileType } from '@/constants/const_maps/enums'
import { presetTile } from '@/screens/profile/preset_tiles'
import type { ProfileLoadedState } from '@/screens/profile/profile_state'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'

/** The five rows, in order; each one's first page starts the next. */
const rows: readonly { title: string; presetType: ListPresets; tileType: TileType }[] = [
  { title: 'Checked-ins', presetType: ListPresets.checkedInParties, tileType: TileType.events },
  { title: 'Liked Parties', presetType: ListPresets.likedParties, tileType: TileType.events },
  { title: 'Followed Brands', presetType: ListPresets.followedBrands, tileType: TileType.brands },
  { title: 'Created Parties', presetType: ListPresets.createdParties, tileType: TileType.events },
  { title: 'Created Brands', presetType: ListPresets.createdBrands, tileType: TileType.brands },
]

const rowRequest = (i: number, userId: string) => new ListPresetLoadEvent(new ListPresetsState({ presetType: rows[i].presetType, objectId: userId }))

/** The profile's preset rows; each loaded state starts the chain again from the first row. */
export function ProfilePresetRows({ start }: { start: ProfileLoadedState | null }) {
  // The initialiser runs on mount, so later renders keep the same instance for all rows.
  const [bloc] = useState(() => injector.get(ListPresetsBlocKey))
  useEffect(() => {
    if (start) bloc.add(rowRequest(0, start.user.objectId))
  }, [bloc, start])
  // Stands after the hooks, which React needs to run in the same order on each render.
  if (!start) return null
  // Row 0 requests row 1 and so on; for row 4, 4 + 1 < 5 is false, so the chain ends there.
  const request = (i: number) => bloc.add(rowRequest(i, start.user.objectId))
  return (
    <div className="lm-profile-rows">
      {rows.map((row, i) => (
        <PresetRow key={row.presetType} bloc={bloc} presetType={row.presetType} tileType={row.tileType} title={row.title}
          tile={presetTile(row.tileType)} onFirstPage={i + 1 < rows.length ? () => request(i + 1) : undefined} />
      ))}
    </div>
  )
}
