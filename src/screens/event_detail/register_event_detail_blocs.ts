import { injector, token } from '@/di/injector'
import { lazyCode } from '@/di/lazy_code'
import type { CommentsBloc } from '@/screens/comments/comments_bloc'
import type { EventDetailPageBloc } from '@/screens/event_detail/event_detail_page_bloc'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { BlockService } from '@/services/interfaces/block_service'
import { CommentService } from '@/services/interfaces/comment_service'
import { EventService } from '@/services/interfaces/event_service'
import { ReportService } from '@/services/interfaces/report_service'

// The state holders' classes come with their screens' code (`@/di/lazy_code`).

/** A new event page state holder per lookup. */
export const EventDetailPageBlocKey = token<EventDetailPageBloc>('EventDetailPageBloc')
/** A new comments state holder per lookup; its screen closes it. */
export const CommentsBlocKey = token<CommentsBloc>('CommentsBloc')

/** Registers this area's state holders (lazy singletons and factories); called once at start-up. */
export function registerEventDetailBlocs(): void {
  const get = injector.get.bind(injector)
  injector.registerFactory(EventDetailPageBlocKey, () => {
    const Bloc = lazyCode<typeof EventDetailPageBloc>('EventDetailPageBloc')
    return new Bloc(get(EventService), get(AppInfoService), get(BlockService), get(ReportService))
  })
  injector.registerFactory(CommentsBlocKey, () => {
    const Bloc = lazyCode<typeof CommentsBloc>('CommentsBloc')
    return new Bloc(get(AppInfoService), get(CommentService))
  })
}
