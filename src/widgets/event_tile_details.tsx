import { useMemo, useState, type ReactNode, type SyntheticEvent } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { BoostType, DateFormatType, EventTileType, LikeType, LMRoutes, UnblockType, UserRoles } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { injector } from '@/di/injector'
import type { EventViewModel } from '@/model/event_view_model'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { distanceFromUserInMeters, distanceKmText } from '@/utils/geo_point_extension'
import { httpAddressOf, safeUrl, UrlUtils } from '@/utils/url_utils'
import { Validators } from '@/utils/validators'
import { ChipButton } from '@/widgets/buttons/chip_button'
import { CheckmarkText } from '@/widgets/checkmark_text'
import { TileIcons } from '@/widgets/event_tile_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { HorizontalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { CheckInBloc, CheckInUpdatedState, type CheckInState } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { CheckInWidget } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_widget'
import { carriesLikeOf, LikesBloc, LikesRolledBackState, LikesUpdatedState, type LikesState } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { LikeWidget } from '@/widgets_bloc/widgets_bloc_buttons/like/like_widget'
import { useSocialWatch } from '@/widgets_bloc/widgets_bloc_buttons/social_watch'
import { UnBlockUpdate, UnblockBloc, type UnblocState } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'
import { UnblockWidget } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_widget'

// The details of an event tile, shared by both shapes: title and like, info items, and the action
// row. The controls write what the app-wide holders report for this event into its view model.

export interface EventTileDetailProps {
  event: EventViewModel
  tileType: EventTileType
  /** Worked out once by the tile. */
  isLocked: boolean
}

const stop = (e: SyntheticEvent) => e.stopPropagation()

/** Keeps taps, presses and keys on a control from reaching the tile under it. */
export function TileControl({ children }: { children: ReactNode }) {
  return (
    <span className="lm-tile-control" onClick={stop} onPointerDown={stop} onKeyDown={stop} onContextMenu={stop}>
      {children}
    </span>
  )
}

/** An info item: icon, 5 w, text, 13 w. */
export function EventTileIconTextWidget({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="lm-event-tile-info">
      <ImageLM path={icon} height={20} />
      <span className="lm-event-tile-info__text">{text}</span>
    </span>
  )
}

/** One tag of the action row. */
export function EventTileTagChip({ text }: { text: string }) {
  return (
    <span className="lm-event-tile-tag">{text}</span>
  )
}

// --- the watchers of the shared holders ---

function EventLikeControl({ event }: { event: EventViewModel }) {
  const [bloc] = useState(() => injector.get(LikesBloc))
  const rebuildWhen = useMemo(() => carriesLikeOf(event.objectId), [event.objectId])
  useSocialWatch<LikesState>(bloc, (s) => {
    if ((s instanceof LikesUpdatedState || s instanceof LikesRolledBackState) && s.objectId === event.objectId) {
      event.isLiked = s.isLiked
      event.countFollowers = s.count
    }
  }, rebuildWhen)
  return (
    <TileControl>
      <LikeWidget objectId={event.objectId} count={event.countFollowers} isLiked={event.isLiked} likeType={LikeType.event} bloc={bloc} isShowCount />
    </TileControl>
  )
}

function EventCheckInControl({ event }: { event: EventViewModel }) {
  const [bloc] = useState(() => injector.get(CheckInBloc))
  const rebuildWhen = useMemo(() => (_previous: CheckInState, next: CheckInState) => next instanceof CheckInUpdatedState && next.event?.objectId === event.objectId, [event.objectId])
  useSocialWatch<CheckInState>(bloc, (s) => {
    if (s instanceof CheckInUpdatedState && s.event?.objectId === event.objectId) event.isCheckedIn = s.isCheckedIn
  }, rebuildWhen)
  return <TileControl><CheckInWidget event={event} bloc={bloc} /></TileControl>
}

function EventUnblockControl({ event }: { event: EventViewModel }) {
  const [bloc] = useState(() => injector.get(UnblockBloc))
  useSocialWatch<UnblocState>(bloc, (s) => {
    if (s instanceof UnBlockUpdate && s.objectId === event.objectId) event.isBlocked = s.isBlocked
  })
  return <TileControl><UnblockWidget unblockType={UnblockType.event} isBlocked={event.isBlocked} objectId={event.objectId} bloc={bloc} /></TileControl>
}

/** Whether the event offers "Buy Tickets": a ticket address that may be opened, on a promoted event not yet over. */
export function offersTickets(event: EventViewModel): boolean {
  const ticket = event.urlTicket?.trim() ?? ''
  return !event.isFinished && ticket !== '' && event.getBoostType() !== BoostType.basic && safeUrl(httpAddressOf(ticket)) !== null
}

/** The one action of a tile, first match wins; none when nothing applies. */
export function EventTileAction({ event, tileType, isLocked }: EventTileDetailProps) {
  if (tileType === EventTileType.blocked) return <EventUnblockControl event={event} />
  if (Validators.hasOwnerAccess(event.ownerId ?? '') && !Validators.hasUserAccess(UserRoles.admin)) {
    return (
      <TileControl>
        <ChipButton label="View Insights" leadingText="" onPressed={() => AppNavigator.push(LMRoutes.adminDashEventView, event.objectId)} />
      </TileControl>
    )
  }
  if (!isLocked && (event.isNow() || event.isSoon())) return <EventCheckInControl event={event} />
  if (offersTickets(event)) {
    return <TileControl><ChipButton label="Buy Tickets" leadingText="" onPressed={() => UrlUtils.openUrlHttp(event.urlTicket ?? '')} /></TileControl>
  }
  return null
}

