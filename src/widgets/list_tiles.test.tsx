// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { doc, getFirestore } from 'firebase/firestore'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppNavigator } from '@/app/app_navigator'
import { firebaseApp } from '@/app/firebase_app'
import { LMRoutes, TileType } from '@/constants/const_maps/enums'
import { LatLng } from '@/model/doc_reader'
import { TagViewModel } from '@/model/tag_view_model'
import { at, brandVm, endHosts, eventVm, placeVm, setViewer, startHosts, userVm, WithHosts } from '@/widgets/tiles_test_kit'
import { BrandTile } from '@/widgets/brand_tile'
import { PlaceTile, shortLocality } from '@/widgets/place_tile'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { StandardVerticalTile } from '@/widgets/standard_vertical_tile'
import { TagTile } from '@/widgets/tag_tile'
import { UserTile, userStatusText } from '@/widgets/user_tile'
import { registerSocial, type SocialRegistry } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'

/**
 * Replaced before each test; tests change its current user to play different viewers.
 */
let reg: SocialRegistry
const text = (el: Element) => el.textContent ?? ''
/**
 * Only builds a reference; nothing is read from the database.
 */
const ref = (path: string) => doc(getFirestore(firebaseApp()), path)

// The registry comes first because setViewer writes into its appInfo.
beforeEach(async () => {
  reg = registerSocial()
  setViewer(reg.appInfo, { email: 'me@lumaro.test' })
  await startHosts()
})

afterEach(endHosts)

describe('the user row\'s status text', () => {
  // The viewer's follow list. Each case gives the other user the first few of the same references,
  // so that number is the mutual count.
  const mine = ['a', 'b', 'c', 'd', 'e'].map((id) => ref(`users/${id}`))
  // The viewer's position; the cases move only the latitude away from it, so 2.5 km is about
  // 0.0225 degrees.
  const here = new LatLng(15.5, 73.8)
  /** A point about `km` kilometres north of here. */
  const north = (km: number) => new LatLng(here.latitude + km / 111.3, here.longitude)

  // Columns: mutual follows, their position, the viewer's position, whether a last session exists,
  // and the text. The rows show the order of choice: mutual follows, then distance, then last
  // session, then nothing. They bracket the switching points without fixing them: 2 mutual are too
  // few and 5 enough, 2.5 km is near and 25 km is not.
  it.each<[string, number, LatLng | null, LatLng | null, boolean, string]>([
    ['5 mutual follows, even when nearby', 5, north(1), here, true, '5 Mutual'],
    ['2 mutual, 2.5 km away: whole kilometres, rounded up', 2, north(2.5), here, true, '3 km away'],
    ['200 m away shows a whole kilometre, never finer', 0, north(0.2), here, true, '1 km away'],
    ['2 mutual, 25 km away: the last session instead', 2, north(25), here, true, '2 hrs ago'],
    ['nearby but the own position unknown', 0, north(3), null, true, '2 hrs ago'],
    ['far, no last session: nothing', 0, north(25), here, false, ''],
  ])('%s', (_, mutual, theirs, own, session, expected) => {
    // at(-2) is the session that the "2 hrs ago" rows expect.
    const user = userVm({ listFollowing: mine.slice(0, mutual), lastLocation: theirs, lastSession: session ? at(-2) : null })
    expect(userStatusText(user, { listFollowing: mine, lastLocation: own })).toBe(expected)
  })

  it('the row shows the follower count, the divider and the status', () => {
    // The tile gets no viewer as a prop, so the position has to be on the registered user before
    // the render.
    reg.appInfo.currentUser.lastLocation = here
    const user = userVm({ countFollowers: 3, lastLocation: north(2.5) })
    const row = render(<UserTile user={user} isVertical />).container
    expect(text(row)).toContain('3 Followers')
    expect(text(row)).toContain('3 km away')
    expect(row.querySelector('.lm-vertical-divider')).not.toBeNull()
  })
})

