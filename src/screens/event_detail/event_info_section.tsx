/*
 * Draws an event's details from one view model and hands each interaction on: likes and the
 * check-in state go to the blocs given by the caller, taps go to the navigator, the link opener or
 * the calendar helper. The fee line is worked out first by a plain function, and the optional
 * venue is converted once and then steers both the venue row and the timings row. With the lower
 * rows turned off, the header alone is drawn, yet the check-in effect still runs.
 */
import { useEffect } from 'react'
import CalendarPlus from 'lucide-react/icons/calendar-plus'
import ChevronRight from 'lucide-react/icons/chevron-right'
import MapPin from 'lucide-react/icons/map-pin'
import { AppNavigator } from '@/app/app_navigator'
import { DateFormatType, LikeType, LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import type { EventViewModel } from '@/model/event_view_model'
import { CommentWidget } from '@/screens/comments/comment_widget'
import { addEventToCalendar } from '@/screens/event_detail/event_calendar'
import type { EventDetailPageBloc } from '@/screens/event_detail/event_detail_page_bloc'
import { EventDetailChangeCheckInEvent } from '@/screens/event_detail/event_detail_page_event'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { convertEntryFeeToFree } from '@/utils/string_utils'
import { UrlUtils } from '@/utils/url_utils'
import { RedTextButton } from '@/widgets/buttons/red_text_button'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { PlaceTileSubtitle, PlaceTileTitle } from '@/widgets/place_tile'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { LikeWidget } from '@/widgets_bloc/widgets_bloc_buttons/like/like_widget'
import type { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'

/**
 * This path is the key that ties the registered icon to the `ImageLM` in the venue row, so both
 * must use the same string. The registration below runs when the module loads, before the section
 * can render.
 */
export const mapPinIcon = 'assets/images/map_pin.svg'
export const calendarPlusIcon = 'assets/images/calendar_plus.svg'
registerAssetIcon(mapPinIcon, { icon: MapPin, color: AppColors.red })
registerAssetIcon(calendarPlusIcon, { icon: CalendarPlus, color: AppColors.red })

/** The fee line's parts: the fee text (none where the ticket link stands alone) and whether the link shows. */
export function feeLine(event: EventViewModel): { fee: string | null; hasTicket: boolean } {
  // A missing link and an empty one both count as no ticket. The text isn't trimmed, so a link
  // made of spaces would still show the button.
  const hasTicket = (event.urlTicket ?? '') !== ''
  // The converter is told about the ticket link because the fee text depends on it. With a link
  // and a null fee the button stands alone; with a link and a fee text the line shows fee, divider
  // and button; without a link the divider is left out too.
  return { fee: convertEntryFeeToFree(event.entryFee, hasTicket), hasTicket }
}

/**
 * Formats the same moment twice, once beside the label and once on the line below. Nothing is put
 * between label and time, so the label has to bring its own trailing space, as in "Starts at ".
 */
function TimeColumn({ label, at }: { label: string; at: EventViewModel['fromDate'] }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={AppTextStyle.medium12White}>{label}{DateTimeUtils.getFormattedDateString(at, DateFormatType.commentTileTime)}</div>
      <div style={{ ...AppTextStyle.medium12OffWhite, marginTop: h(2) }}>{DateTimeUtils.getFormattedDateString(at, DateFormatType.datePicker)}</div>
    </div>
  )
}

/**
 * Shared by the venue and timings buttons; the timings row overrides the cursor when it can't be
 * pressed. `border-box` keeps the padding inside the full width, and `as const` keeps values such
 * as 'left' as literal types so that the object is accepted as a style.
 */
const rowStyle = {
  display: 'flex', alignItems: 'center', gap: w(12), width: '100%', padding: `${h(10)} ${w(12)}`, borderRadius: 10,
  background: AppColors.lightBlack, border: 0, textAlign: 'left', color: 'inherit', cursor: 'pointer', boxSizing: 'border-box',
} as const

/**
 * The caller owns both blocs: the section sends to them and passes them down, but neither creates
 * nor closes them.
 */
export interface EventInfoSectionProps {
  event: EventViewModel
  bloc: EventDetailPageBloc
  likes: LikesBloc
  /** False draws only the name, fee and social line (the page's first frame). */
  withRows?: boolean
}

/** The name, fee and tickets, like and comments, tags, venue and timings. */
export function EventInfoSection({ event, bloc, likes, withRows = true }: EventInfoSectionProps) {
  // Runs after the first commit and again whenever the bloc or the event object changes. The
  // comparison is by identity, so a parent that builds a new view model on each render would send
  // the event on each render.
  useEffect(() => {
    // Sends the value the view model already carries, which gives the bloc its check-in state for
    // this event without a tap.
    bloc.add(new EventDetailChangeCheckInEvent(event, event.isCheckedIn))
  }, [bloc, event])
  const { fee, hasTicket } = feeLine(event)
  // Null when the event has no venue. That hides the venue row, disables the timings button, drops
  // its calendar icon and changes its spoken label, so these stay in step through this one value.
  const place = event.placeModel?.toViewModel() ?? null
  return (
    <section className="lm-event-info" data-testid="event-info" style={{ padding: `${h(17)} ${w(16)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 data-testid="event-name" {...{ elementtiming: 'event-name' }} style={{ ...AppTextStyle.semiBold16White, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {event.eventName ?? ''}
          </h1>
          <div data-testid="event-fee-line" style={{ display: 'flex', alignItems: 'center', minHeight: h(24), marginTop: h(4) }}>
            {fee !== null && <span data-testid="event-fee" style={AppTextStyle.medium12OffWhite}>{fee}</span>}
            {hasTicket && fee !== null && <LMVerticalDivider isShort isPadding />}
            {hasTicket && <RedTextButton label="Buy Tickets" onPressed={() => UrlUtils.openUrlHttp(event.urlTicket ?? '')} />}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(16), flex: 'none' }}>
          <LikeWidget objectId={event.objectId} count={event.countFollowers} isLiked={event.isLiked} likeType={LikeType.event} bloc={likes} isShowCount />
          <CommentWidget event={event} />
        </div>
      </div>
      {withRows && event.listTags.length > 0 && (
        <div data-testid="event-tags" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', marginTop: h(13) }}>
          {event.listTags.map((tag, i) => (
            <TagChipButton key={`${tag}-${i}`} label={tag} isSelected={false} onSelected={() => { if (tag !== '') AppNavigator.push(LMRoutes.tagDetail, tag) }} />
          ))}
        </div>
      )}
      {withRows && place && (
        <>
          <SectionHeaderText text="Venue" isTopPadding />
          <button type="button" data-testid="event-venue" aria-label={`Venue ${place.name}`} style={rowStyle}
            onClick={() => AppNavigator.push(LMRoutes.placeDetail, event.placeModel?.idPlace ?? '')}>
            <ImageLM path={mapPinIcon} height={24} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <PlaceTileTitle place={place} textStyle={AppTextStyle.semiBold12White} />
              <PlaceTileSubtitle place={place} />
            </div>
            <ChevronRight aria-hidden style={{ width: sp(20), height: sp(20), color: AppColors.red, flex: 'none' }} />
          </button>
        </>
      )}
      {withRows && <SectionHeaderText text="Timings" isTopPadding />}
      {/* Without a venue there is nothing to put in the calendar entry's place: the row only shows the times. */}
      {withRows && <button type="button" data-testid="event-timings" aria-label={place ? 'Add to calendar' : 'Timings'} disabled={!place}
        style={{ ...rowStyle, cursor: place ? 'pointer' : 'default' }}
        onClick={place ? () => { void addEventToCalendar(event) } : undefined}>
        {place && <ImageLM path={calendarPlusIcon} height={24} />}
        <TimeColumn label="Starts at " at={event.fromDate} />
        <TimeColumn label="Ends at " at={event.toDate} />
      </button>}
    </section>
  )
}
