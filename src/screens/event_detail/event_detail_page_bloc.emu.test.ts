/*
 * Runs the event page's state holder against the Firestore emulator, with the real event, report
 * and comment services behind it. Each case seeds its documents through startAs, records the
 * emitted states, sends inputs and then waits, because the answers arrive asynchronously. Results
 * are checked in the states and, for reports and blocks, also in the stored document read through
 * the admin SDK. The admin handle is shared by the whole file, while the registry and the
 * injector's contents are set up again for each case.
 */
import { Timestamp as AdminTimestamp, type Firestore as AdminFirestore } from 'firebase-admin/firestore'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { injector } from '@/di/injector'
import { type EventDetailPageBloc } from '@/screens/event_detail/event_detail_page_bloc'
import { EventBlockedByUser, EventDetailChangeCheckInEvent, EventDetailLoadedEvent, EventReportedByUser } from '@/screens/event_detail/event_detail_page_event'
import {
  EventActionFailedState, EventDetailCheckInLoadedState, EventDetailErrorState, EventDetailLoadedState, EventDetailLockedState,
  EventDetailPageLoadingState, EventIsBlockedState, EventIsReportedState, type EventDetailPageState,
} from '@/screens/event_detail/event_detail_page_state'
import { EventDetailPageBlocKey, registerEventDetailBlocs } from '@/screens/event_detail/register_event_detail_blocs'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { ReportServiceImpl } from '@/services/implementation/report_service_impl'
import { CommentServiceImpl } from '@/services/implementation/comment_service_impl'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { CommentService } from '@/services/interfaces/comment_service'
import { EventService } from '@/services/interfaces/event_service'
import { ReportService } from '@/services/interfaces/report_service'
import { clearAuth, useEmulatorProject } from '@/test/emulator'
import { setClock } from '@/utils/clock'
import { adminDb, eventually, startSocialCase, type SocialRegistry } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'
import { DEMO_ORGANISER_ID } from '../../../scripts/seed/catalogue'
import { demoEventDocument, type DemoEvent } from '../../../scripts/seed/events'

const projectId = useEmulatorProject('eventpage')
let admin: AdminFirestore
let reg: SocialRegistry
const MINUTE = 60_000

/**
 * Defaults for one demo event; extra is spread last, so a case states just what matters to it.
 */
const party = (id: string, extra: Partial<DemoEvent> = {}): DemoEvent => ({
  id, name: 'techno night', tribe: 'zorel', venue: 'demo_place_zorel_skybar', when: { sinceNow: 24, hours: 5 },
  publishStatus: 1, promotionPackage: 0, entryFee: 500, tags: ['techno'], ...extra,
})

/** Every state the holder emits from now on. */
function record(bloc: EventDetailPageBloc) {
  // Call this before sending an input: states emitted before the subscription are not in the list.
  const states: EventDetailPageState[] = []
  bloc.subscribe((s) => states.push(s))
  return states
}

async function startAs(uid: string, events: Record<string, Record<string, unknown>>): Promise<EventDetailPageBloc> {
  // Both possible users are seeded, so a case can sign in as the plain user or as the organiser.
  const docs: Record<string, Record<string, unknown>> = {
    'users/ann': { docId: 'ann', name: 'Ann', listBlocked: [], eventCheckinList: [] },
    [`users/${DEMO_ORGANISER_ID}`]: { docId: DEMO_ORGANISER_ID, name: 'Zoya' },
  }
  for (const [id, fields] of Object.entries(events)) docs[`events/${id}`] = fields
  reg = await startSocialCase(projectId, admin, docs, { uid })
  // Read after startSocialCase has filled the injector; the services below are built around this
  // same instance.
  const info = injector.get(AppInfoService)
  injector.registerLazySingleton(EventService, () => new EventServiceImpl(info))
  injector.registerLazySingleton(ReportService, () => new ReportServiceImpl(info))
  injector.registerLazySingleton(CommentService, () => new CommentServiceImpl())
  // The services are registered first, so the state holder's lookup on the next line can find
  // them.
  registerEventDetailBlocs()
  return injector.get(EventDetailPageBlocKey)
}

/**
 * The fields are spread over the finished document, so a case can put exact timestamps in place of
 * the ones the demo event yields.
 */
const eventDoc = (e: DemoEvent, fields: Record<string, unknown> = {}) => ({ ...demoEventDocument(admin, e, new Date()), ...fields })
const lastOf = (states: EventDetailPageState[]) => states[states.length - 1]

beforeAll(async () => {
  admin = adminDb(projectId)
  await clearAuth(projectId)
})

afterEach(() => {
  // The check-in cases fix the clock, and that must not carry over into the next case.
  setClock()
  injector.reset()
})

