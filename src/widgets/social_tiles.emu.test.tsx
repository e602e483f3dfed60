// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import type { DocumentReference } from 'firebase/firestore'
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AppNavigator } from '@/app/app_navigator'
import { EventTileType, LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import type { EventViewModel } from '@/model/event_view_model'
import { clearAuth, useEmulatorProject } from '@/test/emulator'
import { BrandTile } from '@/widgets/brand_tile'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { EventTileVertical } from '@/widgets/event_tile_vertical'
import { snackBars } from '@/widgets/overlay/snack_bar'
import { at, brandVm, endHosts, eventVm, startHosts, userVm, WithHosts } from '@/widgets/tiles_test_kit'
import { UserTile } from '@/widgets/user_tile'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { adminDb, eventually, startSocialCase } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'

/**
 * The admin client, the auth reset and each case's set-up take this same id, so they address one
 * emulator project.
 */
const projectId = useEmulatorProject('socialtiles')
let admin: AdminFirestore
/**
 * The position the locate callback hands out. The callback reads it when called, so a test may set
 * it after the set-up has run; null stands for a device that gives no position.
 */
let device: LatLng | null = null

// Read as the project's owner: users documents are private.
const data = async (path: string) => (await admin.doc(path).get()).data() ?? {}
/**
 * A missing list counts as empty. References are turned into paths so that they can be compared
 * with plain strings.
 */
const paths = (list: unknown) => ((list ?? []) as DocumentReference[]).map((r) => r.path)

/** The tile of an event in the rendered list (by its position among the event's tiles). */
const tilesOf = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-event-id="${id}"]`)]
/**
 * The pattern accepts both labels, so the same helper finds the button before and after a tap.
 */
const likeOf = (tile: HTMLElement) => within(tile).getByRole('button', { name: /^(Like|Unlike)$/ })
/**
 * The count stays the text on screen, so expectations compare with '6' and not 6.
 */
const shown = (tile: HTMLElement) => ({ liked: likeOf(tile).getAttribute('aria-pressed') === 'true', count: within(tile).getByTestId('like-count').textContent })

beforeAll(async () => {
  admin = adminDb(projectId)
  await clearAuth(projectId)
})

// Sets up the data before every test. The five references in e1's listFollowers agree with its
// countFollowers of 5, which is also the number the event tiles show before a tap.
beforeEach(async () => {
  const u = (id: string) => admin.doc(`users/${id}`)
  // Both brands start out blocked by ann, matching the view models built with isBlocked true.
  // Blocked users are listed by plain id, while an event's followers are references.
  const blockedByAnn = { listBlocked: ['ann'], countBlocked: 1, listFollowers: [] }
  // Cleared so that a position set by an earlier test cannot carry over; the permission test
  // relies on this null.
  device = null
  await startSocialCase(projectId, admin, {
    'users/ann': { docId: 'ann', name: 'ann', listFollowing: [], countFollowing: 0, listBlocked: [], countBlocked: 0, eventCheckinList: [], totalCheckin: 0 },
    'users/bob': { docId: 'bob', name: 'bob', listFollowers: [], countFollowers: 0, listFollowing: [] },
    'events/e1': { eventName: 'techno night', publishStatus: 1, idPlace: 'p1', listFollowers: [u('x1'), u('x2'), u('x3'), u('x4'), u('x5')], countFollowers: 5, userCheckinList: [], totalCheckin: 0 },
    'places/p1': { name: 'Skybar', userCheckinList: [], totalCheckin: 0 },
    'brands/b1': { name: 'b1', publishStatus: 1, ...blockedByAnn },
    'brands/b2': { name: 'b2', publishStatus: 1, ...blockedByAnn },
  }, { uid: 'ann', locate: async () => device })
  await startHosts()
})

afterEach(endHosts)

describe('likes on event tiles', () => {
  // Two separate view models of e1 are drawn at once and only the first tile is tapped, so the
  // second can change only through state shared between the tiles.
  it('a like on one tile shows on every tile of the event, is stored, and survives scrolling and rebuilding', async () => {
    // The home list and its carousel hold their own copies of the same event.
    const inList = eventVm()
    const inCarousel = eventVm()
    // Event e2 is not among the seeded documents; it is only drawn, never liked. Its count of 1
    // differs from e1's, so mixed-up values would show.
    const other = eventVm({ objectId: 'e2', eventName: 'other night', countFollowers: 1 })
    function Feed({ items, showOther }: { items: EventViewModel[]; showOther: boolean }) {
      return (
        <WithHosts>
          {items.map((e, i) => <EventTileVertical key={i} event={e} tileType={i === 0 ? EventTileType.homeShowTime : EventTileType.mapPadded} />)}
          {showOther && <EventTileVertical event={other} tileType={EventTileType.homeShowTime} />}
        </WithHosts>
      )
    }
    const view = render(<Feed items={[inList, inCarousel]} showOther={false} />)
    expect(tilesOf('e1').map(shown)).toEqual([{ liked: false, count: '5' }, { liked: false, count: '5' }])

    fireEvent.click(likeOf(tilesOf('e1')[0]))
    // Both tiles are checked in one assertion, so it passes only when they agree: liked, and 5 + 1
    // = 6.
    await waitFor(() => expect(tilesOf('e1').map(shown)).toEqual([{ liked: true, count: '6' }, { liked: true, count: '6' }]))
    // The heart takes the tap; the tile under it does not open the event.
    expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard)
    // The view models must change along with the screen, because tiles built later start from
    // them.
    expect([inList.isLiked, inList.countFollowers, inCarousel.isLiked, inCarousel.countFollowers]).toEqual([true, 6, true, 6])
    // The screen can be ahead of the store, so the document is polled until the count arrives, and
    // the list is then checked on the copy that met the condition.
    const stored = await eventually(() => data('events/e1'), (d) => d.countFollowers === 6)
    expect(paths(stored.listFollowers)).toContain('users/ann')

    // A tile of another event comes into view: its control replaces the shared state with its own values.
    view.rerender(<Feed items={[inList, inCarousel]} showOther />)
    // Waits until the shared state belongs to e2. Without this the next check could pass merely
    // because e1's state was still current.
    await waitFor(() => expect(injector.get(LikesBloc).state.objectId).toBe('e2'))
    expect(tilesOf('e1').map(shown)).toEqual([{ liked: true, count: '6' }, { liked: true, count: '6' }])
    // The tiles scroll away and are built again from the list's view models.
    view.rerender(<Feed items={[]} showOther />)
    // The empty list before this unmounted both e1 tiles, so these are new components with no
    // state of their own left from the tap.
    view.rerender(<Feed items={[inList, inCarousel]} showOther />)
    await waitFor(() => expect(tilesOf('e1').map(shown)).toEqual([{ liked: true, count: '6' }, { liked: true, count: '6' }]))
  })

  // No document has this id, so the write cannot succeed. The tile first shows 6, ahead of the
  // store's answer, and then returns to 5 and not liked; both stages are awaited in that order.
  it('a failed like rolls the tile and its view model back', async () => {
    const missing = eventVm({ objectId: 'no-such-event' })
    render(<WithHosts><EventTileVertical event={missing} tileType={EventTileType.homeShowTime} /></WithHosts>)
    const [tile] = tilesOf('no-such-event')
    fireEvent.click(likeOf(tile))
    expect(await screen.findByText('6')).toBeTruthy()
    await waitFor(() => expect(shown(tile)).toEqual({ liked: false, count: '5' }))
    expect([missing.isLiked, missing.countFollowers]).toEqual([false, 5])
  })
})

describe('follow and unblock on user and brand tiles', () => {
  // No users document exists for ghost. Unlike a failed like, a failed follow is not rolled back:
  // both tiles and both view models keep the followed state.
  it('a follow whose write fails keeps showing the asked state on every tile of the user', async () => {
    const row = userVm({ objectId: 'ghost', name: 'Ghost' })
    const card = userVm({ objectId: 'ghost', name: 'Ghost' })
    render(<WithHosts><UserTile user={row} isVertical /><UserTile user={card} /></WithHosts>)
    // Only the first of the two Follow buttons is tapped; the wait after it needs both to change.
    fireEvent.click(screen.getAllByRole('button', { name: 'Follow' })[0])
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Unfollow' })).toHaveLength(2))
    // The write fails (no such user); the holder ends on its initial state.
    await eventually(() => injector.get(FollowBloc).state.constructor.name, (n) => n === 'FollowInitial')
    // Checked at once, without waiting, because the bloc has already returned to its initial state
    // and the tiles must still read Unfollow.
    expect(screen.getAllByRole('button', { name: 'Unfollow' })).toHaveLength(2)
    expect([row.isFollowed, card.isFollowed]).toEqual([true, true])
  })

  it('a follow that succeeds is stored', async () => {
    render(<WithHosts><UserTile user={userVm()} isVertical /></WithHosts>)
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }))
    const bob = await eventually(() => data('users/bob'), (d) => d.countFollowers === 1)
    // An exact match is possible because bob is seeded with no followers, so ann's reference is
    // the only entry.
    expect(paths(bob.listFollowers)).toEqual(['users/ann'])
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy()
  })

  // One bloc serves all three pills in turn, so each tap moves its state on to another brand. The
  // earlier pills must not fall back to Unblock when that happens.
  it('unblocked brands of the block list stay unblocked when another is tapped; a failed one keeps the asked state', async () => {
    const b1 = brandVm({ objectId: 'b1', name: 'One', isBlocked: true })
    const b2 = brandVm({ objectId: 'b2', name: 'Two', isBlocked: true })
    const gone = brandVm({ objectId: 'gone', name: 'Gone', isBlocked: true })
    render(<WithHosts>{[b1, b2, gone].map((b) => <BrandTile key={b.objectId} brand={b} isBlocked />)}</WithHosts>)
    // All pills carry the same labels, so the brand's named button is found first, then its card,
    // then the pill inside that card.
    const pill = (name: string) => within(screen.getByRole('button', { name }).closest('.lm-brand-card') as HTMLElement).getByRole('button', { name: /^(Block|Unblock)$/ })

    fireEvent.click(pill('One'))
    // The stored count must drop from 1 to 0 before the next brand is tapped, so the two unblocks
    // do not overlap.
    await eventually(() => data('brands/b1'), (d) => d.countBlocked === 0)
    fireEvent.click(pill('Two'))
    await eventually(() => data('brands/b2'), (d) => d.countBlocked === 0)
    // The label names the action on offer, so an unblocked brand reads Block.
    expect([pill('One').textContent, pill('Two').textContent]).toEqual(['Block', 'Block'])

    fireEvent.click(pill('Gone'))
    // The state is recognised by its constructor name, so this string has to match the class name
    // letter for letter.
    await eventually(() => injector.get(UnblockBloc).state.constructor.name, (n) => n === 'UnblocInitial')
    await waitFor(() => expect([pill('One').textContent, pill('Two').textContent, pill('Gone').textContent]).toEqual(['Block', 'Block', 'Block']))
    expect([b1.isBlocked, b2.isBlocked, gone.isBlocked]).toEqual([false, false, false])
    expect((await data('brands/b1')).listBlocked).toEqual([])
  })
})

describe('check-in from an event tile', () => {
  it('a check-in at the venue is stored, the dialog says so, and the tile keeps "Checked-in"', async () => {
    device = new LatLng(15.5, 73.8)
    // The view model already lists x1, which gives the button its leading 1. The stored event has
    // an empty list, so the store ends with ann alone and a total of 1.
    const now = eventVm({ fromDate: at(-1), toDate: at(3), userCheckinList: ['x1'] })
    const view = render(<WithHosts><EventTileHorizontal event={now} /></WithHosts>)
    fireEvent.click(screen.getByRole('button', { name: /^1 ?Check-in$/ }))
    expect(await screen.findByText('Check-in Successful')).toBeTruthy()
    expect(screen.getByText('You have checked-in at Skybar.')).toBeTruthy()
    // A missing document reads as an empty object, so the list is tested for being an array before
    // it is searched.
    const stored = await eventually(() => data('events/e1'), (d) => Array.isArray(d.userCheckinList) && d.userCheckinList.includes('ann'))
    expect([stored.userCheckinList, stored.totalCheckin]).toEqual([['ann'], 1])
    const records = (await admin.collection('checkins').get()).docs.map((d) => d.data())
    // Exactly one record is expected. Its docId is not known beforehand, so any string will do,
    // while p1 is the place that the seeded e1 names in idPlace.
    expect(records.map((r) => [r.eventId, r.placeId, r.userId, r.docId])).toEqual([['e1', 'p1', 'ann', expect.any(String)]])
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    await waitFor(() => expect(screen.queryByText('Check-in Successful')).toBeNull())
    expect(now.isCheckedIn).toBe(true)

    // Built again later, with another control's state current, it still shows the check-in.
    view.rerender(<WithHosts><span /></WithHosts>)
    // The tile was unmounted by the render before, so the check-in has to come back from the view
    // model.
    view.rerender(<WithHosts><EventTileHorizontal event={now} /></WithHosts>)
    const again = await screen.findByRole('button', { name: 'Checked-in' })
    act(() => { fireEvent.click(again) })
    // A second tap only brings up this message.
    expect(snackBars.current()?.text).toBe('Already Checked-in')
  })

  it('too far from the venue: the failure dialog names the venue and nothing changes', async () => {
    // 0.1 degree of latitude north of the position the successful check-in uses, which is about 11
    // km.
    device = new LatLng(15.6, 73.8)
    const soon = eventVm({ fromDate: at(2), toDate: at(6) })
    render(<WithHosts><EventTileVertical event={soon} tileType={EventTileType.homeShowTime} /></WithHosts>)
    fireEvent.click(screen.getByRole('button', { name: 'Check-in' }))
    expect(await screen.findByText('Check-in Failed')).toBeTruthy()
    expect(screen.getByText('You are not present at Skybar.')).toBeTruthy()
    expect(soon.isCheckedIn).toBe(false)
    // The stored list is read as well, so a check-in written despite the failure dialog would be
    // noticed.
    expect((await data('events/e1')).userCheckinList).toEqual([])
  })

  it('a check-in the store refuses: the dialog says it failed and the tile still offers the check-in', async () => {
    device = new LatLng(15.5, 73.8)
    // not a stored event, so the rules refuse the check-in
    const gone = eventVm({ objectId: 'gone', fromDate: at(-1), toDate: at(3) })
    render(<WithHosts><EventTileHorizontal event={gone} /></WithHosts>)
    fireEvent.click(screen.getByRole('button', { name: 'Check-in' }))
    expect(await screen.findByText('Check-in Failed')).toBeTruthy()
    expect(screen.getByText('Something went wrong')).toBeTruthy()
    expect(screen.queryByText('Check-in Successful')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))
    await waitFor(() => expect(screen.queryByText('Check-in Failed')).toBeNull())
    expect(gone.isCheckedIn).toBe(false)
    expect(screen.getByRole('button', { name: 'Check-in' })).toBeTruthy()
    // A refused check-in must leave no record behind. The zero also depends on the case starting
    // without the records of earlier tests.
    expect((await admin.collection('checkins').get()).size).toBe(0)
  })

  // The device is left at the null set before each test, so the check-in ends at the permission
  // dialog instead of a distance check.
  it('without a device position the permission dialog shows', async () => {
    const soon = eventVm({ fromDate: at(2), toDate: at(6) })
    render(<WithHosts><EventTileVertical event={soon} tileType={EventTileType.homeShowTime} /></WithHosts>)
    fireEvent.click(screen.getByRole('button', { name: 'Check-in' }))
    expect(await screen.findByText('Permission Denied')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Go to settings' })).toBeTruthy()
  })
})
