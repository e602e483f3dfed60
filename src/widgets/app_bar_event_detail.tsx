import { DateTime } from 'luxon'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes, ShareFirestoreCollections } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import { ImageDownloadViewModel } from '@/model/route_arguments'
import { HomeEventListRemoveBlockedEvent } from '@/screens/home/home_event'
import { BranchUtils } from '@/utils/branch_utils'
import { appTimeZone, DateTimeExtensions } from '@/utils/date_time_utils'
import { BackdropEventImageBanner } from '@/widgets/images/backdrop_event_image'
import { DetailPageMenu } from '@/widgets/menus/detail_page_menu'
import { FlexibleSpaceBarWidget, SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget'

// The header of the event page. Reports and blocks go to the page's state holder, which handles
// the two inputs below; a block also takes the event out of the home feed at once.

/** Report the event (the event page's state holder handles it). */
export class EventReportedByUser {
  constructor(readonly objectId: string) {}
}

/** Block the event (the event page's state holder handles it). */
export class EventBlockedByUser {
  constructor(readonly objectId: string) {}
}

/** What the header needs of the event page's state holder. */
export interface EventDetailPageInputs {
  add(event: EventReportedByUser | EventBlockedByUser): void
}

/** What the header needs of the home feed's state holder. */
export interface HomeFeedInputs {
  add(event: HomeEventListRemoveBlockedEvent): void
}

export { ownerRowsAllowed } from '@/widgets/menus/detail_page_menu'

/** The start date as the share text writes it, in the app's time zone. */
function shareDate(event: EventViewModel): string | null {
  if (!event.fromDate) return null
  return DateTimeExtensions.formatDateToEEEddMMM(DateTime.fromMillis(event.fromDate.toMillis(), { zone: appTimeZone() }))
}

export interface AppBarEventDetailProps {
  event: EventViewModel
  eventDetailPageBloc: EventDetailPageInputs
  homeBloc: HomeFeedInputs
}

/** The event page's collapsing header: the poster, the display name once collapsed, and the page menu. */
export function AppBarEventDetail({ event, eventDetailPageBloc, homeBloc }: AppBarEventDetailProps) {
  const name = event.getName()
  const openPicture = () => AppNavigator.push(LMRoutes.imageFullScreeenWidget, new ImageDownloadViewModel(event.picture ?? '', event.eventName ?? ''))
  const menu = (
    <DetailPageMenu
      ownerId={event.ownerId}
      onEdit={() => AppNavigator.push(LMRoutes.createParty, event)}
      onInsights={() => AppNavigator.push(LMRoutes.adminDashEventView, event.objectId)}
      onShare={() => {
        void BranchUtils.createShareLink(event.pictureThumbnail, event.objectId, name, ShareFirestoreCollections.events,
          { place: event.getVenue(), date: shareDate(event) })
      }}
      onBoost={() => AppNavigator.push(LMRoutes.boostEventView, event)}
      onReport={() => eventDetailPageBloc.add(new EventReportedByUser(event.objectId))}
      onBlock={() => {
        eventDetailPageBloc.add(new EventBlockedByUser(event.objectId))
        homeBloc.add(new HomeEventListRemoveBlockedEvent(event.objectId))
      }}
    />
  )
  return (
    <SliverAppBarWidget
      isBackButton
      actions={menu}
      flexibleSpace={(
        <FlexibleSpaceBarWidget
          title={name}
          background={(
            <button type="button" aria-label="Open picture" onClick={openPicture}
              style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 0, background: 'none', cursor: 'zoom-in' }}>
              <BackdropEventImageBanner imageUrl={event.picture} previewUrl={event.pictureThumbnail} alt={name} />
            </button>
          )}
        />
      )}
    />
  )
}