// --- the rows ---

/** A row that scrolls sideways inside the width it is given. */
function ScrollRow({ children }: { children: ReactNode }) {
  return (
    <div className="lm-event-tile-scroll">
      <HorizontalScrollWidget>{children}</HorizontalScrollWidget>
    </div>
  )
}

/** The browser reports when a tile's text is first painted (element timing), for the speed figures. */
const paintTiming: Record<string, string> = { elementtiming: 'event-tile' }

function TitleBlock({ event, isLocked }: { event: EventViewModel; isLocked: boolean }) {
  return (
    <div className="lm-event-tile-title">
      <CheckmarkText text={nameOf(event, isLocked)} isShowCheckmark={event.getBoostType() !== BoostType.basic} textStyle={AppTextStyle.semiBold14White} />
      <span {...paintTiming} className="lm-event-tile-title__venue">
        {venueOf(event, isLocked)}
      </span>
    </div>
  )
}

// The lock is worked out once per tile; an open viewer gives the event's own name and venue.
const openViewer = { hasUndergroundAccess: true, userDocId: '' }

/** The display name; a locked event hides its own. */
export function nameOf(event: EventViewModel, isLocked: boolean): string {
  return isLocked ? 'Underground Party' : event.getName(openViewer)
}

/** The venue line; a locked event hides its own. */
export function venueOf(event: EventViewModel, isLocked: boolean): string {
  return isLocked ? 'Secret Venue' : event.getVenue(openViewer)
}

/** The title and the like control; the gap between them is the shape's (kit.css). */
function TopRow({ event, tileType, isLocked, showLike }: EventTileDetailProps & { showLike: boolean }) {
  return (
    <div className="lm-event-tile-top">
      <TitleBlock event={event} isLocked={isLocked} />
      <span className="lm-event-tile-top__gap" />
      {showLike && tileType !== EventTileType.searchNoLikes && <EventLikeControl event={event} />}
    </div>
  )
}

/** The distance a tile of `shape` shows for the user's current position (null: none). */
export function tileDistanceText(event: EventViewModel, shape: 'vertical' | 'horizontal'): string | null {
  const position = event.placeModel?.latLng ?? null
  const metres = position ? distanceFromUserInMeters(position) : -1
  return position && (shape === 'horizontal' ? metres > 0 : metres >= 0) ? distanceKmText(metres) : null
}

function InfoRow({ event, tileType, shape }: { event: EventViewModel; tileType: EventTileType; shape: 'vertical' | 'horizontal' }) {
  const distance = tileDistanceText(event, shape)
  const showTime = tileType === EventTileType.homeShowTime
  const fee = event.entryFee
  return (
    <ScrollRow>
      <div className="lm-event-tile-info-row">
        {distance !== null && <EventTileIconTextWidget icon={TileIcons.car} text={distance} />}
        {showTime
          ? <EventTileIconTextWidget icon={TileIcons.clock} text={DateTimeUtils.getFormattedDateString(event.fromDate, DateFormatType.eventTileTime)} />
          : <EventTileIconTextWidget icon={TileIcons.calendar} text={DateTimeUtils.getFormattedDateString(event.fromDate, DateFormatType.eventTileDate)} />}
        {shape === 'horizontal' && event.userCheckinList.length > 0 && <EventTileIconTextWidget icon={TileIcons.users} text={String(event.userCheckinList.length)} />}
        {fee >= 0 && <EventTileIconTextWidget icon={TileIcons.currency} text={fee === 0 ? 'FREE' : String(Math.trunc(fee))} />}
      </div>
    </ScrollRow>
  )
}

function ActionRow(props: EventTileDetailProps) {
  const tags = props.event.listTags
  return (
    <ScrollRow>
      <div className="lm-event-tile-actions">
        <EventTileAction {...props} />
        {tags.length === 0
          ? <span data-testid="no-tags" className="lm-event-tile-actions__none" />
          : tags.map((t, i) => <EventTileTagChip key={`${i}:${t}`} text={t} />)}
      </div>
    </ScrollRow>
  )
}

/** The details of the full-width row: three rows spread over the tile's height. */
export function EventTileDetailWidgetVertical(props: EventTileDetailProps) {
  return (
    <div className="lm-event-tile-details lm-event-tile-details--vertical">
      <TopRow {...props} showLike />
      <InfoRow event={props.event} tileType={props.tileType} shape="vertical" />
      <ActionRow {...props} />
    </div>
  )
}

/** The details of the card: the same rows with 13 h around each; a card never shows the like control. */
export function EventTileDetailWidgetHorizontal(props: EventTileDetailProps) {
  return (
    <div className="lm-event-tile-details lm-event-tile-details--horizontal">
      <TopRow {...props} showLike={false} />
      <InfoRow event={props.event} tileType={props.tileType} shape="horizontal" />
      <ActionRow {...props} />
    </div>
  )
}
