/*
 * Draws one venue's page from the states of its state holder. The screen sends a load event with
 * the id it was given, then shows a loader, an error page or the loaded venue, depending on the
 * state that comes back. States that only report an outcome, such as a failed report, go to a
 * listener and leave the drawn page alone. The listener also keeps the latest loaded state for the
 * party rows, which start their own loading from it. Likes run through a second state holder,
 * created beside the first and handed down to the like button.
 */
import { useEffect, useState } from 'react'
import { AppNavigator, useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { CommentType, EmptyDetailScreen, LikeType, LMRoutes, ShareFirestoreCollections, UserRoles } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { PlaceViewModel } from '@/model/place_view_model'
import { CommentRouteModel } from '@/model/route_arguments'
import { DetailIcons } from '@/screens/profile/detail_page_icons'
import {
  type PlaceDetailBloc, PlaceDetailLoadedState, PlaceDetailPageErrorState, PlaceDetailPageLoadingState, PlaceLoadedEvent,
  PlaceReportedByUser, PlaceReportFailedState, venueDirectionsUrl, venueSearchUrl, type PlaceDetailState,
} from '@/screens/venue/place_detail_bloc'
import { VenuePresetRows } from '@/screens/venue/venue_rows'
import { VenueMap } from '@/screens/venue/venue_map'
import { BranchUtils } from '@/utils/branch_utils'
import { showSnackBar } from '@/utils/context_extension'
import { LocationUtils } from '@/utils/location_utils'
import { UrlUtils } from '@/utils/url_utils'
import { Validators } from '@/utils/validators'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { ImageLM } from '@/widgets/images/image_lm'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { PopupMenu } from '@/widgets/menus/popup_menu'
import { CustomErrorWidget } from '@/widgets/no_data/custom_error_widget'
import { PlaceTileSubtitle, PlaceTileTitle } from '@/widgets/place_tile'
import { FlexibleSpaceBarWidget, SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { LikeWidget } from '@/widgets_bloc/widgets_bloc_buttons/like/like_widget'
import { PlaceDetailBlocKey } from '@/screens/profile/register_profile_blocs'

/** "Get Directions": from the device position when there is one, else the venue's search page. */
export async function openDirections(idPlace: string): Promise<void> {
  // The position is awaited before anything opens, so the tap shows no effect until the device has
  // answered. Without a position the address is built from the venue id alone.
  const position = await LocationUtils.fetchDeviceLocation()
  UrlUtils.openUrlHttp(position ? venueDirectionsUrl(idPlace, position) : venueSearchUrl(idPlace))
}

/**
 * Names the states that carry a page. A state that is none of these three fails the rebuild test
 * in the screen, so the loaded venue stays visible instead of giving way to the null return.
 */
const isDrawn = (s: PlaceDetailState) => s instanceof PlaceDetailPageLoadingState || s instanceof PlaceDetailLoadedState || s instanceof PlaceDetailPageErrorState

/** One venue: its map, name, likes and comments, address, map links and parties. */
export function PlaceDetailScreen({ placeId }: { placeId: string }) {
  // The initializer function makes the injector call happen once per mounted screen. Calling it
  // directly in the body would ask again on every render.
  const [bloc] = useState(() => injector.get(PlaceDetailBlocKey))
  const [likesBloc] = useState(() => injector.get(LikesBloc))
  const state = useBlocState(bloc, (_, next) => isDrawn(next))
  // Filled by the listener rather than read from `state`. It is null until a loaded state has
  // passed the listener, and the rows draw nothing and request nothing while it is null.
  const [rowsStart, setRowsStart] = useState<PlaceDetailLoadedState | null>(null)

  // Runs after mounting and again when placeId changes, so a screen reused for another venue loads
  // that venue through the same state holder.
  useEffect(() => {
    bloc.add(new PlaceLoadedEvent(placeId))
  }, [bloc, placeId])

  useBlocListener(bloc, (s) => {
    // The rows' effect depends on this object, so storing a new loaded state makes them send their
    // first request again.
    if (s instanceof PlaceDetailLoadedState) setRowsStart(s)
    else if (s instanceof PlaceReportFailedState) showSnackBar(s.message)
  })

  if (state instanceof PlaceDetailPageErrorState) return <CustomErrorWidget kind={EmptyDetailScreen.venue} />
  if (state instanceof PlaceDetailPageLoadingState) return <CommonRoot body={<div className="lm-center-fill"><LoaderAnimationWidget /></div>} />
  // Covers a state that comes before the first drawn one, and narrows the type so that
  // `state.place` can be read below.
  if (!(state instanceof PlaceDetailLoadedState)) return null
  return <LoadedVenue place={state.place} placeId={placeId} bloc={bloc} likesBloc={likesBloc} rowsStart={rowsStart} />
}

/**
 * What the loaded page takes from the screen. Two ids travel here: placeId is the one the screen
 * was opened with and goes to the map marker and the rows, while place.objectId comes from the
 * loaded record and goes to likes, comments, sharing and reports.
 */
interface LoadedVenueProps {
  place: PlaceViewModel
  placeId: string
  bloc: PlaceDetailBloc
  likesBloc: LikesBloc
  rowsStart: PlaceDetailLoadedState | null
}

/**
 * Keeps no state of its own. Taps become events, navigations or opened links, and the like count
 * is the length of the followers list.
 */
function LoadedVenue({ place, placeId, bloc, likesBloc, rowsStart }: LoadedVenueProps) {
  const owner = useRouteEntry()?.key
  // onEdit is undefined for anyone without administrator access. A report is sent first and the
  // menu closes at once, without waiting for the outcome; a failure comes back later as a state
  // that the screen's listener shows in a snack bar.
  const menu = (
    <PopupMenu
      onEdit={Validators.hasUserAccess(UserRoles.admin) ? () => AppNavigator.push(LMRoutes.formPlace, place) : undefined}
      onShare={() => { void BranchUtils.createShareLink(null, place.objectId, place.name, ShareFirestoreCollections.places, { place: place.name }) }}
      onReport={(close) => { bloc.add(new PlaceReportedByUser(place.objectId)); close() }}
      owner={owner}
    />
  )
  // The minimum height is one pixel more than the full height, so even a venue with little content
  // overflows and can scroll. The address keeps a height of 1em when it is empty, so the buttons
  // below do not move up.
  return (
    <CommonRoot body={(
      <div className="lm-venue" data-testid="venue-page" data-venue-id={place.objectId} style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <SliverAppBarWidget isBackButton actions={menu} flexibleSpace={<FlexibleSpaceBarWidget title={place.name} background={<VenueMap place={place} markerId={placeId} />} />} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)} 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PlaceTileTitle place={place} textStyle={AppTextStyle.semiBold16White} />
            <PlaceTileSubtitle place={place} />
          </div>
          <LikeWidget objectId={place.objectId} count={place.listFollowers.length} isLiked={place.isLiked} likeType={LikeType.place} bloc={likesBloc} isShowCount />
          <button type="button" aria-label="Comments" data-testid="venue-comments"
            onClick={() => AppNavigator.push(LMRoutes.commentScreen, new CommentRouteModel(CommentType.place, place.objectId))}
            style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', color: AppColors.white }}>
            <ImageLM path={DetailIcons.comment} height={22} />
            <span style={AppTextStyle.medium12White}>{place.commentsCount}</span>
          </button>
        </div>
        <p data-testid="venue-address" style={{ ...AppTextStyle.regular12OffWhite, margin: `${h(10)} ${w(16)} 0`, minHeight: '1em' }}>{place.address}</p>
        <div style={{ display: 'flex', gap: w(12), padding: `${h(16)} ${w(16)} 0` }}>
          <ExpandedElevatedButton label="Open in Google Maps" color={AppColors.darkGrey} onPressed={() => UrlUtils.openUrlHttp(venueSearchUrl(place.idPlace))} />
          <ExpandedElevatedButton label="Get Directions" color={AppColors.red} onPressed={() => { void openDirections(place.idPlace) }} />
        </div>
        <VenuePresetRows start={rowsStart} placeId={placeId} />
        <div style={{ height: h(100), flex: 'none' }} />
      </div>
    )} />
  )
}
