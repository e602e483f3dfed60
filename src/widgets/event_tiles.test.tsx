// @vitest-environment jsdom
import { Timestamp } from 'firebase/firestore'
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppNavigator } from '@/app/app_navigator'
import { EventTileType, LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { UndergroundPaymentModel } from '@/model/payment_models'
import { nowMillis } from '@/utils/clock'
import type { EventViewModelFields } from '@/model/event_view_model'
import { setClock } from '@/utils/clock'
import { UrlUtils } from '@/utils/url_utils'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { EventTileVertical } from '@/widgets/event_tile_vertical'
import { at, endHosts, eventVm, setViewer, skybar, startHosts, WithHosts } from '@/widgets/tiles_test_kit'
import { checkInTexts, CheckInWidget } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_widget'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { registerSocial, type SocialRegistry } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'

/**
 * Assigned anew in beforeEach. viewAs reads it, so viewAs can only be called once that hook has
 * run.
 */
let reg: SocialRegistry

type Viewer = 'user' | 'member' | 'owner' | 'admin' | 'editor'
/**
 * Decides who looks at the tiles, so a test that needs another role calls it before rendering.
 * Only 'member' gets the underground flag and a payment; the other roles differ from each other by
 * email alone. Being 'owner' makes no event one's own: the tests also set ownerId to 'me' for
 * that.
 */
function viewAs(who: Viewer, lastLocation: LatLng | null = null): void {
  const email = who === 'admin' ? 'boss@lumaro.test' : who === 'editor' ? 'ed@lumaro.test' : `${who}@lumaro.test`
  // A member's membership is in force: it ends a day from now.
  const undergroundPayment = who === 'member' ? new UndergroundPaymentModel({ dateExpiry: Timestamp.fromMillis(nowMillis() + 86_400_000) }) : null
  setViewer(reg.appInfo, { email, isUnderground: who === 'member', undergroundPayment, lastLocation })
}

/**
 * Returns the container of this one render, so queries stay within the tile. Dialogs opened by a
 * tap are looked up through screen instead. The type defaults to the dated row, and tests name
 * another only where the type matters.
 */
const tile = (fields: Partial<EventViewModelFields> = {}, type = EventTileType.verticalShowDate) =>
  render(<WithHosts><EventTileVertical event={eventVm(fields)} tileType={type} /></WithHosts>).container
/**
 * The second argument is the widget's own isBlocked prop. The event has a field of the same name,
 * which goes in through fields; the blocked-card test sets both.
 */
const card = (fields: Partial<EventViewModelFields> = {}, isBlocked = false) =>
  render(<WithHosts><EventTileHorizontal event={eventVm(fields)} isBlocked={isBlocked} /></WithHosts>).container
const text = (el: Element) => el.textContent ?? ''
/**
 * The pattern is anchored at both ends, so a longer label that merely contains "Like" does not
 * count. The query gives null when nothing matches, which lets the helper answer false instead of
 * throwing.
 */
const hasLike = (el: HTMLElement) => within(el).queryByRole('button', { name: /^(Like|Unlike)$/ }) !== null

// The order matters: viewAs writes to the registry's appInfo, so the registry has to exist first,
// and the hosts start with a viewer already in place. Each test therefore begins as a plain user.
beforeEach(async () => {
  reg = registerSocial()
  viewAs('user')
  await startHosts()
})

afterEach(endHosts)

describe('members-only events', () => {
  // The event began an hour ago and has four hours left, so it counts as being on. That way the
  // absent check-in of the locked tile comes from the lock and not from the time.
  const members = { isUnderground: true, eventName: 'forest session', fromDate: at(-1), toDate: at(4), pictureThumbnail: 'https://img.test/p.jpg' }

  it('locked: hidden name and venue, blurred picture with "TAP TO UNLOCK", no mark, no check-in even while on; a tap offers the membership', async () => {
    const el = tile(members)
    expect(text(el)).toContain('Underground Party')
    expect(text(el)).toContain('Secret Venue')
    // The fixture's name starts in lower case but an opened tile shows it capitalised. The check
    // has to use the shown form, as the stored form would not be found even on an unlocked tile.
    expect(text(el)).not.toContain('Forest session')
    expect(within(el).getByTestId('tap-to-unlock').textContent).toBe('TAP TO UNLOCK')
    expect(el.querySelector('.lm-backdrop-filter')).not.toBeNull()
    expect(within(el).queryByTestId('members-mark')).toBeNull()
    expect(within(el).queryByRole('button', { name: /Check-in/ })).toBeNull()
    expect(within(el).getByTestId('badge-now')).toBeTruthy()

    // The button is found by the substitute name, which shows that the accessible label hides the
    // real name as well as the visible text does.
    fireEvent.click(within(el).getByRole('button', { name: 'Underground Party' }))
    expect(await screen.findByText('Unlock Underground Parties')).toBeTruthy()
    // The offer opens over the current page, so the route stays where it was.
    expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard)
  })

  it('opened by a member: own name and venue, the small lock mark, and a tap opens the page', async () => {
    viewAs('member')
    const el = tile(members)
    expect(text(el)).toContain('Forest session')
    expect(text(el)).toContain('Skybar, Old Harbour')
    expect(within(el).getByTestId('members-mark')).toBeTruthy()
    expect(within(el).queryByTestId('tap-to-unlock')).toBeNull()
    fireEvent.click(within(el).getByRole('button', { name: 'Forest session' }))
    // The route changes some time after the click, hence the wait. Once it has changed, the
    // argument can be compared directly.
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.eventDetail))
    expect(AppNavigator.current?.arg).toBe('e1')
  })
})

