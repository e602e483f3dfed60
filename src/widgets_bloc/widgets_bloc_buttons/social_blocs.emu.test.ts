/*
 * Runs the like, follow, block and check-in holders against the Firestore emulator. Before each
 * case the documents are seeded again and the holders are then taken from the injector, with the
 * device position supplied by a variable. Cases add an event, wait by polling for a stored
 * document or a number of emitted states, and compare both sides. Stored data is read through the
 * admin client, so the access rules don't limit what a check can see.
 */
import type { DocumentReference } from 'firebase/firestore'
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FollowType, LikeType, UnblockType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { LikeService } from '@/services/interfaces/like_service'
import { LatLng } from '@/model/doc_reader'
import { EventViewModel } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import { clearAuth, useEmulatorProject } from '@/test/emulator'
import {
  CheckInBloc, CheckInFailedNoVenueState, CheckInFailedSaveState, CheckInFailedUpdateLocationIsOffState, CheckInFailedUpdateNotInLocationState,
  CheckInInitialEvent, CheckInInitialState, CheckInLoadingState, CheckInUpdateEvent, CheckInUpdatedState, type CheckInState,
} from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { FollowBloc, FollowInitial, FollowLoadedState, FollowToggleEvent, type FollowState } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import {
  LikeInitialDataEvent, LikesBloc, LikesInitial, LikesRolledBackState, LikesUpdatedState, LikeToggleEvent, type LikesState,
} from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { adminDb, eventually, startSocialCase, type SocialRegistry } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'
import { UnblocInitial, UnBlockUpdate, UnblockBloc, UnblockSetEvent, type UnblocState } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

const projectId = useEmulatorProject('socialblocs')
let admin: AdminFirestore
let reg: SocialRegistry
/** Where the check-in tests put the device. */
let device: LatLng | null = null

// Read as the project's owner: users documents are private.
const data = async (path: string) => (await admin.doc(path).get()).data() ?? {}
/**
 * Follower lists hold document references, so they are reduced to paths that compare with plain
 * strings; a missing list counts as empty. Block and check-in lists hold bare ids and are compared
 * directly.
 */
const paths = (list: unknown) => ((list ?? []) as DocumentReference[]).map((r) => r.path)

/** Every state the holder emits from now on, and a wait until the handler's work has settled. */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }) {
  const states: S[] = []
  // Earlier states aren't collected, so recording has to start before the event is added or the
  // first state could be missed.
  const stop = bloc.subscribe((s) => states.push(s))
  return { states, stop }
}

/**
 * Waits for at least this many states; the exact list is left to the assertion that follows, which
 * also catches a surplus state recorded by then.
 */
const settle = (states: unknown[], count: number) => eventually(() => states.length, (n) => n >= count)

beforeAll(async () => {
  admin = adminDb(projectId)
  await clearAuth(projectId)
})

// The seeded numbers matter to the cases: e1 starts with five followers, matching the count of 5
// that the like events carry, while the place, the tag, bob and the brand start at 0, so a stored
// count of 1 proves the write.
beforeEach(async () => {
  const u = (id: string) => admin.doc(`users/${id}`)
  device = null
  reg = await startSocialCase(projectId, admin, {
    'users/ann': { docId: 'ann', name: 'ann', listTags: [], listFollowing: [], countFollowing: 0, listBlocked: [], countBlocked: 0, eventCheckinList: [], totalCheckin: 0 },
    'users/bob': { docId: 'bob', name: 'bob', listFollowers: [], countFollowers: 0, listFollowing: [] },
    'events/e1': { eventName: 'techno night', publishStatus: 1, idPlace: 'p1', listFollowers: [u('x1'), u('x2'), u('x3'), u('x4'), u('x5')], countFollowers: 5, listBlocked: [], countBlocked: 0, userCheckinList: [], totalCheckin: 0 },
    'places/p1': { name: 'Skybar', listFollowers: [], countFollowers: 0, userCheckinList: [], totalCheckin: 0 },
    'tags/t1': { name: 'techno', listFollowers: [], countFollowers: 0 },
    'brands/b1': { name: 'Night Owls', publishStatus: 1, listFollowers: [], countFollowers: 0, listBlocked: [], countBlocked: 0 },
  }, { uid: 'ann', locate: async () => device })
})