describe('user tiles', () => {
  // Columns: the user's fields, the tile's flags, and the texts of the buttons expected in the
  // trailing control.
  it.each<[string, Parameters<typeof userVm>[0], { isBlocked?: boolean; isSearchScreen?: boolean }, string[]]>([
    ['another user', {}, {}, ['Follow']],
    ['a followed user', { isFollowed: true }, {}, ['Unfollow']],
    ['the block list', { isBlocked: true }, { isBlocked: true }, ['Unblock']],
    ['the search screen', {}, { isSearchScreen: true }, []],
    ['the signed-in user', { isSelfProfile: true }, {}, []],
  ])('row of %s', (_, fields, flags, controls) => {
    // Comparing the whole list also catches an extra button. The row's own tap surface is a div
    // with a button role, so this selector does not pick it up.
    const row = render(<UserTile user={userVm(fields)} isVertical {...flags} />).container
    expect([...row.querySelectorAll('.lm-tile-control button')].map(text)).toEqual(controls)
  })

  it('the card keeps the control\'s space for the signed-in user, and ignores the search flag', () => {
    const own = render(<UserTile user={userVm({ isSelfProfile: true })} isSearchScreen />).container
    const box = own.querySelector('.lm-tile-control')?.parentElement as HTMLElement
    // Hidden by visibility, which keeps the control's space in the layout; removing the box would
    // not.
    expect(box.style.visibility).toBe('hidden')
    cleanup()
    const other = render(<UserTile user={userVm()} isSearchScreen />).container
    // The same flag that empties the row's control in the table above leaves the card's button in
    // place.
    expect(within(other).getByRole('button', { name: 'Follow' })).toBeTruthy()
  })

  it('a tap opens the profile by its route name with the user id', async () => {
    render(<UserTile user={userVm({ objectId: 'bob7' })} isVertical />)
    fireEvent.click(screen.getByRole('button', { name: 'Bob' }))
    // Waits, because the route need not have changed by the time the click returns.
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.profileDetail))
    expect(AppNavigator.current?.params).toEqual({ userId: 'bob7' })
    expect(AppNavigator.current?.pathname).toBe('/profileDetail/bob7')
  })
})

describe('brand tiles', () => {
  it('row and card write the follower count with the plural word, always', () => {
    // A count of 1 is the case where a singular would differ.
    const brand = brandVm({ countFollowers: 1, category: 'Promoter' })
    // The text of neighbouring elements is joined without a space, hence "Promoter1".
    expect(text(render(<BrandTile brand={brand} isVertical />).container)).toContain('Promoter1 Followers')
    cleanup()
    expect(text(render(<BrandTile brand={brand} />).container)).toContain('1 Followers')
  })

  it.each<[string, { isBlocked?: boolean; isSearchScreen?: boolean }, Partial<Parameters<typeof brandVm>[0]>, string[]]>([
    ['follow', {}, {}, ['Follow']],
    ['unfollow', {}, { isFollowed: true }, ['Unfollow']],
    ['unblock', { isBlocked: true }, { isBlocked: true }, ['Unblock']],
    ['nothing on the search screen', { isSearchScreen: true }, {}, []],
  ])('the row\'s trailing control: %s', (_, flags, fields, controls) => {
    const row = render(<BrandTile brand={brandVm(fields)} isVertical {...flags} />).container
    expect([...row.querySelectorAll('.lm-tile-control button')].map(text)).toEqual(controls)
  })

  it('a tap opens the brand; a long press opens its dashboard only for administrators', async () => {
    // Renders the card for the given viewer and holds it down. No click is fired, so a change of
    // route can come only from the long press.
    const press = async (email: string) => {
      reg.appInfo.currentUser.email = email
      const el = render(<BrandTile brand={brandVm({ objectId: 'b9' })} />).container
      const inkwell = within(el).getByRole('button', { name: 'Night Owls' })
      fireEvent.pointerDown(inkwell)
      // Real time, longer than the 500 ms after which LMMaterialInkwell takes a press for a long
      // one; the release must come later, as it stops that timer.
      await new Promise((r) => setTimeout(r, 600))
      fireEvent.pointerUp(inkwell)
      cleanup()
    }
    // The two viewers who are not administrators go first, while the route is still the dashboard;
    // the administrator's press then changes it.
    await press('me@lumaro.test')
    expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard)
    await press('ed@lumaro.test')
    expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard)
    await press('boss@lumaro.test')
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.adminDashBrandView))
    expect(AppNavigator.current?.arg).toBe('b9')

    render(<BrandTile brand={brandVm({ objectId: 'b9' })} isVertical />)
    // The route is the administrator's view at this point, so only this tap can bring up the brand
    // page.
    fireEvent.click(screen.getByRole('button', { name: 'Night Owls' }))
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.brandDetail))
  })
})