describe('the info row and the picture', () => {
  it.each([
    [0, 'FREE'],
    [1500, '1500'],
    [-1, null],
  ])('entry fee %s shows %s', (fee, shown) => {
    const el = tile({ entryFee: fee })
    // Info items carry no name of their own, so the fee is recognised by its icon. For a fee of -1
    // the expected list is empty: the whole item has to be absent, not just its text. A fee of 0
    // still draws the item, reading FREE.
    const fees = [...el.querySelectorAll('.lm-event-tile-info')].filter((i) => i.querySelector('[data-asset="assets/images/img_currency_inr_gray.svg"]'))
    expect(fees.map(text)).toEqual(shown === null ? [] : [shown])
  })

  it.each([
    [1, null], [0, 'Under Review'], [-1, 'To Be Updated'], [-2, 'Cancelled'], [7, null],
  ])('publish status %s draws %s', (status, stamp) => {
    // Status 1 and the unlisted 7 expect null, meaning no veil element at all, while 0, -1 and -2
    // each have their own stamp.
    const veil = within(tile({ publishStatus: status })).queryByTestId('publish-status-veil')
    expect(veil ? text(veil) : null).toBe(stamp)
  })

  it('a finished event is grey and never offers tickets; a promoted one still on does', () => {
    // Both halves share the ticket address and the package of 30, so the button's disappearance in
    // the first half is due to the event being over.
    const ticketed = { urlTicket: 'tickets.test/x', promotionPackage: 30 }
    const done = tile({ ...ticketed, isFinished: true, fromDate: at(-10), toDate: at(-5), pictureThumbnail: 'https://img.test/p.jpg' })
    expect((done.querySelector('.lm-cached-image') as HTMLElement).style.filter).toBe('grayscale(1)')
    expect(within(done).queryByRole('button', { name: 'Buy Tickets' })).toBeNull()
    cleanup()
    const open = tile(ticketed)
    const opened: string[] = []
    // Records the address instead of opening a window. The call without an argument after the
    // click ends this substitution, so later tests do not write to the array.
    UrlUtils.setOpener({ openWindow: (u) => { opened.push(u); return true }, openHandler: () => undefined })
    fireEvent.click(within(open).getByRole('button', { name: 'Buy Tickets' }))
    UrlUtils.setOpener()
    // The fixture's address has no scheme, yet the opened one begins with https. The one-element
    // list also proves that a single click opens a single window.
    expect(opened).toEqual(['https://tickets.test/x'])
    // The button sits inside the tappable row. An unchanged route shows that its click did not
    // also count as a tap on the event.
    expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard)
  })

  it.each([
    ['basic promotion', { urlTicket: 'https://tickets.test/x', promotionPackage: 0 }],
    ['empty address', { urlTicket: '', promotionPackage: 30 }],
    ['a script address', { urlTicket: 'javascript:alert(1)', promotionPackage: 30 }],
  ])('no "Buy Tickets" with %s', (_, fields) => {
    expect(within(tile(fields)).queryByRole('button', { name: 'Buy Tickets' })).toBeNull()
  })

  it('a venue at the user\'s own position shows its distance on a row, none on a card', () => {
    viewAs('user', new LatLng(15.5, 73.8))
    // A distance of zero is the edge case here: it has to be printed, not dropped as a falsy
    // value.
    expect(text(tile({ placeModel: skybar() }))).toContain('0 km')
    cleanup()
    expect(text(card({ placeModel: skybar() }))).not.toContain('km')
  })

  it('home rows show the start time, other rows the date; the card counts check-ins', () => {
    const start = at(30)
    // The icon tells which form is drawn, a clock for the time and a calendar for the date, so the
    // check does not depend on how either is formatted.
    const home = tile({ fromDate: start }, EventTileType.homeShowTime)
    expect(home.querySelector('[data-asset="assets/images/img_clock_gray.svg"]')).not.toBeNull()
    expect(home.querySelector('[data-asset="assets/images/calander_blank_icon.svg"]')).toBeNull()
    cleanup()
    const c = card({ fromDate: start, userCheckinList: ['a', 'b', 'c'] })
    expect(c.querySelector('[data-asset="assets/images/calander_blank_icon.svg"]')).not.toBeNull()
    const users = [...c.querySelectorAll('.lm-event-tile-info')].find((i) => i.querySelector('[data-asset="assets/images/img_users_gray.svg"]'))
    expect(users && text(users)).toBe('3')
  })

  it('an event without tags keeps the 32 h box in the action row', () => {
    expect(within(tile({ listTags: [] })).getByTestId('no-tags')).toBeTruthy()
    cleanup()
    const tagged = tile({ listTags: ['techno', 'house'] })
    expect([...tagged.querySelectorAll('.lm-event-tile-tag')].map(text)).toEqual(['techno', 'house'])
  })

  it('a promoted event carries the check mark by its name', () => {
    expect(within(tile({ promotionPackage: 40 })).queryByTestId('check-mark')).not.toBeNull()
    cleanup()
    expect(within(tile({ promotionPackage: 0 })).queryByTestId('check-mark')).toBeNull()
  })
})