afterEach(() => injector.reset())

describe('LikesBloc', () => {
  it('a like shows liked with the count plus one at once, then the stored like follows', async () => {
    const bloc = injector.get(LikesBloc)
    const { states, stop } = record<LikesState>(bloc)
    bloc.add(new LikeToggleEvent('e1', true, LikeType.event, 5))
    // The holder emits before it writes, so waiting for a state would end too early; the stored
    // count going from 5 to 6 shows that the transaction is through.
    await eventually(() => data('events/e1'), (d) => d.countFollowers === 6)
    stop()
    // One state only: a successful write emits nothing more, and 6 is the event's count of 5 plus
    // one.
    expect(states).toEqual([new LikesUpdatedState('e1', true, 6)])
    expect(paths((await data('events/e1')).listFollowers)).toContain('users/ann')
  })

  it('the write starts once the tapped state has been drawn', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which lets the test stop between the emitted state and
    // the paint. The length returned by push stands in for the frame handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    try {
      // The spy still calls the original method, so the like reaches the emulator once the frame
      // has run.
      const write = vi.spyOn(injector.get(LikeService), 'likeEvent')
      const bloc = injector.get(LikesBloc)
      const { states, stop } = record<LikesState>(bloc)
      bloc.add(new LikeToggleEvent('e1', true, LikeType.event, 5))
      await settle(states, 1)
      expect(states).toEqual([new LikesUpdatedState('e1', true, 6)])
      // the tapped state is out, its frame not drawn yet: nothing asked of the database
      expect(frames).toHaveLength(1)
      expect(write).not.toHaveBeenCalled()
      // Runs the held frame by hand, which lets the handler go on to its write.
      frames[0](0)
      await eventually(() => data('events/e1'), (d) => d.countFollowers === 6)
      stop()
    } finally {
      // In a finally block because a stub left behind by a failed assertion would hold back the
      // writes of later like tests, whose frames would never run.
      vi.unstubAllGlobals()
    }
  })

  it('a failed write rolls back to the flag and count from before the tap', async () => {
    const bloc = injector.get(LikesBloc)
    const { states, stop } = record<LikesState>(bloc)
    bloc.add(new LikeToggleEvent('no-such-event', true, LikeType.event, 5))
    await settle(states, 2)
    stop()
    // The tap emits 5 + 1 = 6 with the flag set; the failed write then returns the negated flag
    // and the event's own count, false and 5.
    expect(states).toEqual([new LikesUpdatedState('no-such-event', true, 6), new LikesRolledBackState('no-such-event', false, 5)])
    // A plain control takes any state but an update as "show my own values".
    expect(states[1]).toBeInstanceOf(LikesInitial)
  })

  it('an unlike counts down; two quick taps end as the last one asked', async () => {
    // Replaces the five seeded followers with ann alone, so that the unlike has something to
    // remove and the count starts at 1.
    await admin.doc('events/e1').update({ listFollowers: [admin.doc('users/ann')], countFollowers: 1 })
    const bloc = injector.get(LikesBloc)
    const { states, stop } = record<LikesState>(bloc)
    bloc.add(new LikeToggleEvent('e1', false, LikeType.event, 1))
    // Added without waiting for the first write, carrying the count the first tap would show: 1 -
    // 1 = 0, then 0 + 1 = 1.
    bloc.add(new LikeToggleEvent('e1', true, LikeType.event, 0))
    // Ann is in the list from the start, so the list alone would satisfy the wait at once; the
    // number of states makes it hold until both taps have been emitted.
    await eventually(async () => paths((await data('events/e1')).listFollowers), (p) => p.includes('users/ann') && states.length >= 2)
    stop()
    expect(states.slice(0, 2)).toEqual([new LikesUpdatedState('e1', false, 0), new LikesUpdatedState('e1', true, 1)])
  })

  it.each([
    ['a venue', LikeType.place, 'places/p1', 'p1'],
    ['a tag', LikeType.tag, 'tags/t1', 't1'],
  ])('liking %s writes the like of its own kind', async (_, type, path, id) => {
    const bloc = injector.get(LikesBloc)
    bloc.add(new LikeToggleEvent(id, true, type, 0))
    const stored = await eventually(() => data(path), (d) => d.countFollowers === 1)
    expect(paths(stored.listFollowers)).toEqual(['users/ann'])
    expect(bloc.state).toEqual(new LikesUpdatedState(id, true, 1))
  })

  it('a control being created replaces the latest state with its own values', async () => {
    const bloc = injector.get(LikesBloc)
    // No e9 document is seeded and none is needed, as this event only emits and never writes.
    bloc.add(new LikeInitialDataEvent('e9', true, LikeType.event, 12))
    await eventually(() => bloc.state, (s) => s.objectId === 'e9')
    expect(bloc.state).toEqual(new LikesInitial('e9', true, 12))
  })
})

