/*
 * Runs the comments bloc against the Firebase emulator with the real comment service, from event
 * to stored document and back through the live list. Each case starts from one signed-in user and
 * one event, takes its bloc from the injector and waits with eventually, because answers arrive in
 * their own time. A counter around the event stream shows whether closing the bloc really ends the
 * live query.
 */
import { finalize } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommentType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { type CommentsBloc } from '@/screens/comments/comments_bloc'
import { CommentAddLoadedEvent, CommentRemoveLoadedEvent, CommentsListLoadedEvent } from '@/screens/comments/comments_event'
import { CommentsListLoadedState, CommentsLoadingState, type CommentsState } from '@/screens/comments/comments_state'
import { CommentsBlocKey, registerEventDetailBlocs } from '@/screens/event_detail/register_event_detail_blocs'
import { CommentServiceImpl } from '@/services/implementation/comment_service_impl'
import { CommentService } from '@/services/interfaces/comment_service'
import { EventService } from '@/services/interfaces/event_service'
import { ReportService } from '@/services/interfaces/report_service'
import { useEmulatorProject } from '@/test/emulator'
import { adminDb, eventually, startSocialCase } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'

const projectId = useEmulatorProject('commentsbloc')
const admin = adminDb(projectId)
let stopped = 0

// The data and sign-in must be in place before a case opens the list, so this step is awaited.
beforeEach(async () => {
  await startSocialCase(projectId, admin, {
    'users/ann': { docId: 'ann', name: 'Ann', picture_thumbnail: 'https://pic/ann' },
    'events/e1': { eventName: 'techno night' },
  }, { uid: 'ann' })
  stopped = 0
  // Object.create keeps every method of the real service reachable through the prototype; only the
  // stream getter below is overridden.
  const real = new CommentServiceImpl()
  // The real service, with a count of live lists that were stopped.
  const counted = Object.assign(Object.create(real) as CommentServiceImpl, {
    // Calls real, not the wrapper, or it would call itself forever. finalize runs on unsubscribe
    // as well as on completion or error, so stopped counts each ending once.
    getEventCommentsStream: (id: string) => real.getEventCommentsStream(id).pipe(finalize(() => { stopped++ })),
  })
  injector.registerSingleton(CommentService, counted)
  // Registered as empty objects: a case that called one of their methods would throw.
  for (const key of [EventService, ReportService]) injector.registerSingleton(key as never, {} as never)
  registerEventDetailBlocs()
})

afterEach(() => injector.reset())

/**
 * Null means no list yet and [] an empty list, so waiting for length 0 cannot be satisfied by the
 * loading state.
 */
const texts = (s: CommentsState | undefined) => (s instanceof CommentsListLoadedState ? s.comments.map((c) => c.comment) : null)

describe('CommentsBloc', () => {
  it('shows the live list; a comment is sent under the signed-in user, even empty, and removed again', async () => {
    const bloc = injector.get(CommentsBlocKey)
    // Two requests give two blocs, which matters because the screen closes the one it got.
    expect(injector.get(CommentsBlocKey)).not.toBe(bloc)
    const states: CommentsState[] = []
    // Subscribed before the first event, so that the loading state is caught as states[0].
    bloc.subscribe((s) => states.push(s))
    bloc.add(new CommentsListLoadedEvent('e1', CommentType.events))
    await eventually(() => texts(states.at(-1)), (t) => t?.length === 0)
    expect(states[0]).toBeInstanceOf(CommentsLoadingState)

    bloc.add(new CommentAddLoadedEvent('', 'e1', CommentType.events))
    const shown = await eventually(() => states.at(-1), (s) => texts(s)?.length === 1) as CommentsListLoadedState
    // the list shows the comment before the server has it: wait for the stored copy
    const stored = await eventually(
      async () => (await admin.collection('events/e1/comments_collection').get()).docs.map((d) => d.data()),
      (docs) => docs.length === 1,
    )
    // The event carried only the text; author id, name and picture were filled in by the bloc from
    // the signed-in user.
    expect(stored).toMatchObject([{ comment: '', uid: 'ann', userId: 'ann', userName: 'Ann', userPic: 'https://pic/ann' }])

    // Adding returns no id, so the one to remove is taken from the list.
    bloc.add(new CommentRemoveLoadedEvent(shown.comments[0].objectId, 'e1', CommentType.events))
    await eventually(() => texts(states.at(-1)), (t) => t?.length === 0)
    await bloc.close()
  })

  it('closing stops the live list and says so', async () => {
    const log = vi.spyOn(console, 'log')
    const bloc = injector.get(CommentsBlocKey) as CommentsBloc
    bloc.add(new CommentsListLoadedEvent('e1', CommentType.events))
    // Waiting for a list makes sure the live query is running before it is closed.
    await eventually(() => bloc.state, (s) => s instanceof CommentsListLoadedState)
    // Zero here proves that the 1 below comes from close().
    expect(stopped).toBe(0)
    await bloc.close()
    expect(stopped).toBe(1)
    expect(log).toHaveBeenCalledWith('canceling subscription')
    log.mockRestore()
  })
})