describe('the "Soon" and "Now" badges', () => {
  // Lists the badges in document order, which the overlap test relies on.
  const badges = (el: Element) => [...el.querySelectorAll('.lm-soon-now')].map(text)

  // Freezes time for the whole test, so the fixture and the tile read the same instant. With a
  // running clock, a start exactly 4 hours ahead would be a few milliseconds under 4 hours by the
  // time the tile is drawn, and would show "Soon".
  beforeEach(() => {
    const now = Date.now()
    setClock(() => new Date(now))
  })
  afterEach(() => setClock())

  // start and end in hours from now, read once the clock stands still
  it.each<[string, string[], number, number]>([
    ['started and not over', ['Now'], -1, 3],
    ['starting within 4 hours', ['Soon'], 3.5, 8],
    ['starting a minute short of 4 hours', ['Soon'], 4 - 1 / 60, 8],
    ['starting in 4 hours', [], 4, 8],
    ['over', [], -5, -1],
  ])('an event %s shows %j', (_name, shown, from, to) => {
    // The offsets become dates here, inside the test, because the table itself is built before the
    // clock is frozen. They pin the limit as exclusive: 3 h 59 min ahead shows "Soon", exactly 4
    // hours shows nothing.
    expect(badges(tile({ fromDate: at(from), toDate: at(to) }))).toEqual(shown)
  })

  it('"Now" is drawn over "Soon" when both apply', () => {
    const vm = eventVm({ fromDate: at(1), toDate: at(3) })
    // A start one hour ahead makes the event "Soon" by itself. "Now" cannot hold for it as well,
    // so the method is replaced on this one instance.
    vm.isNow = () => true
    const el = render(<WithHosts><EventTileVertical event={vm} tileType={EventTileType.verticalShowDate} /></WithHosts>).container
    // the later sibling of the same position paints on top
    expect(badges(el)).toEqual(['Soon', 'Now'])
    expect(el.querySelector('.lm-event-tile-vertical')?.lastElementChild?.textContent).toBe('Now')
  })
})

describe('the like control by shape and type', () => {
  it.each([
    [EventTileType.homeShowTime, true], [EventTileType.mapPadded, true], [EventTileType.verticalShowDate, true],
    [EventTileType.blocked, true], [EventTileType.searchNoLikes, false],
  ])('a row of type %s: like control %s', (type, shown) => {
    expect(hasLike(tile({}, type))).toBe(shown)
  })

  it.each([false, true])('a card never shows it (blocked %s)', (isBlocked) => {
    expect(hasLike(card({}, isBlocked))).toBe(false)
  })
})

