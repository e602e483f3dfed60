/*
 * Shows a search page whose kind is picked by chips and whose text comes from one field. The view
 * sends chip and text events to a single bloc, and two separate subscriptions read the answers:
 * SearchView follows the chip state, SearchResults follows the loading, loaded, empty and error
 * states. The bar's field and the chips appear once the first chip state has arrived, which the
 * event sent at start asks for. From then on the chip state supplies the kind for typed text and
 * the text to search again when the kind changes.
 */
import { useState } from 'react'
import { useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { SearchBlocKey } from '@/screens/explore/register_explore_blocs'
import type { SearchBloc } from '@/screens/search/search_bloc'
// hands the state holder's class to the registry
import '@/screens/search/search_bloc'
import { SelectedChipChangeEvent, TextChangedEvent } from '@/screens/search/search_event'
import {
  SearchStateChipChange, SearchStateError, SearchStateLoaded, SearchStateLoading, SearchStateNoData, type SearchItem, type SearchState,
} from '@/screens/search/search_state'
import { BackIconButton } from '@/widgets/buttons/back_icon_button'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { CommonRoot } from '@/widgets/layout/common_root'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { ShimmerVerticalList } from '@/widgets/shimmer/shimmer_vertical_list'
import { StandardVerticalTile } from '@/widgets/standard_vertical_tile'
import { SearchTextField } from '@/widgets/text_fields/search_text_field'
import { useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'
import '@/screens/search/search.css'

/** The chips, in their order, with their labels. */
export const searchChips: readonly { tileType: TileType; label: string }[] = [
  { tileType: TileType.events, label: 'Events' },
  { tileType: TileType.brands, label: 'Brands' },
  { tileType: TileType.venues, label: 'Venues' },
  { tileType: TileType.users, label: 'Users' },
  { tileType: TileType.tags, label: 'Tags' },
]

/** The not-found panel of a kind with no results (also of a failed search). */
export function searchNoDataPanel(tileType: TileType): EmptyDetailScreen {
  // Tags share the default branch with the kinds that have no chip, so a new chip shows the tag
  // panel until it gets a case here.
  switch (tileType) {
    case TileType.events: return EmptyDetailScreen.event
    case TileType.brands: return EmptyDetailScreen.brand
    case TileType.venues: return EmptyDetailScreen.venue
    case TileType.users: return EmptyDetailScreen.user
    default: return EmptyDetailScreen.tag
  }
}

/**
 * The view models spell their id in two ways, objectId and objectID; the `in` test picks the one
 * present and narrows the union.
 */
const idOf = (item: SearchItem): string => ('objectId' in item ? item.objectId : item.objectID)

/**
 * Chip, text, initial and empty states are left out, so picking a chip does not by itself clear
 * the results on screen.
 */
const isResultState = (s: SearchState) =>
  s instanceof SearchStateLoading || s instanceof SearchStateLoaded || s instanceof SearchStateNoData || s instanceof SearchStateError

/** Search over events, brands, venues, users and tags, the kind chosen by a chip. */
export function SearchView() {
  // Held in state so that re-renders keep the same bloc and its subscriptions.
  const [bloc] = useState(() => injector.get(SearchBlocKey))
  const nav = useKitNavigation()
  useStartOnce(() => bloc.add(new SelectedChipChangeEvent(TileType.events, '')))
  // Results pass through the same bloc; the filter keeps them from replacing the chosen chip.
  const chip = useBlocState(bloc, (_p, next) => next instanceof SearchStateChipChange)
  // Null until a chip state arrives, since the hook may hand back an earlier state of another
  // kind.
  const chosen = chip instanceof SearchStateChipChange ? chip : null

  // Searches the current text again in the new kind. With "jazz" last searched under Events, a tap
  // on Brands sends the chip change and then a text event, both with Brands and "jazz".
  const choose = (tileType: TileType) => {
    const text = chosen?.text ?? ''
    bloc.add(new SelectedChipChangeEvent(tileType, text))
    bloc.add(new TextChangedEvent(tileType, text))
  }

  // Typed text is sent with the chosen kind unless it is empty, so clearing the field adds no
  // event from here.
  return (
    <CommonRoot body={
      <div className="lm-search" data-testid="search-screen">
        <div className="lm-search__bar" style={{ marginTop: h(21), padding: `0 ${w(16)} 0 0` }}>
          <button type="button" className="lm-search__back" aria-label="Back" onClick={() => nav.pop()} style={{ padding: `0 ${w(12)} 0 ${w(16)}` }}>
            <BackIconButton />
          </button>
          {chosen && (
            <div className="lm-search__field">
              <SearchTextField hintText="Search here" onChanged={(text) => { if (text !== '') bloc.add(new TextChangedEvent(chosen.tileType, text)) }} />
            </div>
          )}
        </div>
        {chosen && (
          <div className="lm-hscroll lm-search__chips" role="group" aria-label="Search in" style={{ padding: `${h(13)} ${w(16)}` }}>
            {searchChips.map((c) => (
              <TagChipButton key={c.tileType} label={c.label} isSelected={c.tileType === chosen.tileType} backgroundColor={AppColors.lightBlack}
                onSelected={() => choose(c.tileType)} />
            ))}
          </div>
        )}
        <SearchResults bloc={bloc} />
      </div>
    } />
  )
}

/**
 * Has its own subscription, so a new result re-renders this part and not the field or the chips.
 */
function SearchResults({ bloc }: { bloc: SearchBloc }) {
  const state = useBlocState(bloc, (_p, next) => isResultState(next))
  let body = null
  if (state instanceof SearchStateLoading) body = <ShimmerVerticalList tileType={state.tileType} />
  else if (state instanceof SearchStateLoaded) {
    // The index in the key keeps rows distinct when an id occurs twice: "a1" at positions 0 and 3
    // gives "a1-0" and "a1-3". The tile type comes from the result and not from the chip, so items
    // keep matching their tiles while another kind is being searched.
    body = (
      <div className="lm-search__list" data-testid="search-results" data-kind={state.tileType}>
        {state.items.map((item, i) => (
          <div key={`${idOf(item)}-${i}`} className="lm-search__row" data-object-id={idOf(item)}>
            <StandardVerticalTile tileType={state.tileType} item={item} isBlocked={false} isSearchScreen />
          </div>
        ))}
      </div>
    )
  } else if (state instanceof SearchStateNoData || state instanceof SearchStateError) {
    body = <div data-testid="search-no-data" data-kind={state.tileType}><NoDataWidget kind={searchNoDataPanel(state.tileType)} message="" /></div>
  }
  // The scroll container stays mounted even while there is no body.
  return <div className="lm-vscroll lm-search__results">{body}</div>
}
