/*
 * Shows a tag with three rows that load one after another: parties, brands, then users. The tag
 * itself loads first; its loaded state starts the parties row, and the first page of a row starts
 * the next one. Each first page is also reported to the tags bloc, which counts arrivals and empty
 * rows and answers with a no-data state when all three were empty. The rows share one presets bloc
 * and are told apart by their preset type.
 */
import { useState } from 'react'
import { usePageBloc } from '@/base/base_classes'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, LikeType, ListPresets, PresetStatus, TileType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { UserViewModel } from '@/model/user_view_model'
import { TagsBlocKey } from '@/screens/explore/register_explore_blocs'
// hands the state holder's class to the registry
import '@/screens/tag/tags_bloc'
import { TagsLoadElementEvent, TagsLoadEvent, TagsNoDataCheckEvent } from '@/screens/tag/tags_event'
import { TagsErrorState, TagsLoadedState, TagsNoDataState, type TagsState } from '@/screens/tag/tags_state'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { BrandTile } from '@/widgets/brand_tile'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { CommonRoot } from '@/widgets/layout/common_root'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { UserTile } from '@/widgets/user_tile'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'
import { useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { LikeWidget } from '@/widgets_bloc/widgets_bloc_buttons/like/like_widget'

/** An empty first page that ended its row. */
const isEmptyEnd = (s: ListPresetsState) => s.status === PresetStatus.success && s.firstTimeLoad && s.hasReachedMax && s.listOfPresetData.length === 0

/** What carries one tag: its parties, brands and people in rows, and a like control to follow it. */
export function TagDetail({ tag }: { tag: string }) {
  // One presets bloc serves the three rows, so each load has to name its preset type.
  const presets = usePageBloc(ListPresetsBlocKey)
  const [appInfo] = useState(() => injector.get(AppInfoService))
  const likes = usePageBloc(LikesBloc)
  const [tagsBloc] = useState(() => injector.get(TagsBlocKey))
  // Nothing else on the page loads before this event is answered.
  useStartOnce(() => tagsBloc.add(new TagsLoadEvent(tag)))

  // Starts one row with a fresh preset state filtered by this tag; ignoredObjectIds lists objects
  // to leave out of it.
  const start = (presetType: ListPresets, ignoredObjectIds: string[] = []) =>
    presets.add(new ListPresetLoadEvent(new ListPresetsState({ presetType, listTags: [tag], ignoredObjectIds })))
  // The parties row starts on TagsLoadedState even if that state holds no tag, because the rows
  // filter by the text in the prop and not by the loaded model.
  useBlocListener(tagsBloc, (s) => { if (s instanceof TagsLoadedState) start(ListPresets.tagEventFilter) })

  /** Reports the row's first page, then whether it was empty. */
  const arrived = (s: ListPresetsState) => {
    // The arrival must be sent before the empty check: the bloc compares the number of arrived
    // rows with three, so the reverse order would miss the third row.
    tagsBloc.add(new TagsLoadElementEvent())
    if (isEmptyEnd(s)) tagsBloc.add(new TagsNoDataCheckEvent())
  }

  // Keeps the loaded tag for the bar while counting states pass, and also after the no-data state
  // has replaced the rows, so the like control stays.
  const bar = useBlocState(tagsBloc, (_p, next) => next instanceof TagsLoadedState)
  // A null tag means there is nothing to follow, and the like control is left out.
  const shownTag = bar instanceof TagsLoadedState ? bar.tag : null
  // Plain TagsState values only carry the row counts. Letting them through would match none of the
  // branches below and blank the page after the first row arrived.
  const body: TagsState = useBlocState(tagsBloc, (_p, next) =>
    next instanceof TagsLoadedState || next instanceof TagsErrorState || next instanceof TagsNoDataState)

  // The first two rows start their successor and then report their own arrival; the users row is
  // the last and only reports. The users row is started with the current user's id as ignored, so
  // a tag carried by nobody else can still count as empty. The rows are mounted only in the loaded
  // state, and an error or no-data state takes their place.
  return (
    <CommonRoot
      appBar={<AppBarWidget title={tag} isBackButton actions={shownTag && (
        <LikeWidget objectId={shownTag.objectID} count={shownTag.countFollowers} isLiked={shownTag.isLiked} likeType={LikeType.tag} bloc={likes} />
      )} />}
      body={
        <div className="lm-vscroll" data-testid="tag-detail">
          {body instanceof TagsErrorState && <NoDataWidget kind={EmptyDetailScreen.systemError} message={body.message} />}
          {body instanceof TagsNoDataState && <NoDataWidget kind={EmptyDetailScreen.tag} message="" />}
          {body instanceof TagsLoadedState && (
            <>
              <PresetRow bloc={presets} presetType={ListPresets.tagEventFilter} tileType={TileType.events} title="Tagged Parties"
                tile={(item) => <EventTileHorizontal event={item as EventViewModel} isBlocked={false} />}
                onFirstPage={(s) => { start(ListPresets.tagFilterBrands); arrived(s) }} />
              <PresetRow bloc={presets} presetType={ListPresets.tagFilterBrands} tileType={TileType.brands} title="Tagged Brands"
                tile={(item) => <BrandTile brand={item as BrandViewModel} />}
                onFirstPage={(s) => { start(ListPresets.tagFilterUsers, [appInfo.currentUser.objectId]); arrived(s) }} />
              <PresetRow bloc={presets} presetType={ListPresets.tagFilterUsers} tileType={TileType.users} title="Tagged Lumarians"
                tile={(item) => <UserTile user={item as UserViewModel} />}
                onFirstPage={arrived} />
            </>
          )}
        </div>
      }
    />
  )
}