describe('FollowBloc', () => {
  it.each([
    ['a user', FollowType.users, 'users/bob', 'bob'],
    ['a brand', FollowType.brands, 'brands/b1', 'b1'],
  ])('following %s shows the asked flag at once and stores the follow', async (_, type, path, id) => {
    const bloc = injector.get(FollowBloc)
    const { states, stop } = record<FollowState>(bloc)
    bloc.add(new FollowToggleEvent(id, true, type))
    const stored = await eventually(() => data(path), (d) => d.countFollowers === 1)
    stop()
    expect(states).toEqual([new FollowLoadedState(id, true)])
    expect(paths(stored.listFollowers)).toEqual(['users/ann'])
  })

  it('a failed write is not rolled back: the initial state keeps the asked flag', async () => {
    const bloc = injector.get(FollowBloc)
    const { states, stop } = record<FollowState>(bloc)
    bloc.add(new FollowToggleEvent('nobody', true, FollowType.users))
    await settle(states, 2)
    stop()
    // Unlike a failed like, the flag isn't negated: both states carry true, and only the class
    // tells them apart.
    expect(states).toEqual([new FollowLoadedState('nobody', true), new FollowInitial('nobody', true)])
  })
})

describe('UnblockBloc', () => {
  it('blocking an event shows the asked flag at once; the stored block toggles, twice leaves it as it was', async () => {
    const bloc = injector.get(UnblockBloc)
    const { states, stop } = record<UnblocState>(bloc)
    bloc.add(new UnblockSetEvent(UnblockType.event, 'e1', true))
    // The second event must wait for this count. The stored block toggles and 0 is also the seeded
    // value, so without this step the later wait for 0 could pass before anything was written.
    let stored = await eventually(() => data('events/e1'), (d) => d.countBlocked === 1)
    expect(stored.listBlocked).toEqual(['ann'])
    bloc.add(new UnblockSetEvent(UnblockType.event, 'e1', false))
    stored = await eventually(() => data('events/e1'), (d) => d.countBlocked === 0)
    stop()
    expect(stored.listBlocked).toEqual([])
    expect(states).toEqual([new UnBlockUpdate(UnblockType.event, 'e1', true), new UnBlockUpdate(UnblockType.event, 'e1', false)])
  })

  it('blocking a user lists them on the signed-in user, whose record is read again', async () => {
    const bloc = injector.get(UnblockBloc)
    bloc.add(new UnblockSetEvent(UnblockType.user, 'bob', true))
    // Polls the signed-in user's record held in memory, not the database: it changes only after
    // the block is stored and read back, so a single read of the document is enough afterwards.
    await eventually(() => reg.appInfo.currentUser.listBlocked, (l) => l.includes('bob'))
    expect((await data('users/ann')).listBlocked).toEqual(['bob'])
  })

  it('a failed write emits the initial state with the asked flag', async () => {
    const bloc = injector.get(UnblockBloc)
    const { states, stop } = record<UnblocState>(bloc)
    bloc.add(new UnblockSetEvent(UnblockType.brand, 'no-such-brand', false))
    await settle(states, 2)
    stop()
    expect(states).toEqual([new UnBlockUpdate(UnblockType.brand, 'no-such-brand', false), new UnblocInitial(UnblockType.brand, 'no-such-brand', false)])
  })
})

