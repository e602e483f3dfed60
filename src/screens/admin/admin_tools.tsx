/*
 * Draws two search fields, each with its results beneath it, above a column of preset rows. Typed
 * text goes as an event to one search state holder, and `SearchResults` picks the answers of its
 * own kind out of that shared state. The rows share a second state holder; the first row is
 * requested directly, and the others follow from `onFirstPage`. Pulling down at the top of the
 * list sends the first row's request again.
 */
import { useRef, useState, type TouchEvent } from 'react'
import { useBlocState } from '@/base/use_bloc'
import { ListPresets, TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { AdminSearchDataState, type AdminToolsBloc, AdminToolsSearchEvent, type AdminToolsState } from '@/screens/admin/admin_tools_bloc'
import { presetTile } from '@/screens/profile/preset_tiles'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { CommonRoot } from '@/widgets/layout/common_root'
import { StandardVerticalTile } from '@/widgets/standard_vertical_tile'
import { SearchTextField } from '@/widgets/text_fields/search_text_field'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'
import { useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'
import { AdminToolsBlocKey } from '@/screens/admin/register_admin_blocs'

/** The four review rows, in order; each one's first page starts the next. */
const rows: readonly { title: string; presetType: ListPresets; tileType: TileType }[] = [
  { title: 'Featured Venues', presetType: ListPresets.featuredPlaces, tileType: TileType.venues },
  { title: 'Review Parties', presetType: ListPresets.reviewParties, tileType: TileType.events },
  { title: 'Update Parties', presetType: ListPresets.updateParties, tileType: TileType.events },
  { title: 'Review Brands', presetType: ListPresets.underReviewBrands, tileType: TileType.brands },
]

/**
 * Finger travel in CSS pixels that a refresh needs. The drawn pull may go on to 1.5 times this,
 * 108 px.
 */
const pullToRefreshPx = 72

function SearchResults({ bloc, kind }: { bloc: AdminToolsBloc; kind: TileType }) {
  // Both result lists read the same bloc, and a data state holds the items of one kind only. The
  // filter accepts just this list's kind, so an answer about events is no reason to redraw the
  // users.
  const state = useBlocState(bloc, (_, next: AdminToolsState) => next instanceof AdminSearchDataState && next.kind === kind)
  // Needed beside the filter: before any search the state is `AdminToolsInitial`, which has no
  // items. The check also narrows the type for the lines below.
  if (!(state instanceof AdminSearchDataState) || state.kind !== kind) return null
  return (
    <div data-testid={kind === TileType.users ? 'admin-user-results' : 'admin-event-results'}>
      {state.items.map((item) => <StandardVerticalTile key={item.objectId} tileType={kind} item={item} />)}
    </div>
  )
}

/** The administrators' workbench: a user by e-mail, an event by id, and what waits for review. */
export function AdminTools() {
  // Both lookups sit in state initialisers so that they are kept across renders. The search bloc's
  // key is registered as a factory, and a lookup in the render body would give a new, empty bloc
  // each time.
  const [presets] = useState(() => injector.get(ListPresetsBlocKey))
  const [bloc] = useState(() => injector.get(AdminToolsBlocKey))
  // Requests row 0 alone. Its first page then requests row 1, and so on to row 3, which gets no
  // callback because 3 + 1 < 4 is false.
  const start = () => presets.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: rows[0].presetType })))
  useStartOnce(start)

  const scroller = useRef<HTMLDivElement>(null)
  // Where the pull began, or null when the touch is not a pull. A ref is enough since nothing
  // drawn depends on it, while `pulled` is state because the spinner's height and opacity follow
  // it.
  const pull = useRef<{ y: number } | null>(null)
  const [pulled, setPulled] = useState(0)
  const onTouchStart = (e: TouchEvent) => {
    // A touch counts as a pull only if it starts with the list at its top; `<= 0` also covers the
    // negative offset of an elastic overscroll. Otherwise its moves are plain scrolling.
    pull.current = scroller.current && scroller.current.scrollTop <= 0 ? { y: e.touches[0].clientY } : null
  }
  const onTouchMove = (e: TouchEvent) => {
    // Travel is kept within 0 and 108: from a start at y 100, a move to 160 gives 60, to 300 gives
    // 108 and to 80 gives 0.
    if (pull.current) setPulled(Math.max(0, Math.min(pullToRefreshPx * 1.5, e.touches[0].clientY - pull.current.y)))
  }
  const onTouchEnd = () => {
    // The distance at release decides, so sliding back up calls the refresh off: 60 does nothing,
    // 72 reloads.
    if (pull.current && pulled >= pullToRefreshPx) start()
    pull.current = null
    setPulled(0)
  }

  return (
    <CommonRoot appBar={<AppBarWidget title="Admin Tools" isBackButton />} body={(
      <div ref={scroller} className="lm-vscroll" data-testid="admin-tools"
        onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
        <div aria-hidden style={{ height: pulled, opacity: pulled / pullToRefreshPx, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <span style={{ width: 22, height: 22, borderRadius: '50%', border: '2.5px solid #5f5f5f', borderTopColor: AppColors.red }} />
        </div>
        <div style={{ padding: `${h(10)} ${w(16)} 0` }} data-testid="admin-user-search">
          <SearchTextField hintText="Search user by email" onChanged={(text) => bloc.add(new AdminToolsSearchEvent(text, TileType.users))} />
        </div>
        <SearchResults bloc={bloc} kind={TileType.users} />
        <div style={{ padding: `${h(10)} ${w(16)} 0` }} data-testid="admin-event-search">
          <SearchTextField hintText="Search event by eventId" onChanged={(text) => bloc.add(new AdminToolsSearchEvent(text, TileType.events))} />
        </div>
        <SearchResults bloc={bloc} kind={TileType.events} />
        {rows.map((row, i) => (
          <PresetRow key={row.presetType} bloc={presets} presetType={row.presetType} tileType={row.tileType} title={row.title} tile={presetTile(row.tileType)}
            onFirstPage={i + 1 < rows.length ? () => presets.add(new ListPresetLoadEvent(new ListPresetsState({ presetType: rows[i + 1].presetType }))) : undefined} />
        ))}
        <div style={{ height: h(60), flex: 'none' }} />
      </div>
    )} />
  )
}
