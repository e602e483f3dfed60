// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { DateTime } from 'luxon'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBloc } from '@/app/app_bloc'
import { currentScreen } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { setClock } from '@/utils/clock'
import { KitNavigationProvider, type KitNavigation } from '@/widgets/navigation/kit_navigation'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { CalendarBloc } from '@/screens/home/calendar/calendar_bloc'
import { DaySelectedEvent } from '@/screens/home/calendar/calendar_event'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventListLoadEvent, HomeEventUpdatePublishStatustEvent } from '@/screens/home/home_event'
import { makeHome, MIDNIGHT, DAY, HOUR, NOW, putEvent, signInMe, ts, type HomeFixture } from '@/screens/home/home_test_kit'
import { HomeView } from '@/screens/home/home_view'
import { BlockServiceImpl } from '@/services/implementation/block_service_impl'
import { CheckInServiceImpl } from '@/services/implementation/check_in_service_impl'
import { FollowServiceImpl } from '@/services/implementation/follow_service_impl'
import { LikeServiceImpl } from '@/services/implementation/like_service_impl'
import { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { LikesBloc } from '@/widgets_bloc/widgets_bloc_buttons/like/likes_bloc'
import { UnblockBloc } from '@/widgets_bloc/widgets_bloc_buttons/unblock/unblock_bloc'
import { PartyCountAndFilter } from '@/screens/home/widgets/party_count_and_filter'
import { PublishType } from '@/constants/const_maps/enums'
import { afterFirstContent, holdUntilFirstContent, releaseHeldWork } from '@/utils/first_content'

const projectId = useEmulatorProject('homeview')

/**
 * Both are built anew before each test and closed after it, so counters and filter settings start
 * fresh.
 */
let home: HomeFixture
let calendar: CalendarBloc
/**
 * One array serves all tests: navigation appends to it and beforeEach empties it in place.
 */
const pushed: unknown[] = []
/**
 * Records each push as a [route, extra] pair and goes nowhere, so a test can check what would have
 * been opened.
 */
const navigation: KitNavigation = { push: (route, extra) => void pushed.push([route, extra]), pop: () => undefined }

const countText = () => screen.getByTestId('party-count-text').textContent
/**
 * The ids come in document order, so comparing the whole array checks the sorting as well as the
 * selection.
 */
const tileIds = () => [...document.querySelectorAll('[data-testid="home-event-list"] .lm-event-tile-vertical')].map((t) => t.getAttribute('data-event-id'))
const chip = () => screen.getByTestId('home-date-chip')
/**
 * Null while no cell for that date is drawn, so tests wait for it before they click.
 */
const dayCell = (iso: string) => document.querySelector<HTMLButtonElement>(`[data-testid="home-calendar"] [data-date="${iso}"]`)

/**
 * HomeView takes its state holders from the injector, so the registrations in beforeEach must come
 * before this call.
 */
function renderHome() {
  return render(<KitNavigationProvider navigation={navigation}><HomeView /></KitNavigationProvider>)
}

beforeAll(() => {
  // what the carousel library needs of a browser
  const noop = () => undefined
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, onchange: null, addListener: noop, removeListener: noop, addEventListener: noop, removeEventListener: noop, dispatchEvent: () => false })) as typeof window.matchMedia
  // These observers never call back, so nothing in the tests can depend on a reported size or
  // visibility.
  globalThis.ResizeObserver ??= class { observe = noop; unobserve = noop; disconnect = noop } as unknown as typeof ResizeObserver
  globalThis.IntersectionObserver ??= class { observe = noop; unobserve = noop; disconnect = noop; takeRecords = () => [] } as unknown as typeof IntersectionObserver
})

beforeEach(async () => {
  // Must come first: makeHome registers the app information itself, and a later reset would drop
  // it.
  injector.reset()
  registerBasics()
  // Fixed at noon, so putEvent's default party, 20:00 to 02:00, still lies ahead on the same day.
  setClock(() => new Date(NOW))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  pushed.length = 0
  // Parties left by an earlier test would change the counts and id lists expected here.
  await clearFirestore(projectId)
  await signInMe()
  home = makeHome()
  injector.registerSingleton(AppBloc, home.appBloc)
  injector.registerSingleton(HomeBloc, home.bloc)
  // Built once the clock is fixed, because the first test expects 14 March to be the marked day.
  calendar = new CalendarBloc()
  injector.registerSingleton(CalendarBloc, calendar)
  // the social controls of the tiles
  const { info } = home
  // Lazy entries are built at their first lookup; HomeView looks up the likes and check-in holders
  // on its first draw.
  injector.registerLazySingleton(LikesBloc, () => new LikesBloc(new LikeServiceImpl(info)))
  injector.registerLazySingleton(CheckInBloc, () => new CheckInBloc(new CheckInServiceImpl(info, async () => null), info))
  injector.registerLazySingleton(FollowBloc, () => new FollowBloc(new FollowServiceImpl(info)))
  injector.registerLazySingleton(UnblockBloc, () => new UnblockBloc(new BlockServiceImpl(info)))
})