describe('loading the event page', () => {
  it('a new state holder per lookup; the event with the user\'s like and check-in, its view recorded', async () => {
    const bloc = await startAs('ann', { e1: eventDoc(party('e1', { likedBy: ['ann'], checkedInBy: ['ann'] })) })
    // A second lookup must give another object, otherwise two open event pages would share their
    // states.
    expect(injector.get(EventDetailPageBlocKey)).not.toBe(bloc)
    const states = record(bloc)
    bloc.add(new EventDetailLoadedEvent('e1'))
    await eventually(() => states.length, (n) => n >= 2)
    expect(states[0]).toBeInstanceOf(EventDetailPageLoadingState)
    const loaded = states[1] as EventDetailLoadedState
    expect(loaded).toBeInstanceOf(EventDetailLoadedState)
    expect(loaded.event).toMatchObject({ objectId: 'e1', eventName: 'techno night', isLiked: true, isCheckedIn: true, isBlocked: false })
    expect(reg.analytics.map((e) => e.name)).toContain('view_item')
  })

  // The path case would address a document below the existing e1 if the id were joined unchecked,
  // so it must fail just like an unknown id.
  it.each([['no id', ''], ['an unknown id', 'nope'], ['a path', 'e1/comments_collection/x']])('%s ends in the error state', async (_what, id) => {
    const bloc = await startAs('ann', { e1: eventDoc(party('e1')) })
    const states = record(bloc)
    bloc.add(new EventDetailLoadedEvent(id))
    await eventually(() => lastOf(states), (s) => s instanceof EventDetailErrorState)
    // Comparing the whole list also proves that no loaded state slipped in between.
    expect(states.map((s) => s.constructor.name)).toEqual(['EventDetailPageLoadingState', 'EventDetailErrorState'])
  })

  it.each([
    ['a plain user', 'ann', EventDetailLockedState],
    ['its owner', DEMO_ORGANISER_ID, EventDetailLoadedState],
  ])('a members-only event opened by %s', async (_who, uid, expected) => {
    // Both rows open the same document, so the signed-in user alone makes the difference.
    const bloc = await startAs(uid, { ug: eventDoc(party('ug', { isUnderground: true, ownerId: DEMO_ORGANISER_ID })) })
    const states = record(bloc)
    bloc.add(new EventDetailLoadedEvent('ug'))
    await eventually(() => states.length, (n) => n >= 2)
    expect(states[1]).toBeInstanceOf(expected)
    // The locked page records no view of the event.
    expect(reg.analytics.some((e) => e.name === 'view_item')).toBe(expected === EventDetailLoadedState)
  })
})

describe('the check-in window', () => {
  // The limit is counted in whole minutes: 239 minutes and 30 seconds counts as 239, under 240, so
  // the window opens, while exactly 240 keeps it shut. The last two rows both started in the past;
  // what separates them is whether the end is still to come.
  it.each([
    ['starts in 239 whole minutes', 239 * MINUTE + 30_000, 5 * 60 * MINUTE, true],
    ['starts in 240 minutes', 240 * MINUTE, 5 * 60 * MINUTE, false],
    ['is on', -MINUTE, 60 * MINUTE, true],
    ['has ended', -120 * MINUTE, -MINUTE, false],
  ])('an event that %s', async (_what, startIn, endIn, opens) => {
    const now = Date.now()
    // With the clock held at now, the time spent seeding and loading cannot turn the 240-minute
    // row into 239.
    setClock(() => new Date(now))
    const fields = { fromDate: AdminTimestamp.fromMillis(now + startIn), toDate: AdminTimestamp.fromMillis(now + endIn) }
    const bloc = await startAs('ann', { e1: eventDoc(party('e1'), fields) })
    const states = record(bloc)
    bloc.add(new EventDetailLoadedEvent('e1'))
    // The check-in input needs the view model built by the load, so the case waits for it first.
    const loaded = await eventually(() => states.find((s) => s instanceof EventDetailLoadedState), (s) => s !== undefined) as EventDetailLoadedState
    bloc.add(new EventDetailChangeCheckInEvent(loaded.event, false))
    // The report that follows settles after the check-in input's synchronous handler.
    bloc.add(new EventReportedByUser('e1'))
    await eventually(() => lastOf(states), (s) => s instanceof EventIsReportedState)
    // Searches all recorded states, since the report's state has by now followed any check-in
    // state.
    expect(states.some((s) => s instanceof EventDetailCheckInLoadedState)).toBe(opens)
  })
})

describe('report and block from the menu', () => {
  it('a second report withdraws the first; a block is stored', async () => {
    const bloc = await startAs('ann', { e1: eventDoc(party('e1')) })
    const states = record(bloc)
    // Stored reporters are document references; their paths make them comparable with plain
    // strings.
    const reporters = async () => ((await admin.doc('events/e1').get()).get('listReporters') as { path: string }[]).map((r) => r.path)
    bloc.add(new EventReportedByUser('e1'))
    await eventually(() => lastOf(states), (s) => s instanceof EventIsReportedState)
    expect(await reporters()).toEqual(['users/ann'])
    bloc.add(new EventReportedByUser('e1'))
    // The last state is already EventIsReportedState from the first report, so waiting for that
    // state would return at once. Polling the stored list shows that the second write has landed.
    await eventually(reporters, (r) => r.length === 0)
    bloc.add(new EventBlockedByUser('e1'))
    await eventually(() => lastOf(states), (s) => s instanceof EventIsBlockedState)
    expect((await admin.doc('events/e1').get()).get('listBlocked')).toEqual(['ann'])
  })

  it.each([
    ['report', (id: string) => new EventReportedByUser(id), false],
    ['block', (id: string) => new EventBlockedByUser(id), true],
  ])('a refused %s is shown as a failure, each time', async (_what, input, isBlock) => {
    // No event is seeded, so both writes aim at a document that does not exist.
    const bloc = await startAs('ann', {})
    const states = record(bloc)
    bloc.add(input('missing'))
    const first = await eventually(() => lastOf(states), (s) => s instanceof EventActionFailedState) as EventActionFailedState
    expect(first).toMatchObject({ message: 'Something went wrong', isBlock })
    bloc.add(input('missing'))
    await eventually(() => states.length, (n) => n === 2)
    // The second failure must arrive as a state of its own, or a repeated refusal would show the
    // user nothing.
    expect(states[1]).not.toBe(first)
  })
})