describe('venue tiles', () => {
  // The results keep at most three words of the part before the comma: the first case loses "West"
  // as well as the district.
  it.each([
    ['Old Harbour Lane West, North District', 'Old Harbour Lane'],
    ['Baga', 'Baga'],
    ['Two Words, Rest', 'Two Words'],
  ])('locality "%s" shows "%s"', (locality, shown) => {
    expect(shortLocality(locality)).toBe(shown)
    // The row holds more text than the locality, so it is searched, while the helper's result
    // above is compared exactly.
    expect(text(render(<PlaceTile place={placeVm({ locality })} isVertical />).container)).toContain(shown)
    cleanup()
  })

  it('an empty locality drops its group and divider; rating 0 shows no star; 4.26 shows 4.3', () => {
    const plain = render(<PlaceTile place={placeVm({ locality: '', rating: 0 })} isVertical />).container
    // Looks inside the subtitle only, so a divider elsewhere in the row would not count.
    expect(plain.querySelector('.lm-place-subtitle .lm-vertical-divider')).toBeNull()
    expect(within(plain).queryByTestId('venue-rating')).toBeNull()
    cleanup()
    const rated = render(<PlaceTile place={placeVm({ rating: 4.26 })} isVertical />).container
    // One decimal, rounded: 4.26 gives 4.3.
    expect(within(rated).getByTestId('venue-rating').textContent).toBe('4.3')
  })

  it('the distance shows only with both positions known', () => {
    const place = placeVm({ latLng: new LatLng(15.5, 73.8) })
    // Only the venue's position is set so far, so there is nothing to measure from.
    expect(text(render(<PlaceTile place={place} isVertical />).container)).not.toContain('km')
    cleanup()
    // Places the viewer 2 km north of the venue, at the same 111.3 km per degree as above.
    reg.appInfo.currentUser.lastLocation = new LatLng(15.5 + 2 / 111.3, 73.8)
    expect(text(render(<PlaceTile place={place} isVertical />).container)).toContain('2 km')
  })

  it('a promoted venue has the check mark in the row, never on the card', () => {
    const place = placeVm({ promotionsSubscription: 1 })
    // The query form returns null for a missing mark where the get form would throw, so it serves
    // both checks.
    expect(within(render(<PlaceTile place={place} isVertical />).container).queryByTestId('check-mark')).not.toBeNull()
    cleanup()
    expect(within(render(<PlaceTile place={place} isVertical={false} />).container).queryByTestId('check-mark')).toBeNull()
  })

  it('a tap opens the venue page', async () => {
    render(<PlaceTile place={placeVm({ objectId: 'p7' })} isVertical={false} />)
    fireEvent.click(screen.getByRole('button', { name: 'Skybar' }))
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.placeDetail))
    expect(AppNavigator.current?.arg).toBe('p7')
  })
})

describe('tag tiles and the list tile chooser', () => {
  it('a tag with 1 follower says "1 followers"; a tap opens the tag page by name', async () => {
    // Id and name differ on purpose here: the argument checked below has to be the name.
    render(<TagTile tag={new TagViewModel({ objectID: 'tag-id', name: 'techno', countFollowers: 1 })} />)
    expect(screen.getByText('1 followers')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'techno' }))
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.tagDetail))
    expect(AppNavigator.current?.arg).toBe('techno')
  })

  // Columns: the tile's flags, whether a like button is expected, and the text of the single
  // action button, or null for none.
  it.each<[string, { isBlocked?: boolean; isSearchScreen?: boolean }, boolean, string | null]>([
    ['blocked', { isBlocked: true }, true, 'Unblock'],
    ['search', { isSearchScreen: true }, false, null],
    ['plain', {}, true, null],
  ])('events in a full list (%s)', (_, flags, like, action) => {
    // The blocked state goes into both the event and the tile's flags, so the two agree.
    const el = render(<WithHosts><StandardVerticalTile tileType={TileType.events} item={eventVm({ fromDate: at(48), isBlocked: flags.isBlocked ?? false })} {...flags} /></WithHosts>).container
    // Either word counts, so the check does not depend on whether the event is already liked; the
    // anchors keep out longer names.
    expect(within(el).queryByRole('button', { name: /^(Like|Unlike)$/ }) !== null).toBe(like)
    expect([...el.querySelectorAll('.lm-event-tile-actions button')].map(text)).toEqual(action ? [action] : [])
  })

  it('each kind gets its row; an item of another kind draws nothing', () => {
    // Items are typed as unknown so that one table can hold four different models.
    const kinds: [TileType, unknown, string][] = [
      [TileType.users, userVm(), '.lm-list-row-tile'],
      [TileType.brands, brandVm(), '.lm-list-row-tile'],
      [TileType.venues, placeVm(), '.lm-list-row-tile'],
      [TileType.tags, new TagViewModel({ objectID: 't', name: 't', countFollowers: 0 }), '.lm-list-row-tile'],
    ]
    for (const [kind, item, selector] of kinds) {
      expect(render(<StandardVerticalTile tileType={kind} item={item} />).container.querySelector(selector)).not.toBeNull()
      // Each row is removed before the next kind is drawn.
      cleanup()
    }
    // A brand passed as a user: empty markup means that not even a wrapper is left behind.
    expect(render(<StandardVerticalTile tileType={TileType.users} item={brandVm()} />).container.innerHTML).toBe('')
  })

  it('the section header leaves 27 h above only when asked', () => {
    const top = render(<SectionHeaderText text="Featured" isTopPadding />).getByText('Featured')
    // Only part of the value is compared, since scaled lengths are written as a calc expression
    // around the pixels.
    expect(top.style.paddingTop).toContain('27px')
    cleanup()
    expect(render(<SectionHeaderText text="Featured" />).getByText('Featured').style.paddingTop).toBe('0px')
  })
})