describe('CheckInBloc', () => {
  // Test positions differ from this one in latitude only, so the distance is an arc along the
  // meridian: 600 m / 6,378,137 m is about 0.000094 radians, or 0.0054 degrees.
  const venue = new LatLng(15.5, 73.8)
  /** A point `metres` north of the venue, by the same sphere the service measures on. */
  const north = (metres: number) => new LatLng(venue.latitude + (metres / 6_378_137) * (180 / Math.PI), venue.longitude)
  const event = (withVenue = true, objectId = 'e1') => new EventViewModel({
    objectId, eventName: 'techno night', userCheckinList: [],
    placeModel: withVenue ? new PlaceModel({ idPlace: 'p1', objectId: 'p1', name: 'Skybar', latLng: venue }) : null,
  })
  // Each user reads only their own check-ins: all of them are counted with admin rights.
  const checkIns = async () => (await admin.collection('checkins').get()).size

  it('a control being created emits its event and flag', async () => {
    const bloc = injector.get(CheckInBloc)
    const e = event()
    bloc.add(new CheckInInitialEvent(e, true))
    // The holder starts with a null event, so a non-null one shows that the control's event has
    // been handled.
    await eventually(() => bloc.state, (s) => s.event !== null)
    expect(bloc.state).toEqual(new CheckInInitialState(e, true))
  })

  it('at exactly the radius the check-in is stored and reported as a success', async () => {
    // Pins the radius that the distances in these cases are built around; with another value they
    // would no longer lie on either side of the limit.
    expect(reg.appInfo.remoteData.checkInRadius).toBe(600)
    // The extra 0.2 m has to disappear in the service's measurement for this to pass, since the
    // holder compares with <= 600. By the same reckoning 601.2 m in the table below stays above
    // the limit.
    device = north(600.2)
    const bloc = injector.get(CheckInBloc)
    const { states, stop } = record<CheckInState>(bloc)
    const e = event()
    bloc.add(new CheckInUpdateEvent(e))
    await settle(states, 2)
    stop()
    // Constructors are compared because toEqual ignores the class of an object, and several
    // failure states have identical fields.
    expect(states.map((s) => s.constructor)).toEqual([CheckInLoadingState, CheckInUpdatedState])
    expect(states[1].event).toBe(e)
    expect(states[1].isCheckedIn).toBe(true)
    expect(await checkIns()).toBe(1)
    expect((await data('events/e1')).userCheckinList).toEqual(['ann'])
    // The outcome is logged after the check-in has returned, hence after the last state, so the
    // log needs a wait of its own.
    const logged = await eventually(() => reg.analytics, (a) => a.length > 0)
    expect(logged).toEqual([{ name: 'CheckIn', params: { eventId: 'e1', eventName: 'techno night', status: 'Check-in Successful' } }])
  })

  it.each([
    ['one metre past the radius', () => north(601.2), () => event(), CheckInFailedUpdateNotInLocationState, 'Check-in Failed'],
    ['no device position', () => null, () => event(), CheckInFailedUpdateLocationIsOffState, 'Cannot access device location'],
    ['an event without a venue position', () => north(10), () => event(false), CheckInFailedNoVenueState, 'Check-in Failed'],
    // no such event is stored, so the rules refuse the check-in
    ['a check-in the store refuses', () => north(10), () => event(true, 'gone'), CheckInFailedSaveState, 'Check-in Failed'],
  ])('%s: nothing is stored and the outcome is logged', async (_, where, subject, failure, status) => {
    // Set after the shared setup has cleared it and before the event is added, because the
    // position is read from this variable at the moment the service asks for it.
    device = where()
    const bloc = injector.get(CheckInBloc)
    const { states, stop } = record<CheckInState>(bloc)
    bloc.add(new CheckInUpdateEvent(subject()))
    // Two states in every row: loading, then the failure. The row without a venue stops before any
    // distance is measured, so its 10 m plays no part; the row with the unknown event passes the
    // distance check and fails only on saving.
    await settle(states, 2)
    stop()
    expect(states.map((s) => s.constructor)).toEqual([CheckInLoadingState, failure])
    expect(states[1].isCheckedIn).toBe(false)
    expect(await checkIns()).toBe(0)
    const logged = await eventually(() => reg.analytics, (a) => a.length > 0)
    expect(logged[0].params.status).toBe(status)
  })
})