describe('the action control', () => {
  // Computed while the tests are collected, with the running clock. Three hours ahead leaves ample
  // room below the four-hour limit, so the time that passes before a test runs does not matter.
  const soon = { fromDate: at(3), toDate: at(8) }

  it.each<[string, Viewer, Partial<EventViewModelFields>, string | null]>([
    ['an owner who is not an administrator, while on', 'owner', { ...soon, ownerId: 'me' }, 'View Insights'],
    ['an editor on an event without owner', 'editor', { ...soon, ownerId: null }, 'View Insights'],
    ['an administrator on the own event', 'admin', { ...soon, ownerId: 'me' }, 'Check-in'],
    ['another user, starting in 3 hours', 'user', soon, 'Check-in'],
    ['another user, on a promoted event with tickets', 'user', { promotionPackage: 10, urlTicket: 'https://t.test' }, 'Buy Tickets'],
    ['another user, nothing applies', 'user', {}, null],
  ])('%s: %s', (_, who, fields, action) => {
    viewAs(who)
    const el = tile(fields)
    const buttons = [...el.querySelectorAll('.lm-event-tile-actions button')].map(text)
    // The whole list is compared, so a second button fails the test as surely as a wrong one. A
    // null action expects no button at all. An administrator who owns the event gets "Check-in"
    // where an ordinary owner gets "View Insights".
    expect(buttons).toEqual(action ? [action] : [])
  })

  it('"View Insights" and the administrator\'s long press open the event\'s dashboard', async () => {
    viewAs('owner')
    fireEvent.click(within(tile({ ownerId: 'me' })).getByRole('button', { name: 'View Insights' }))
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.adminDashEventView))
    expect(AppNavigator.current?.arg).toBe('e1')
  })

  it.each<[Viewer, LMRoutes]>([['admin', LMRoutes.adminDashEventView], ['user', LMRoutes.dashboard]])('a long press by %s leads to %s', async (who, route) => {
    viewAs(who)
    const inkwell = within(tile()).getByRole('button', { name: 'Techno night' })
    fireEvent.pointerDown(inkwell)
    // Holds the pointer down for 600 ms of real time, so the long press fires before the release.
    // Wrapping the wait in act lets React apply whatever the press triggers.
    await act(() => new Promise((r) => setTimeout(r, 600)))
    fireEvent.pointerUp(inkwell)
    // For 'user' the expected route is the one already open, so this passes at once; the hold
    // above has by then given an unwanted navigation its chance.
    await waitFor(() => expect(AppNavigator.current?.route).toBe(route))
  })

  it('a blocked card carries the unblock pill only', () => {
    // The event starts in three hours, when a check-in would otherwise be offered, so the test
    // shows that blocking takes precedence over it.
    const el = card({ isBlocked: true, ...soon }, true)
    expect([...el.querySelectorAll('.lm-event-tile-actions button')].map(text)).toEqual(['Unblock'])
  })
})

describe('the check-in control\'s texts', () => {
  it.each<[number, boolean, string, string]>([
    [0, false, '', 'Check-in'],
    [1, false, '1 ', 'Check-in'],
    [2, false, '2 ', 'Check-ins'],
    [5, false, '5 ', 'Check-ins'],
    [3, true, '', 'Checked-in'],
  ])('%s stored check-ins, checked in %s: "%s" "%s"', (n, checkedIn, count, label) => {
    // Builds n distinct user ids, so 3 gives u0, u1 and u2.
    const event = eventVm({ userCheckinList: Array.from({ length: n }, (_, i) => `u${i}`), isCheckedIn: checkedIn })
    // The count carries its own trailing space, so it can be joined directly to the label: two
    // check-ins give "2 Check-ins". The plural starts at two, and a viewer who has checked in sees
    // "Checked-in" without a number even with three stored.
    expect(checkInTexts(event, checkedIn)).toEqual({ count, label })
    const bloc = injector.get(CheckInBloc)
    const pill = render(<CheckInWidget event={event} bloc={bloc} />).container
    expect(text(pill)).toBe(`${count}${label}`)
    cleanup()
    // The full-width form shows the label alone.
    expect(text(render(<CheckInWidget event={event} bloc={bloc} isFullWidth />).container)).toBe(label)
    cleanup()
  })
})
