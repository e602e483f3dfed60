/*
 * Shows one user as a full-width row or as a card, each opening the profile on a tap and offering
 * a follow or unblock control. The follower text and the control are built before the layout is
 * chosen, so both forms share them. Only the row looks up the signed-in viewer, from whom its
 * status text is worked out. The blocs and the app info service come from the injector, so they
 * must be registered before a tile renders.
 */
import { useState } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { screenTitle } from '@/app/routes'
import { FollowType, LMRoutes, PluralTexts, TileType, UnblockType } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, r, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { LatLng } from '@/model/doc_reader'
import type { UserViewModel } from '@/model/user_view_model'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { TimestampExtensions } from '@/utils/date_time_utils'
import { distanceInMeters, metersToKms, userDistanceText } from '@/utils/geo_point_extension'
import { IntExtension } from '@/utils/int_extension'
import { TileControl } from '@/widgets/event_tile_details'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { ListRowTile, OneLine, TileAvatar } from '@/widgets/list_row_tile'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { TileFollowControl, TileUnblockControl } from '@/widgets_bloc/widgets_bloc_buttons/tile_social_controls'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

export interface UserTileProps {
  user: UserViewModel
  /** The block list: the unblock control where the follow control would be. */
  isBlocked?: boolean
  /** Drops the row's trailing control. */
  isSearchScreen?: boolean
  /** The full-width row; otherwise the card of a horizontal row. */
  isVertical?: boolean
}

/**
 * An exclusive limit: a user at exactly 20 km is no longer nearby, and the status moves on to the
 * last session.
 */
const nearbyKm = 20

/** What the row says after the follower count: mutual follows, a nearby distance, or the last session's age. */
export function userStatusText(user: UserViewModel, viewer: { listFollowing: readonly unknown[]; lastLocation: LatLng | null }): string {
  // The first rule that applies wins. With 5 mutual follows and a distance of 3 km the text is '5
  // Mutual'; with 3 mutual follows at 3 km it is the distance; with 3 at 25 km it is the last
  // session's age, or an empty string if there is no session.
  const mutual = user.getMutual(viewer.listFollowing)
  if (mutual >= 4) return `${mutual} Mutual`
  // Both locations are needed; if either is missing, the distance is skipped rather than taken as
  // zero.
  if (user.lastLocation && viewer.lastLocation) {
    const metres = distanceInMeters(user.lastLocation, viewer.lastLocation)
    // The comparison is made in kilometres, but the text function is given the metres.
    if (metersToKms(metres) < nearbyKm) return userDistanceText(metres)
  }
  if (user.lastSession) return TimestampExtensions.getAgoDurationString(user.lastSession)
  return ''
}

function openProfile(user: UserViewModel): void {
  AppNavigator.pushNamed(screenTitle(LMRoutes.profileDetail), { params: { userId: user.objectId } })
}

/** A user in a list: the row form, or the card of a horizontal row. */
export function UserTile({ user, isBlocked = false, isSearchScreen = false, isVertical = false }: UserTileProps) {
  // The initialiser runs on the first render only, so the tile keeps the same blocs when it
  // renders again. Both are fetched whichever control is shown, because hooks must run in the same
  // order on each render, even if isBlocked changes.
  const [followBloc] = useState(() => injector.get(FollowBloc))
  const [unblockBloc] = useState(() => injector.get(UnblockBloc))
  const followers = IntExtension.pluralise(user.countFollowers, PluralTexts.follower)
  const control = isBlocked
    ? <TileUnblockControl item={user} bloc={unblockBloc} unblockType={UnblockType.user} />
    : <TileFollowControl item={user} bloc={followBloc} followType={FollowType.users} />

  if (isVertical) {
    // Read at render time without a subscription, so a change in the viewer's location or follows
    // reaches the status text only when the tile renders again.
    const viewer = injector.get(AppInfoService).currentUser
    const status = userStatusText(user, viewer)
    // The trailing control is left out altogether on the search screen and for the viewer's own
    // profile, which gives its room to the texts.
    return (
      <ListRowTile
        label={user.name}
        onTap={() => openProfile(user)}
        leading={<TileAvatar radius={24} imageUrl={user.pictureThumbnail} tileType={TileType.users} />}
        title={<OneLine text={user.name} style={AppTextStyle.semiBold12White} height={h(20)} />}
        subtitle={(
          <div style={{ height: h(20), display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span style={{ ...AppTextStyle.medium12OffWhite, whiteSpace: 'nowrap' }}>{followers}</span>
            <LMVerticalDivider isShort isPadding />
            <OneLine text={status} style={AppTextStyle.medium12OffWhite} />
          </div>
        )}
        trailing={isSearchScreen || user.isSelfProfile ? undefined : control}
      />
    )
  }

  // Two layers share the card. The tap surface starts below the top, so the avatar rises above it,
  // and the content lies over it with pointer events off so that taps fall through to it. The
  // avatar button and the control switch pointer events back on for themselves; without that they
  // could not be pressed. On the viewer's own card the control is hidden but keeps its space, so
  // cards in a row stay equally tall. isSearchScreen has no effect in this form.
  return (
    <div className="lm-user-card" style={{ width: w(155), marginLeft: w(12), position: 'relative', flex: 'none' }}>
      <div style={{ position: 'absolute', top: r(30), left: 0, right: 0, bottom: 0, display: 'grid' }}>
        <LMMaterialInkwell label={user.name} onTap={() => openProfile(user)}><span /></LMMaterialInkwell>
      </div>
      <div style={{ position: 'relative', padding: `0 ${w(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', pointerEvents: 'none' }}>
        <button type="button" aria-label={user.name} onClick={() => openProfile(user)}
          style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', borderRadius: '50%', pointerEvents: 'auto' }}>
          <TileAvatar radius={30} imageUrl={user.pictureThumbnail} tileType={TileType.users} />
        </button>
        <div style={{ height: h(13) }} />
        <OneLine text={user.name} style={{ ...AppTextStyle.semiBold12White, textAlign: 'center', maxWidth: '100%' }} height={h(20)} />
        <div style={{ height: h(2) }} />
        <span style={AppTextStyle.medium12OffWhite}>{followers}</span>
        <div style={{ height: h(13) }} />
        <div style={{ width: w(95), height: h(36), display: 'flex', justifyContent: 'center', alignItems: 'center', visibility: user.isSelfProfile ? 'hidden' : 'visible', pointerEvents: 'auto' }}>
          <TileControl>{control}</TileControl>
        </div>
        <div style={{ height: h(13) }} />
      </div>
    </div>
  )
}
