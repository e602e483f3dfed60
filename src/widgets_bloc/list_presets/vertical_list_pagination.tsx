/*
 * Shows one preset kind as a full-screen vertical list that grows page by page. The route argument
 * becomes a first request, sent to the state holder as a load event; the answering state decides
 * what the body draws, and sending that same state back asks for the page after it. States pass a
 * filter on preset type and vertical flag, so an answer for a horizontal row of the same kind does
 * not show here.
 */
import { useRef } from 'react'
import { EmptyDetailScreen, PresetStatus, presetItemKind, type ListPresets } from '@/constants/const_maps/enums'
import { usePageBloc } from '@/base/base_classes'
import type { TileViewModel } from '@/model/route_arguments'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { StandardVerticalTile } from '@/widgets/standard_vertical_tile'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { LoadMoreTrigger } from '@/widgets_bloc/list_presets/load_more_trigger'
import { usePresetRowState, useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'
import '@/widgets_bloc/list_presets/list_presets.css'

/** The not-found panel of a kind's empty full list. */
export function emptyListPanel(presetType: ListPresets): EmptyDetailScreen {
  // Kinds other than these three share the system error panel.
  switch (presetItemKind(presetType)) {
    case 'events': return EmptyDetailScreen.events
    case 'users': return EmptyDetailScreen.users
    case 'brands': return EmptyDetailScreen.brands
    default: return EmptyDetailScreen.systemError
  }
}

/** The first request of the full list behind a row's "See All". */
export function verticalRequestOf(arg: TileViewModel): ListPresetsState {
  // Status, items and lower limit stay at the constructor's defaults (initial, empty, 0), which
  // makes this a first-page request.
  return new ListPresetsState({
    isVertical: true, presetType: arg.presetType, listTags: arg.listTags, brandCategory: arg.brandCategory,
    ignoredObjectIds: arg.ignoredObjectIds, objectIdList: arg.objectIdList, objectId: arg.objectId,
    fromDate: arg.fromDate, toDate: arg.toDate,
  })
}

/** A preset list full screen, paged as its row, loading the next page 1000 points ahead. */
export function VerticalListPagination({ arg }: { arg: TileViewModel }) {
  const bloc = usePageBloc(ListPresetsBlocKey)
  const scroller = useRef<HTMLDivElement>(null)
  // Sent once per mounted instance: a later change of `arg` starts no new request, so another list
  // needs a new instance.
  useStartOnce(() => bloc.add(new ListPresetLoadEvent(verticalRequestOf(arg))))
  const state = usePresetRowState(bloc, arg.presetType, true)
  return (
    <CommonRoot
      appBar={<AppBarWidget title={arg.title} isBackButton />}
      body={<div ref={scroller} className="lm-vscroll" data-testid="vertical-list">{body()}</div>}
    />
  )

  // The initial check must precede the empty check: an initial state has no items yet and would
  // otherwise show the not-found panel.
  function body() {
    if (state.status === PresetStatus.failure) return <p className="lm-vertical-list__failed">failed to fetch posts</p>
    if (state.status === PresetStatus.initial) return <LoaderAnimationWidget />
    if (state.listOfPresetData.length === 0) return <NoDataWidget kind={emptyListPanel(state.presetType)} message="" />
    const items = state.listOfPresetData
    // The trigger takes the last item's place: with 10 items and more to come, indexes 0 to 8 are
    // drawn and the tenth item waits for the next state. The trigger fires once per mount, so its
    // key has to change with the lower limit for a further page to be requested.
    const last = items.length - 1
    return (
      <div className="lm-vertical-list">
        {items.map((item, i) => (i === last && !state.hasReachedMax
          ? (
            <LoadMoreTrigger key={`more-${state.listLowerLimit}`} rootRef={scroller} margin="1000px 0px"
              onVisible={() => bloc.add(new ListPresetLoadEvent(state))}>
              <div className="lm-vertical-list__loader"><LoaderAnimationWidget /></div>
            </LoadMoreTrigger>
          )
          : <div key={`${item.objectId}-${i}`} className="lm-vertical-list__row" data-object-id={item.objectId}>
            <StandardVerticalTile tileType={arg.tileType} item={item} isBlocked={arg.isBlocked} isSearchScreen={false} />
          </div>))}
      </div>
    )
  }
}
