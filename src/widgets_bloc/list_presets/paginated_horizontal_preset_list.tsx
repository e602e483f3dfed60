import { useRef, type ReactNode } from 'react'
import { LMRoutes, PresetStatus, TileType, type ListPresets } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { TileViewModel } from '@/model/route_arguments'
import { RedTextButton } from '@/widgets/buttons/red_text_button'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { ShimmerBrandTile, ShimmerEventTileHorizontal, ShimmerPlaceTile, ShimmerUserTile } from '@/widgets/shimmer/shimmer_tiles'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
import type { ListPresetsBloc } from '@/widgets_bloc/list_presets/list_presets_bloc'
import type { ListPresetsState, PresetItem } from '@/widgets_bloc/list_presets/list_presets_state'
import { LoadMoreTrigger } from '@/widgets_bloc/list_presets/load_more_trigger'
import { useOnFirstPage, usePresetRowState } from '@/widgets_bloc/list_presets/preset_row_hooks'
import '@/widgets_bloc/list_presets/list_presets.css'

/** The loading placeholder of one tile of the kind. */
export function PresetTilePlaceholder({ tileType }: { tileType: TileType }) {
  switch (tileType) {
    case TileType.events: return <ShimmerEventTileHorizontal />
    case TileType.brands: return <ShimmerBrandTile />
    case TileType.venues: return <ShimmerPlaceTile />
    case TileType.users: return <ShimmerUserTile />
    default: return <div aria-hidden style={{ width: w(155) }} />
  }
}

/** The full list's argument, filled from a row. */
export function tileViewModelOf(state: ListPresetsState, tileType: TileType, title: string, isBlocked: boolean): TileViewModel {
  return new TileViewModel({
    tileType, presetType: state.presetType, title, isBlocked, listTags: state.listTags, objectIdList: state.objectIdList,
    objectId: state.objectId, brandCategory: state.brandCategory, ignoredObjectIds: state.ignoredObjectIds,
    fromDate: state.fromDate, toDate: state.toDate,
  })
}

export interface PaginatedHorizontalPresetListProps {
  state: ListPresetsState
  tileType: TileType
  /** True only on the block list. */
  isBlocked: boolean
  title: string
  /** One tile per item of the state, built by the caller. */
  tiles: ReactNode[]
  bloc: ListPresetsBloc
}

/**
 * One preset row: placeholders while its first page loads, nothing on failure or when empty,
 * else the title with "See All" over a sideways strip of the tiles. The last position waits
 * behind a placeholder, and asks for the next page, until the row has reached its end.
 */
export function PaginatedHorizontalPresetList({ state, tileType, isBlocked, title, tiles, bloc }: PaginatedHorizontalPresetListProps) {
  const nav = useKitNavigation()
  const strip = useRef<HTMLDivElement>(null)
  if (state.status === PresetStatus.failure) return null
  if (state.status === PresetStatus.initial) {
    return (
      <section className="lm-preset-row" data-preset={state.presetType} aria-busy="true" aria-label={title} style={{ paddingTop: h(32) }}>
        <div className="lm-hscroll lm-preset-row__strip">
          {[0, 1, 2, 3].map((i) => <PresetTilePlaceholder key={i} tileType={tileType} />)}
        </div>
      </section>
    )
  }
  if (state.listOfPresetData.length === 0 || tiles.length === 0) return null
  const last = tiles.length - 1
  return (
    <section className="lm-preset-row" data-preset={state.presetType} aria-label={title} style={{ paddingTop: h(32) }}>
      <div className="lm-preset-row__header" style={{ padding: `0 ${w(16)}`, marginBottom: h(13) }}>
        <h2 className="lm-preset-row__title" style={AppTextStyle.semiBold16White}>{title}</h2>
        <RedTextButton label="See All" onPressed={() => nav.push(LMRoutes.verticalListScreen, tileViewModelOf(state, tileType, title, isBlocked))} />
      </div>
      <div ref={strip} className="lm-hscroll lm-preset-row__strip">
        {tiles.map((tile, i) => (i === last && !state.hasReachedMax
          ? (
            <LoadMoreTrigger key={`more-${state.listLowerLimit}`} rootRef={strip} margin="0px 250px"
              onVisible={() => bloc.add(new ListPresetLoadEvent(state))}>
              <PresetTilePlaceholder tileType={tileType} />
            </LoadMoreTrigger>
          )
          : <div key={i} className="lm-preset-row__tile">{tile}</div>))}
      </div>
    </section>
  )
}

export interface PresetRowProps {
  bloc: ListPresetsBloc
  presetType: ListPresets
  tileType: TileType
  title: string
  /** Draws one item's tile (the item is of the row's kind). */
  tile: (item: PresetItem) => ReactNode
  isBlocked?: boolean
  /** Once per state that carries this row's first page: start the next row here. */
  onFirstPage?: (state: ListPresetsState) => void
}

/** A row bound to the page's state holder: rebuilt only for its own kind's states. */
export function PresetRow({ bloc, presetType, tileType, title, tile, isBlocked = false, onFirstPage }: PresetRowProps) {
  const state = usePresetRowState(bloc, presetType)
  useOnFirstPage(state, onFirstPage)
  const tiles = state.status === PresetStatus.success ? state.listOfPresetData.map(tile) : []
  return <PaginatedHorizontalPresetList state={state} tileType={tileType} isBlocked={isBlocked} title={title} tiles={tiles} bloc={bloc} />
}
