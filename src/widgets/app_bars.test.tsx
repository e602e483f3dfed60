// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import type { EventViewModelFields } from '@/model/event_view_model'
import { ImageDownloadViewModel } from '@/model/route_arguments'
import { HomeEventListRemoveBlockedEvent } from '@/screens/home/home_event'
import { BranchUtils, type LinkServicePort } from '@/utils/branch_utils'
import { AppBarBrandDetail, BrandBlockedByUserEvent, BrandLoadEditEvent, BrandReportedByUserEvent } from '@/widgets/app_bar_brand_detail'
import { AppBarEventDetail, EventBlockedByUser, EventReportedByUser } from '@/widgets/app_bar_event_detail'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { FlexibleSpaceBarWidget, SliverAppBarWidget } from '@/widgets/sliver_app_bar_widget'
import { at, brandVm, eventVm, resetHosts, setViewer, startHosts, WithHosts } from '@/widgets/tiles_test_kit'
import { registerSocial, type SocialRegistry } from '@/widgets_bloc/widgets_bloc_buttons/social_test_kit'

/**
 * Replaced before each test; viewAs writes the viewer into its appInfo, so it must be registered
 * first.
 */
let reg: SocialRegistry
/** What the page and home state holders were sent. */
let sent: { page: unknown[]; home: unknown[] }
/**
 * Both recorders look up sent when they are called, so they write to the fresh lists although they
 * are created only once. This one serves the event page and the brand page alike.
 */
const pageBloc = { add: (e: unknown) => { sent.page.push(e) } }
const homeBloc = { add: (e: unknown) => { sent.home.push(e) } }

type Viewer = 'user' | 'owner' | 'admin' | 'editor' | 'admin viewing as user'
/**
 * The address decides the role: both admin viewers get the same one and differ only in the switch.
 * No id is set here, so a test makes the viewer an owner through the ownerId it gives the event.
 */
function viewAs(who: Viewer): void {
  const email = who.startsWith('admin') ? 'boss@lumaro.test' : who === 'editor' ? 'ed@lumaro.test' : `${who}@lumaro.test`
  setViewer(reg.appInfo, { email })
  // Assigned for every viewer, so a later call also turns the switch off again.
  reg.appInfo.viewAsUser = who === 'admin viewing as user'
}

/**
 * Returns the row texts in the order shown, so comparing the whole list also catches a missing,
 * extra or misplaced row.
 */
async function openMenu(): Promise<string[]> {
  fireEvent.click(screen.getByRole('button', { name: 'More options' }))
  const rows = await screen.findAllByRole('menuitem')
  return rows.map((r) => r.textContent ?? '')
}

/**
 * The row can be fetched without waiting because openMenu returns only once the rows are there.
 */
async function choose(label: string): Promise<void> {
  await openMenu()
  fireEvent.click(screen.getByRole('menuitem', { name: label }))
}

// The order matters: viewAs needs the registry, which has to exist before the viewer is set.
beforeEach(async () => {
  reg = registerSocial()
  viewAs('user')
  sent = { page: [], home: [] }
  await startHosts()
})

// Unmounting comes first, so that no rendered component is left when the hosts and the injector
// are reset. BranchUtils is configured again without the ports that the sharing test passes in.
afterEach(() => {
  cleanup()
  resetHosts()
  BranchUtils.configure()
  injector.reset()
})

/**
 * Hands back the event it rendered, so a test can check that this very object was passed on.
 */
const eventBar = (fields: Partial<EventViewModelFields> = {}) => {
  const event = eventVm(fields)
  render(<WithHosts><AppBarEventDetail event={event} eventDetailPageBloc={pageBloc} homeBloc={homeBloc} /></WithHosts>)
  return event
}

describe('AppBarWidget', () => {
  it('the own back button closes the page; without it the automatic one shows only when the page can close', async () => {
    const first = render(<AppBarWidget title="Boost" />)
    expect(first.getByRole('heading').textContent).toBe('Boost')
    expect(first.queryByRole('button', { name: 'Back' })).toBeNull()
    // The bars are rendered one after another in a single test; without this, an earlier bar would
    // stay in the document and blur the queries for the next.
    cleanup()

    AppNavigator.push(LMRoutes.boostEventView)
    // The automatic button reads canPop only while it renders, so the page must be closable before
    // a bar is drawn.
    await waitFor(() => expect(AppNavigator.canPop()).toBe(true))
    render(<AppBarWidget title="Boost" isBackButton />)
    // Both buttons are labelled "Back"; the icon's test id shows that this is the bar's own.
    expect(screen.getByTestId('back-icon')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    // Waits until the page is really closed, so that the next step starts again from the
    // dashboard.
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard))
    cleanup()

    AppNavigator.push(LMRoutes.tribeSelect)
    await waitFor(() => expect(AppNavigator.canPop()).toBe(true))
    render(<AppBarWidget title="Tribes" actions={<button type="button">act</button>} />)
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'act' })).toBeTruthy()
  })
})