afterEach(async () => {
  // If the start-up test fails before its poster loads, its hold would otherwise last into the
  // next test.
  releaseHeldWork()
  // Unmounts the view before the state holders are closed, so no component is still listening to
  // them.
  cleanup()
  // The overlay stack is a module-wide object, so a sheet left open would outlive the test that
  // opened it.
  overlayStack.closeAll()
  await home.bloc.close()
  await home.appBloc.close()
  await calendar.close()
  setClock()
  vi.restoreAllMocks()
})

describe('home view', () => {
  it('a day picked in the calendar resets the filters, then shows that day\'s feed', async () => {
    // Both parties cost 500 and belong to the same tribe; only the date decides which one a day's
    // feed lists.
    await putEvent('tonight-paid', { entryFee: 500 })
    await putEvent('tomorrow-paid', { entryFee: 500, fromDate: ts(MIDNIGHT + DAY + 20 * HOUR), toDate: ts(MIDNIGHT + DAY + 26 * HOUR) })
    renderHome()
    await waitFor(() => expect(countText()).toBe('1 Party Found'))
    expect(tileIds()).toEqual(['tonight-paid'])
    expect(screen.getByRole('button', { name: 'Map' })).toBeTruthy()
    expect(chip().textContent).toBe('Sat, 14 Mar')

    // a filter that hides every paid party
    home.bloc.filterModel.feeFree = true
    // The flag was written straight into the model, which lists nothing by itself; this event
    // makes the holder filter again, and the party at 500 drops out.
    act(() => home.bloc.add(new HomeEventListLoadEvent(false)))
    await waitFor(() => expect(countText()).toBe('0 Party Found'))
    expect(screen.getByText('No Parties Found')).toBeTruthy()
    // The map button is not merely transparent here: it returns null while the filtered list is
    // empty.
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull()

    fireEvent.click(chip())
    await waitFor(() => expect(dayCell('2026-03-15')).not.toBeNull())
    expect(dayCell('2026-03-14')!.dataset.selected).toBe('true')
    // Read right before the click, so the check for one more query covers the day change and the
    // filter reset together.
    const queries = home.events.feedCalls
    fireEvent.click(dayCell('2026-03-15')!)
    await waitFor(() => expect(countText()).toBe('1 Party Found'))
    expect(home.events.feedCalls).toBe(queries + 1)
    expect(home.bloc.filterModel.feeFree).toBe(false)
    // This party costs 500 too, so it could not be listed if the free-only filter had survived the
    // day change.
    expect(tileIds()).toEqual(['tomorrow-paid'])
    expect(calendar.selectedDay.toISODate()).toBe('2026-03-15')
    expect(chip().textContent).toBe('Sun, 15 Mar')
    // the calendar stays open, the new day marked
    expect(dayCell('2026-03-15')!.dataset.selected).toBe('true')
    // An unmarked cell has no data-selected attribute at all, so the expected value is undefined
    // and not 'false'.
    expect(dayCell('2026-03-14')!.dataset.selected).toBeUndefined()
  })

  it('the empty feed: 30 % of the screen down without a carousel, 15 % with one; its Reset Filter queries again', async () => {
    renderHome()
    await waitFor(() => expect(screen.getByTestId('home-empty')).toBeTruthy())
    // Taken from the same screen measure the app uses, so the expected padding holds for whatever
    // height jsdom reports.
    const height = currentScreen().height
    expect(screen.getByTestId('home-empty').style.paddingTop).toBe(`${height * 0.3}px`)
    // The text is found by a pattern because the query collapses white space; textContent then
    // proves the line break is kept.
    expect(screen.getByText(/We couldn't find any event with/).textContent).toBe("We couldn't find any event with\n current filters.")

    // a diamond party later in the week fills the carousel, not the day's feed
    await putEvent('diamond-later', { promotionPackage: 40, fromDate: ts(MIDNIGHT + 2 * DAY), toDate: ts(MIDNIGHT + 2 * DAY + 5 * HOUR) })
    // The diamond party was stored after the first draw, so it can only show up once Reset Filter
    // has queried again.
    const queries = home.events.feedCalls
    fireEvent.click(screen.getByRole('button', { name: 'Reset Filter' }))
    await waitFor(() => expect(screen.queryByTestId('premium-carousel')).not.toBeNull())
    expect(home.events.feedCalls).toBe(queries + 1)
    // The party starts on 16 March, so the feed of the 14th stays empty while the carousel takes
    // up room, which halves the offset.
    expect(screen.getByTestId('home-empty').style.paddingTop).toBe(`${height * 0.15}px`)
    // The slide is labelled with a capital first letter, while the id pushed below keeps its lower
    // case.
    const slide = within(screen.getByTestId('premium-carousel')).getByRole('button', { name: 'Diamond-later' })
    fireEvent.click(slide)
    // The route object is left open; what matters is that the event id travels as the extra.
    expect(pushed).toEqual([[expect.anything(), 'diamond-later']])
  })

  it("on a start, the held work waits for the carousel's first poster, which comes once the tiles are drawn", async () => {
    await putEvent('tonight')
    await putEvent('diamond-soon', { promotionPackage: 40, picture: 'https://pictures.lumaro.test/diamond.jpg', fromDate: ts(MIDNIGHT + 2 * DAY), toDate: ts(MIDNIGHT + 2 * DAY + 5 * HOUR) })
    // The hold has to be in place before work is queued and the view drawn, or the work would not
    // wait for the poster.
    holdUntilFirstContent()
    const ran: string[] = []
    afterFirstContent(() => ran.push('held work'))
    renderHome()
    await waitFor(() => expect(tileIds()).toEqual(['tonight']))
    const poster = await waitFor(() => {
      // The selector leaves out the preview image, since the load event must be fired on the real
      // poster.
      const img = document.querySelector<HTMLImageElement>('[data-testid="premium-carousel"] .lm-cached-image img:not(.lm-cached-image__preview)')
      expect(img?.getAttribute('src')).toBe('https://pictures.lumaro.test/diamond.jpg')
      return img!
    })
    // A real pause gives work that was released too early the time to run, so the empty list below
    // means something.
    await new Promise((r) => setTimeout(r, 100))
    expect(ran).toEqual([])
    // jsdom does not fetch pictures by default, so the load event is sent by hand.
    fireEvent.load(poster)
    await waitFor(() => expect(ran).toEqual(['held work']))
  })

  it('a row whose view model the holder changed in place is drawn again with the next list state', async () => {
    await putEvent('tonight-a')
    // Starts at 21:00, an hour after tonight-a, which gives the two rows a fixed order.
    await putEvent('tonight-b', { fromDate: ts(MIDNIGHT + 21 * HOUR) })
    renderHome()
    await waitFor(() => expect(tileIds()).toEqual(['tonight-a', 'tonight-b']))
    const veil = (id: string) => document.querySelector(`.lm-event-tile-vertical[data-event-id="${id}"] [data-testid="publish-status-veil"]`)
    expect(veil('tonight-b')).toBeNull()
    // The row's view model stays the same object, so a row that compared only references would
    // keep its old drawing.
    act(() => home.bloc.add(new HomeEventUpdatePublishStatustEvent('tonight-b', PublishType.cancelled)))
    // The cancelled status appears in the attribute as -2; the veil was absent while the party was
    // published.
    await waitFor(() => expect(veil('tonight-b')?.getAttribute('data-status')).toBe('-2'))
    expect(veil('tonight-a')).toBeNull()
  })

  it('the calendar keeps its month format through folding and refuses days out of range', async () => {
    renderHome()
    await waitFor(() => expect(countText()).toBe('0 Party Found'))
    fireEvent.click(chip())
    await waitFor(() => expect(screen.getByTestId('home-calendar').dataset.format).toBe('week'))
    // The button names the format it leads to: Month while a week is shown, Week while a month is
    // shown.
    fireEvent.click(screen.getByRole('button', { name: 'Month' }))
    await waitFor(() => expect(screen.getByTestId('home-calendar').dataset.format).toBe('month'))
    // Folding removes the calendar from the document, so the month format found after reopening
    // cannot come from the old element.
    fireEvent.click(chip())
    await waitFor(() => expect(screen.queryByTestId('home-calendar')).toBeNull())
    fireEvent.click(chip())
    await waitFor(() => expect(screen.getByTestId('home-calendar').dataset.format).toBe('month'))
    expect(screen.getByRole('button', { name: 'Week' })).toBeTruthy()

    const now = DateTime.fromMillis(NOW)
    // Each pair holds the last allowed day and the first refused one. From 14 March 2026, 1825
    // days back is 15 March 2021 and 1826 is the 14th; 730 days ahead is 13 March 2028 and 731 is
    // the 14th.
    for (const [edge, outside] of [[now.minus({ days: 1825 }), now.minus({ days: 1826 })], [now.plus({ days: 730 }), now.plus({ days: 731 })]]) {
      // Selecting the edge brings its month into view. The refused neighbour lies in the same
      // month, so its cell is drawn too and can be checked.
      act(() => calendar.add(new DaySelectedEvent(edge)))
      await waitFor(() => expect(dayCell(edge.toISODate()!)).not.toBeNull())
      expect(dayCell(edge.toISODate()!)!.disabled).toBe(false)
      expect(dayCell(outside.toISODate()!)!.disabled).toBe(true)
    }
  })

  it('the count bar reads the pluralised count of the empty initial state before any count arrives', () => {
    // Drawn without HomeView, whose effect calls onInit, so the text comes from the state the
    // holder was built with.
    render(<PartyCountAndFilter homeBloc={home.bloc} />)
    expect(countText()).toBe('0 Party Found')
  })
})
