/*
 * Draws the explore page from two state holders: one supplies the tags and the banner, the other
 * feeds the preset rows. A single load, run at the start and after a long enough pull, asks for
 * the tags and starts the first row; the first page of a row then sets off the next. Tags and
 * banner listen separately, with their own filters, so a state meant for one part leaves the
 * others as they are. The banner's link has to pass `launchAddress` before a tap can open it.
 */
import { useRef, useState, type TouchEvent } from 'react'
import PartyPopper from 'lucide-react/icons/party-popper'
import X from 'lucide-react/icons/x'
import { usePageBloc } from '@/base/base_classes'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { ListPresets, LMRoutes, TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { BrandViewModel } from '@/model/brand_view_model'
import type { EventViewModel } from '@/model/event_view_model'
import type { UserViewModel } from '@/model/user_view_model'
import { ExploreBloc } from '@/screens/explore/explore_bloc'
import { CancelLaunchAlertEvent, LoadPreselectedTagsAndLaunchTextEvent } from '@/screens/explore/explore_event'
import {
  ExploreCancelLaunchAlertState, ExploreLoadingState, ExploreLoadPresetState, ExploreLoadPreselectedTagsAndLaunchTextState,
  type ExploreBaseState,
} from '@/screens/explore/explore_state'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { httpAddressOf, safeUrl, UrlUtils } from '@/utils/url_utils'
import { BrandTile } from '@/widgets/brand_tile'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { CommonRoot } from '@/widgets/layout/common_root'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { ShimmerTagButtonList } from '@/widgets/shimmer/shimmer_widget'
import { SearchTextField } from '@/widgets/text_fields/search_text_field'
import { UserTile } from '@/widgets/user_tile'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'
import { useStartOnce } from '@/widgets_bloc/list_presets/preset_row_hooks'
import '@/screens/explore/explore.css'

const launchPicture = 'assets/images/launch_party_people_image.svg'
const launchCancelIcon = 'assets/images/launch_cancel_icon.svg'
// Runs when the module loads, so both paths have their icon and colour before a banner is drawn.
registerAssetIcon(launchPicture, { icon: PartyPopper, color: AppColors.red })
registerAssetIcon(launchCancelIcon, { icon: X, color: AppColors.white })

/**
 * The finger travel that triggers a reload, and also the cap on the indicator's height. A pull of
 * 36 draws it 36 pixels high at opacity 0.5; a pull of 100 stays at 72.
 */
const pullToRefreshPx = 72

/** The launch link, when it may be opened (decision on outside addresses): none otherwise. */
export function launchAddress(link: string | null): string | null {
  // Null, empty and blank links stop here, before the address helpers see them.
  if (!link || link.trim() === '') return null
  const url = safeUrl(httpAddressOf(link.trim()))
  // The scheme is tested on the parsed address, not on the raw text, so letter case makes no
  // difference. `javascript:alert(1)` and `data:` links end as null.
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
}

/**
 * The explore tab: the search box, the top tags, the launch banner and four preset rows, each row
 * started when the one before has its first page.
 */
export function ExploreView() {
  const exploreBloc = usePageBloc(ExploreBloc)
  // One holder serves all four rows; the `presetType` in the events and on the rows tells them
  // apart.
  const presets = usePageBloc(ListPresetsBlocKey)
  // The initializer function makes the lookup happen on the first render and keeps the result for
  // later ones.
  const [appInfo] = useState(() => injector.get(AppInfoService))
  const nav = useKitNavigation()
  const scroller = useRef<HTMLDivElement>(null)
  // The finger's starting height, or null when no pull is under way. It is a ref because changing
  // it needs no redraw, while `pulled` is state because the indicator is drawn from it.
  const pull = useRef<number | null>(null)
  const [pulled, setPulled] = useState(0)

  // `presetType` comes after the spread, so `fields` can add to the state but cannot replace the
  // row's type.
  const start = (presetType: ListPresets, fields: Partial<ConstructorParameters<typeof ListPresetsState>[0]> = {}) =>
    presets.add(new ListPresetLoadEvent(new ListPresetsState({ ...fields, presetType })))
  // Starting the first row is enough: the `onFirstPage` callbacks below go on to brands, popular
  // users and recent users in turn. A new row has to be linked into that chain, or nothing here
  // starts it.
  const restartRows = () => start(ListPresets.topParties)
  const load = () => {
    restartRows()
    exploreBloc.add(new LoadPreselectedTagsAndLaunchTextEvent())
  }
  useStartOnce(load)
  // A restart asked for elsewhere reloads the rows alone. Calling `load` here would also query the
  // tags again and emit a new banner state.
  useBlocListener(exploreBloc, (s) => { if (s instanceof ExploreLoadPresetState) restartRows() })

  // A pull counts only if the list is at its top when the finger lands; `<= 0` also covers the
  // bounce that makes `scrollTop` negative. A touch that begins further down stores null, and the
  // other two handlers then ignore it.
  const onTouchStart = (e: TouchEvent) => { pull.current = scroller.current && scroller.current.scrollTop <= 0 ? e.touches[0].clientY : null }
  // Movement above the starting point is held at zero: from 200, a finger at 290 gives 90 and one
  // at 150 gives 0.
  const onTouchMove = (e: TouchEvent) => { if (pull.current !== null) setPulled(Math.max(0, e.touches[0].clientY - pull.current)) }
  const onTouchEnd = () => {
    // The last distance decides, not the longest: pulling to 90 and sliding back to 60 before
    // release loads nothing.
    if (pull.current !== null && pulled >= pullToRefreshPx) load()
    pull.current = null
    // Runs whether or not a load was started, and for cancelled touches too, so the indicator
    // always folds away.
    setPulled(0)
  }

  return (
    <CommonRoot body={
      <div className="lm-explore" data-testid="explore">
        <div className="lm-explore__search" style={{ marginTop: h(13), padding: `0 ${w(16)}` }}>
          <SearchTextField hintText="Search here" />
          <button type="button" className="lm-explore__search-tap" aria-label="Open search" onClick={() => nav.push(LMRoutes.searchScreen)} />
        </div>
        <div ref={scroller} className="lm-vscroll lm-explore__scroll" onTouchStart={onTouchStart} onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
          <div className="lm-explore__pull" aria-hidden style={{ height: Math.min(pulled, pullToRefreshPx), opacity: pulled / pullToRefreshPx }} />
          <ExploreTags bloc={exploreBloc} onTag={(name) => nav.push(LMRoutes.tagDetail, name)} />
          <LaunchBanner bloc={exploreBloc} />
          <PresetRow bloc={presets} presetType={ListPresets.topParties} tileType={TileType.events} title="Featured Parties"
            tile={(item) => <EventTileHorizontal event={item as EventViewModel} isBlocked={false} />}
            onFirstPage={() => start(ListPresets.topBrands)} />
          <PresetRow bloc={presets} presetType={ListPresets.topBrands} tileType={TileType.brands} title="Top Brands"
            tile={(item) => <BrandTile brand={item as BrandViewModel} />}
            onFirstPage={() => start(ListPresets.popularUsers)} />
          <PresetRow bloc={presets} presetType={ListPresets.popularUsers} tileType={TileType.users} title="Popular Lumarians"
            tile={(item) => <UserTile user={item as UserViewModel} />}
            onFirstPage={() => start(ListPresets.recentUsers, { ignoredObjectIds: [appInfo.currentUser.objectId] })} />
          <PresetRow bloc={presets} presetType={ListPresets.recentUsers} tileType={TileType.users} title="Recent Lumarians"
            tile={(item) => <UserTile user={item as UserViewModel} />} />
          <div style={{ height: h(27), flex: 'none' }} />
        </div>
      </div>
    } />
  )
}

function ExploreTags({ bloc, onTag }: { bloc: ExploreBloc; onTag: (name: string) => void }) {
  // The filter admits loaded states alone. A row restart or a closed banner would otherwise
  // replace the state held here and make the chips vanish.
  const state = useBlocState(bloc, (_p, next) => next instanceof ExploreLoadPreselectedTagsAndLaunchTextState)
  if (state instanceof ExploreLoadingState) return <div style={{ paddingTop: h(13) }}><ShimmerTagButtonList /></div>
  // `ExploreBloc` is shared beyond one visit to the page, so its current state may be a restart or
  // close marker, which carries no tags to draw.
  if (!(state instanceof ExploreLoadPreselectedTagsAndLaunchTextState)) return null
  return (
    <div className="lm-hscroll lm-explore__tags" data-testid="explore-tags" style={{ padding: `${h(13)} ${w(16)} 0` }}>
      {state.tags.map((name) => (
        <TagChipButton key={name} label={name} isSelected={false} backgroundColor={AppColors.lightBlack} onSelected={() => onTag(name)} />
      ))}
    </div>
  )
}

function LaunchBanner({ bloc }: { bloc: ExploreBloc }) {
  // The close state is let through so that the banner can disappear; the restart state is not, so
  // reloading the rows leaves an open banner in place.
  const state: ExploreBaseState = useBlocState(bloc, (_p, next) =>
    next instanceof ExploreLoadPreselectedTagsAndLaunchTextState || next instanceof ExploreCancelLaunchAlertState)
  // An empty text hides the banner just as a missing alert does. Closing is not remembered beyond
  // the current state, so the next loaded state with a text shows the banner again.
  if (!(state instanceof ExploreLoadPreselectedTagsAndLaunchTextState) || !state.launchText) return null
  // With a null address the text still shows, but the banner loses its link role and a tap on it
  // does nothing.
  const address = launchAddress(state.launchLink)
  return (
    <div className="lm-explore__banner-wrap" style={{ padding: `${h(20)} ${w(16)} 0` }}>
      <div className="lm-explore__banner" role={address ? 'link' : undefined} data-testid="launch-banner"
        onClick={() => { if (address) UrlUtils.openUrlHttp(address) }}>
        <p className="lm-explore__banner-text" style={AppTextStyle.medium12White}>{state.launchText}</p>
        <div className="lm-explore__banner-art">
          <ImageLM path={launchPicture} className="lm-explore__banner-picture" height={64} />
          <button type="button" className="lm-explore__banner-close" aria-label="Close"
            onClick={(e) => { e.stopPropagation(); bloc.add(new CancelLaunchAlertEvent()) }}>
            <ImageLM path={launchCancelIcon} height={18} />
          </button>
        </div>
      </div>
    </div>
  )
}
