/*
 * Shows three rows of blocked items, or one panel when all three are empty. The rows share one
 * preset holder and load one after another: the start asks for the first row, and each row's first
 * page asks for the next. The same callback reports to a second holder, which counts arrived and
 * empty rows and decides which of the two views is drawn.
 */
import { useState } from 'react'
import { useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, ListPresets, PresetStatus, TileType } from '@/constants/const_maps/enums'
import { h } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { BlockNoDataState, BlockScreenElementEvent, BlockScreenLoadEvent, BlockScreenLoadState, BlockScreenNoDataCheckEvent, type BlockState } from '@/screens/block_list/block_bloc'
import { presetTile } from '@/screens/profile/preset_tiles'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { CommonRoot } from '@/widgets/layout/common_root'
import { VerticalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'
import { useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'
import { BlockBlocKey } from '@/screens/admin/register_admin_blocs'

const rows: readonly { title: string; presetType: ListPresets; tileType: TileType }[] = [
  { title: 'Blocked Parties', presetType: ListPresets.blockedParties, tileType: TileType.events },
  { title: 'Blocked Brands', presetType: ListPresets.blockedBrands, tileType: TileType.brands },
  { title: 'Blocked Users', presetType: ListPresets.blockedUsers, tileType: TileType.users },
]

/**
 * A row counts as empty only on a successful answer with nothing further to fetch, so a failed row
 * is not taken for an empty one and keeps the panel away.
 */
const isEmptyFirstPage = (s: ListPresetsState) =>
  s.status === PresetStatus.success && s.firstTimeLoad && s.hasReachedMax && s.listOfPresetData.length === 0

/**
 * Plain counts are left out. The check that finds all rows empty emits the panel state and right
 * after it a count; drawing that count would leave the body null and wipe the panel.
 */
const isDrawn = (_: BlockState, next: BlockState) => next instanceof BlockScreenLoadState || next instanceof BlockNoDataState

/** What the signed-in user blocked, in three rows, each tile with its unblock control. */
export function BlockScreen() {
  const [presets] = useState(() => injector.get(ListPresetsBlocKey))
  const [bloc] = useState(() => injector.get(BlockBlocKey))
  useStartOnce(() => {
    presets.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: rows[0].presetType })))
    bloc.add(new BlockScreenLoadEvent())
  })
  const state = useBlocState(bloc, isDrawn)

  let body = null
  if (state instanceof BlockNoDataState) {
    body = <div className="lm-center-fill" data-testid="block-list-empty"><NoDataWidget kind={EmptyDetailScreen.blockList} /></div>
  } else if (state instanceof BlockScreenLoadState) {
    body = (
      <VerticalScrollWidget>
        <div data-testid="block-list">
          {rows.map((row, i) => (
            <PresetRow key={row.presetType} bloc={presets} presetType={row.presetType} tileType={row.tileType} title={row.title}
              tile={presetTile(row.tileType, true)} isBlocked
              onFirstPage={(s) => {
                // The next row first, then the counts: the last row's check then sees all three loaded.
                if (i + 1 < rows.length) presets.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: rows[i + 1].presetType })))
                // The arrival goes before the check, which compares the arrived rows with three.
                // For a third empty row the count first goes from 2 to 3, and the check then finds
                // 3 arrived and 2 empty, so the panel shows; the other way round it would find 2
                // arrived and not show it.
                bloc.add(new BlockScreenElementEvent())
                if (isEmptyFirstPage(s)) bloc.add(new BlockScreenNoDataCheckEvent())
              }} />
          ))}
          <div style={{ height: h(60) }} />
        </div>
      </VerticalScrollWidget>
    )
  }
  return <CommonRoot appBar={<AppBarWidget title="Block List" isBackButton />} body={body} />
}
