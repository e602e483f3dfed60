import { useBlocState } from '@/base/use_bloc'
import { PluralTexts } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { HomeShowFilterScreenEvent } from '@/screens/home/home_event'
import { HomeIcons } from '@/screens/home/home_icons'
import { HomeEventListLoadedState, HomeListPartyCountState, type HomeState } from '@/screens/home/home_state'
import { IntExtension } from '@/utils/int_extension'
import { ImageLM } from '@/widgets/images/image_lm'

/**
 * The count bar's text: a count state's own text, the pluralised number of a loaded state's events,
 * and for a bar created after the feed loaded (the map screen's) the number of events it holds.
 */
export function partyCountText(state: HomeState, homeBloc: HomeBloc): string {
  if (state instanceof HomeListPartyCountState) return state.text
  const count = state instanceof HomeEventListLoadedState ? state.events.length : homeBloc.filteredEvents.length
  return `${IntExtension.pluralise(count, PluralTexts.party)} Found`
}

const isCountState = (_previous: HomeState, next: HomeState) =>
  next instanceof HomeListPartyCountState || next instanceof HomeEventListLoadedState

/** The sticky bar over the feed: how many parties, and the filter button. */
export function PartyCountAndFilter({ homeBloc }: { homeBloc: HomeBloc }) {
  const state = useBlocState(homeBloc, isCountState)
  return (
    <div className="lm-party-count" data-testid="party-count" data-hero="HomeEventsListCountAndFilter"
      style={{ height: h(48), padding: `0 ${w(16)}` }}>
      <span className="lm-party-count__text" data-testid="party-count-text" role="status" style={AppTextStyle.semiBold16White}>
        {partyCountText(state, homeBloc)}
      </span>
      <button type="button" className="lm-icon-button" aria-label="Filter" onClick={() => homeBloc.add(new HomeShowFilterScreenEvent(true))}>
        <ImageLM path={HomeIcons.filter} height={22} />
      </button>
    </div>
  )
}
