import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'
import type { CommentRouteModel } from '@/model/route_arguments'

// The event page opens from almost every tile: its code is fetched once the feed has drawn, so the
// first tap finds it loaded; the comments load on first use.
export const eventDetailScreen = screenLoader(() => import('@/screens/event_detail/event_detail_screen'))
const commentScreen = screenLoader(() => import('@/screens/comments/comment_screen'))

const EventDetailView = eventDetailScreen.view((m) => m.EventDetailScreen)
const CommentView = commentScreen.view((m) => m.CommentScreen)

/** Fetches the event page's code when the browser is next idle (the feed calls it once it has drawn). */
export function preloadEventDetail(): void {
  const start = () => { void eventDetailScreen.preload() }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 500 })
  else setTimeout(start, 0)
}

/** The screens of this area, by route. */
export const eventDetailRoutes: RouteBuilds = {
  [LMRoutes.eventDetail]: (entry) => <EventDetailView objectId={typeof entry.arg === 'string' ? entry.arg : undefined} />,
  [LMRoutes.commentScreen]: (entry) => <CommentView route={entry.arg as CommentRouteModel} />,
}
