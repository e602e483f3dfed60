// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EmptyDetailScreen, LMRoutes, TileType } from '@/constants/const_maps/enums'
import { KitNavigationProvider, type KitNavigation } from '@/widgets/navigation/kit_navigation'
import { CustomErrorWidget } from '@/widgets/no_data/custom_error_widget'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { PlaceHolderTileWidget } from '@/widgets/no_data/place_holder_tile_widget'

// Each test must start with an empty document, because the panel is looked up by a test id that
// may occur only once.
afterEach(cleanup)

/**
 * Returns the mocked port so a test can check pushes and pops. Without the provider the controls
 * would use the browser's own navigation instead of the mocks.
 */
function withNav(ui: ReactNode) {
  const nav: KitNavigation = { push: vi.fn(), pop: vi.fn() }
  render(<KitNavigationProvider navigation={nav}>{ui}</KitNavigationProvider>)
  return nav
}

/**
 * Reads the panel afresh on each call, so call it again after a new render. Missing buttons give
 * an empty array, while a missing panel or a second one makes getByTestId throw.
 */
const panel = () => {
  const root = screen.getByTestId('no-data')
  return {
    title: root.querySelector('h2')!.textContent,
    text: screen.getByTestId('no-data-text').textContent,
    buttons: [...root.querySelectorAll('button')].map((b) => b.textContent),
    icon: root.querySelector('[data-asset]') as HTMLElement,
  }
}

describe('the not-found panel', () => {
  // Each row holds the kind, title, text, button labels and icon path. The first five kinds use
  // the wording built from the enum member's name; the other four have texts of their own, and
  // only events and brands carry a button.
  it.each([
    [EmptyDetailScreen.user, 'User Not Found', "We couldn't find any info\nabout this user", [], 'assets/images/no_users.svg'],
    [EmptyDetailScreen.event, 'Event Not Found', "We couldn't find any info\nabout this event", [], 'assets/images/no_party.svg'],
    [EmptyDetailScreen.brand, 'Brand Not Found', "We couldn't find any info\nabout this brand", [], 'assets/images/img_starcirclesvgrepocom.svg'],
    [EmptyDetailScreen.venue, 'Venue Not Found', "We couldn't find any info\nabout this venue", [], 'assets/images/no_venue.svg'],
    [EmptyDetailScreen.tag, 'Tag Not Found', "We couldn't find any info\nabout this tag", [], 'assets/images/img_tagsimple_white_a700.svg'],
    [EmptyDetailScreen.users, 'No Users Found', "We couldn't find any user\nin this section", [], 'assets/images/no_users.svg'],
    [EmptyDetailScreen.events, 'No Parties Found', "We couldn't find any party\nin this section", ['Create Party'], 'assets/images/no_party.svg'],
    [EmptyDetailScreen.brands, 'No Brands Found', "We couldn't find any brand\nin this section", ['Create Brand'], 'assets/images/img_starcirclesvgrepocom.svg'],
    [EmptyDetailScreen.blockList, 'No blocked items found', "We couldn't find anything\nblocked by you", [], 'assets/images/block_icon.svg'],
  ])('kind %s: %s', (kind, title, text, buttons, icon) => {
    // A message is passed on purpose: none of these kinds may show it, so the expected text must
    // come from the kind alone.
    withNav(<NoDataWidget kind={kind} message="ignored" />)
    const p = panel()
    expect([p.title, p.text, p.buttons, p.icon.dataset.asset]).toEqual([title, text, buttons, icon])
  })

  it('a system error shows the message unchanged, or nothing, under "System Error"', () => {
    withNav(<NoDataWidget kind={EmptyDetailScreen.systemError} message="Something went wrong" />)
    expect(panel()).toMatchObject({ title: 'System Error', text: 'Something went wrong', buttons: [] })
    expect(panel().icon.dataset.asset).toBe('assets/images/SealWarning.svg')
    // The first panel has to be unmounted here; with two in the document the lookup by test id
    // would throw.
    cleanup()
    withNav(<NoDataWidget kind={EmptyDetailScreen.systemError} />)
    expect(panel().text).toBe('')
  })

  // systemError counts as not tinted although its icon is registered in red, because the panel
  // passes no colour of its own for it.
  it.each([
    [EmptyDetailScreen.brand, true], [EmptyDetailScreen.brands, true], [EmptyDetailScreen.tag, true],
    [EmptyDetailScreen.venue, false], [EmptyDetailScreen.systemError, false], [EmptyDetailScreen.events, false],
  ])('kind %s tints its icon red: %s', (kind, red) => {
    withNav(<NoDataWidget kind={kind} />)
    const icon = panel().icon
    // Data attributes are strings, and an absent one is undefined; the comparison turns both cases
    // into a plain boolean.
    expect(icon.dataset.tinted === 'true').toBe(red)
    if (red) expect(icon.style.color).toBe('rgb(183, 28, 28)')
  })

  it.each([
    [EmptyDetailScreen.events, 'Create Party', LMRoutes.createParty],
    [EmptyDetailScreen.brands, 'Create Brand', LMRoutes.formBrand],
  ])('the empty list of %s opens its empty form', (kind, label, route) => {
    const nav = withNav(<NoDataWidget kind={kind} />)
    fireEvent.click(screen.getByRole('button', { name: label }))
    // The whole argument list is compared, so passing an extra value along with the route would
    // fail as well; the form has to open empty.
    expect(nav.push).toHaveBeenCalledWith(route)
  })
})

describe('the error page', () => {
  it('shows "<Kind> Detail" with a back button over the panel', () => {
    const nav = withNav(<CustomErrorWidget kind={EmptyDetailScreen.venue} />)
    // The page has two headings, the bar's title at level 1 and the panel's at level 2, so the
    // level picks the right one.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Venue Detail')
    expect(panel().title).toBe('Venue Not Found')
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(nav.pop).toHaveBeenCalledTimes(1)
  })
})

describe('the picture placeholder', () => {
  // Venues and users have a picture of their own; the other three kinds listed share the photo.
  it.each([
    [TileType.venues, 'pin'], [TileType.users, 'person'], [TileType.events, 'photo'], [TileType.brands, 'photo'], [TileType.tags, 'photo'],
  ])('kind %s shows a %s', (tileType, icon) => {
    render(<PlaceHolderTileWidget tileType={tileType} />)
    expect(screen.getByTestId('placeholder-tile').dataset.icon).toBe(icon)
  })
})