describe('the event page header', () => {
  const all = ['Edit', 'Insights', 'Share', 'Boost', 'Report', 'Block']
  const public_ = ['Share', 'Report', 'Block']

  // The rows with a null owner show that editors and administrators get the owner rows through
  // their role, while a plain user does not. An editor sees Edit here, unlike on the brand page,
  // because the event header passes no canEdit to the menu.
  it.each<[Viewer, string | null, string[]]>([
    ['owner', 'me', all],
    ['user', 'someone-else', public_],
    ['editor', 'someone-else', all],
    ['admin', 'someone-else', all],
    ['admin viewing as user', 'someone-else', public_],
    ['admin', null, all],
    ['editor', null, all],
    ['user', null, public_],
  ])('%s on an event owned by %s sees %s', async (who, ownerId, rows) => {
    viewAs(who)
    eventBar({ ownerId })
    expect(await openMenu()).toEqual(rows)
  })

  it('blocking asks first, then tells the page and takes the event out of the home feed at once', async () => {
    eventBar({ objectId: 'e7' })
    await choose('Block')
    expect(await screen.findByText('Do you want to Block this?')).toBeTruthy()
    // Checked while the question is still open: choosing the row alone must reach neither state
    // holder.
    expect(sent).toEqual({ page: [], home: [] })
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    // No wait is needed, since confirming sends both inputs within the click; only the dialog's
    // closing takes longer.
    expect(sent.page).toEqual([new EventBlockedByUser('e7')])
    expect(sent.home).toEqual([new HomeEventListRemoveBlockedEvent('e7')])
    await waitFor(() => expect(screen.queryByText('Do you want to Block this?')).toBeNull())
  })

  it('reporting asks first; "Cancel" sends nothing', async () => {
    eventBar({ objectId: 'e7' })
    await choose('Report')
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }))
    // The first dialog must be gone before the second opens, or the queries below could meet two
    // of them.
    await waitFor(() => expect(screen.queryByText('Do you want to Report this ?')).toBeNull())
    expect(sent.page).toEqual([])
    await choose('Report')
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }))
    // The home list stays empty because only a block removes the event from the feed.
    expect(sent).toEqual({ page: [new EventReportedByUser('e7')], home: [] })
  })

  // The last column tells what the route receives: the event itself or only its id.
  it.each<[string, LMRoutes, 'event' | 'id']>([
    ['Edit', LMRoutes.createParty, 'event'],
    ['Insights', LMRoutes.adminDashEventView, 'id'],
    ['Boost', LMRoutes.boostEventView, 'event'],
  ])('the owner\'s "%s" opens %s', async (label, route, arg) => {
    viewAs('owner')
    const event = eventBar({ ownerId: 'me', objectId: 'e7' })
    await choose(label)
    await waitFor(() => expect(AppNavigator.current?.route).toBe(route))
    // toBe compares by identity, so for Edit and Boost a copy of the event would fail.
    expect(AppNavigator.current?.arg).toBe(arg === 'event' ? event : 'e7')
  })

  it('sharing sends the display name, the venue and the start date along with the link', async () => {
    const made: string[] = []
    const links: LinkServicePort = {
      // Stands in for the link service: it notes which object a link was asked for and answers
      // with a fixed address that can be found in the shared text.
      getShortUrl: async (content) => { made.push(content.metadata.objectId ?? ''); return { success: true, url: 'https://lm.test/abc' } },
      readLink: async () => null,
    }
    const texts: string[] = []
    BranchUtils.configure({ links, share: { share: async (t) => { texts.push(t); return 'shared' }, copy: async () => undefined } })
    eventBar({ objectId: 'e7', fromDate: at(48) })
    await choose('Share')
    // The header starts sharing without awaiting it, so the click returns before the link is made
    // and the text is sent.
    await waitFor(() => expect(texts).toHaveLength(1))
    expect(made).toEqual(['e7'])
    expect(texts[0]).toContain('Techno night')
    expect(texts[0]).toContain('Skybar, Old Harbour')
    expect(texts[0]).toContain('https://lm.test/abc')
  })

  it('a tap on the picture opens it full screen, with an empty link when the event has none', async () => {
    eventBar({ picture: null, eventName: 'techno night' })
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }))
    await waitFor(() => expect(AppNavigator.current?.route).toBe(LMRoutes.imageFullScreeenWidget))
    // The title is the stored eventName, not the display name from getName(), so it arrives in the
    // lower case given above. A missing picture becomes an empty string.
    expect(AppNavigator.current?.arg).toEqual(new ImageDownloadViewModel('', 'techno night'))
  })

  it('a locked event\'s header names it "Underground Party"', () => {
    // The viewer is still the plain user set before each test. The header takes this title from
    // getName(), which also supplies the picture's alternative text.
    eventBar({ isUnderground: true })
    expect(screen.getByTestId('flexible-title').textContent).toBe('Underground Party')
  })
})

