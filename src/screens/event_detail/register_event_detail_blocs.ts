import { injector, token } from '@/di/injector'
import type { CommentsBloc } from '@/screens/comments/comments_bloc'
import type { EventDetailPageBloc } from '@/screens/event_detail/event_detail_page_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BlockService } from '@/services/interfaces/block_service'
import { CommentService } from '@/services/interfaces/comment_service'
import { EventService } from '@/services/interfaces/event_service'
import { ReportService } from '@/services/interfaces/report_service'

// The state holders' code loads with their screens, so that none of it rides in the first screen's
// script: each module hands its class over here when it loads, and the registry builds from it.

interface EventDetailClasses {
  EventDetailPageBloc?: typeof EventDetailPageBloc
  CommentsBloc?: typeof CommentsBloc
}

const classes: EventDetailClasses = {}

/** Called by the state holders' modules as they load. */
export function provideEventDetailBlocs(loaded: EventDetailClasses): void {
  Object.assign(classes, loaded)
}

function loaded<K extends keyof EventDetailClasses>(name: K): NonNullable<EventDetailClasses[K]> {
  const cls = classes[name]
  if (!cls) throw new Error(`${name} is looked up before its screen's code has loaded`)
  return cls as NonNullable<EventDetailClasses[K]>
}

/** A new event page state holder per lookup. */
export const EventDetailPageBlocKey = token<EventDetailPageBloc>('EventDetailPageBloc')
/** A new comments state holder per lookup; its screen closes it. */
export const CommentsBlocKey = token<CommentsBloc>('CommentsBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerEventDetailBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerFactory(EventDetailPageBlocKey, () => {
    const Bloc = loaded('EventDetailPageBloc')
    return new Bloc(get(EventService), get(AppInfoService), get(BlockService), get(ReportService))
  })
  injector.registerFactory(CommentsBlocKey, () => {
    const Bloc = loaded('CommentsBloc')
    return new Bloc(get(AppInfoService), get(CommentService))
  })
}