describe('the brand page header', () => {
  const brandBar = () => render(<WithHosts><AppBarBrandDetail brand={brandVm({ objectId: 'b7' })} brandDetailPageBloc={pageBloc} /></WithHosts>)

  // canEditBrand accepts an administrator or a matching owner id, and an editor has neither here;
  // Insights does not depend on that answer.
  it('an editor who is not the owner sees Insights but no Edit, which the brand form would refuse', async () => {
    viewAs('editor')
    brandBar()
    expect(await openMenu()).toEqual(['Insights', 'Share', 'Report', 'Block'])
  })

  // Boost is missing even for an administrator because the brand header gives the menu no onBoost.
  it('has no Boost row; an administrator sees Edit, which only asks the page', async () => {
    viewAs('admin')
    brandBar()
    expect(await openMenu()).toEqual(['Edit', 'Insights', 'Share', 'Report', 'Block'])
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }))
    expect(sent.page).toHaveLength(1)
    expect(sent.page[0]).toBeInstanceOf(BrandLoadEditEvent)
    expect((sent.page[0] as BrandLoadEditEvent).brand.objectId).toBe('b7')
    // Still on the dashboard: the header opens no form itself but leaves that to the page's state
    // holder, which here only records the input.
    expect(AppNavigator.current?.route).toBe(LMRoutes.dashboard)
  })

  it('report and block go to the page after their confirmation; another user sees no owner rows', async () => {
    brandBar()
    expect(await openMenu()).toEqual(['Share', 'Report', 'Block'])
    fireEvent.click(screen.getByRole('menuitem', { name: 'Report' }))
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }))
    // Both dialogs have a "Confirm" button, so the first must close before the next row is chosen.
    await waitFor(() => expect(screen.queryByText('Do you want to Report this ?')).toBeNull())
    await choose('Block')
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }))
    // The order counts too: the report was confirmed before the block.
    expect(sent.page).toEqual([new BrandReportedByUserEvent('b7'), new BrandBlockedByUserEvent('b7')])
  })
})

describe('the collapsing header', () => {
  it('its title is invisible while the header is taller than the toolbar and visible at 56 points', async () => {
    // Acts as the scrolling element around the header; the scroll events below are sent to it.
    const page = document.createElement('div')
    page.style.overflowY = 'auto'
    document.body.appendChild(page)
    // The faked measurement reads this variable at each call, so changing it and sending a scroll
    // event moves the header.
    let bottom = 350
    const view = render(
      <SliverAppBarWidget isBackButton flexibleSpace={<FlexibleSpaceBarWidget title="Night Owls" background={<span />} />} />,
      { container: page },
    )
    const header = page.querySelector('.lm-sliver-app-bar') as HTMLElement
    // jsdom does no layout and would report zero for every edge, so both rectangles are supplied
    // by hand. With the page's top at 0, the header's bottom edge equals the height still visible.
    header.getBoundingClientRect = () => ({ bottom, top: bottom - 350 } as DOMRect)
    page.getBoundingClientRect = () => ({ top: 0 } as DOMRect)
    // Looks the title up afresh each time instead of holding on to an element from an earlier
    // render.
    const title = () => within(view.container).getByTestId('flexible-title')
    // it starts following the scrolling from the frame after it is drawn
    await act(() => new Promise<void>((resolve) => { requestAnimationFrame(() => resolve()) }))

    act(() => { page.dispatchEvent(new Event('scroll')) })
    expect(title().style.opacity).toBe('0')
    // One point above the toolbar height the title must still be hidden; at exactly 56 it shows,
    // so the limit itself counts as collapsed.
    bottom = 57
    act(() => { page.dispatchEvent(new Event('scroll')) })
    expect(title().style.opacity).toBe('0')
    bottom = 56
    act(() => { page.dispatchEvent(new Event('scroll')) })
    expect(title().style.opacity).toBe('1')
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    page.remove()
  })
})
