// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LMRoutes } from '@/constants/const_maps/enums'
import { UrlUtils } from '@/utils/url_utils'
import { contactSheetRows, showContactMenuBottomSheet, showCreatorMenuBottomSheet } from '@/widgets/menus/bottom_sheets'
import { PopupMenu } from '@/widgets/menus/popup_menu'
import type { KitNavigation } from '@/widgets/navigation/kit_navigation'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

// The tests check right after a click that an overlay is gone, so closing must not wait for an
// animation.
beforeEach(() => { overlayStack.animate = false })
// The overlay stack and the URL opener are shared by the whole module and outlive a test, so both
// are reset here. The stack is closed while the host is still mounted, inside act because that
// updates React.
afterEach(() => {
  act(() => overlayStack.closeAll())
  cleanup()
  UrlUtils.setOpener()
})

/**
 * The host is rendered beside the button because the menu is drawn from the overlay stack, not
 * inside PopupMenu. The returned rows belong to this first opening; after a close they are
 * detached and must be queried again.
 */
function openMenu(props: Parameters<typeof PopupMenu>[0]) {
  render(<><PopupMenu {...props} /><OverlayHost /></>)
  fireEvent.click(screen.getByRole('button', { name: 'More options' }))
  return screen.getAllByRole('menuitem')
}

const hasDivider = (row: HTMLElement) => row.querySelector('.lm-pop-menu-item__divider') !== null

describe('the overflow menu', () => {
  it('lists its rows in the fixed order, Block last, red and without a divider', () => {
    // The actions are passed in a different order from the expected rows, which shows that
    // popupMenuRows sets the order and not the props.
    const rows = openMenu({ onShare: () => {}, onBlock: () => {}, onReport: () => {}, onBoost: () => {}, onInsights: () => {}, onEdit: () => {} })
    expect(rows.map((r) => r.textContent)).toEqual(['Edit', 'Insights', 'Share', 'Boost', 'Report', 'Block'])
    expect(rows.map(hasDivider)).toEqual([true, true, true, true, true, false])
    // The selector skips elements marked data-asset, such as the icon, and so reaches the label's
    // span. The style is read back in rgb() form.
    expect((rows[5].querySelector('span:not([data-asset])') as HTMLElement).style.color).toBe('rgb(183, 28, 28)')
  })

  it('with only Share shows one row with a divider; without Block the last row keeps its divider', () => {
    // The divider belongs to the row's own definition, not to its position: only Block is defined
    // without one, so a lone Share keeps its line.
    const rows = openMenu({ onShare: () => {} })
    expect(rows.map((r) => r.textContent)).toEqual(['Share'])
    expect(hasDivider(rows[0])).toBe(true)
  })

  it('Share and the owner rows run at once and close the menu', () => {
    const onShare = vi.fn()
    const onEdit = vi.fn()
    openMenu({ onShare, onEdit })
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }))
    expect(onEdit).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('menu')).toBeNull()
    // Choosing Edit closed the menu, so it has to be opened again before Share can be found.
    fireEvent.click(screen.getByRole('button', { name: 'More options' }))
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }))
    expect(onShare).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Report', 'Do you want to Report this ?'],
    ['Block', 'Do you want to Block this?'],
  ])('%s runs nothing until Confirm; Cancel closes the question and runs nothing', (row, question) => {
    // The mock calls close itself because the dialog leaves closing to the confirmed action; a
    // mock that did nothing would leave the question open and fail the last check. Both rows share
    // it, but each run clicks just one of them.
    const action = vi.fn((close: () => void) => close())
    openMenu({ onShare: () => {}, onReport: action, onBlock: action })
    fireEvent.click(screen.getByRole('menuitem', { name: row }))
    expect(screen.getByText(question)).toBeTruthy()
    expect(action).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(action).not.toHaveBeenCalled()
    // This covers the menu as well as the question, since both live in the same stack.
    expect(overlayStack.hasOverlay()).toBe(false)

    // The second round starts from the button again, so the single call counted below comes from
    // Confirm and not from the cancelled round.
    fireEvent.click(screen.getByRole('button', { name: 'More options' }))
    fireEvent.click(screen.getByRole('menuitem', { name: row }))
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(action).toHaveBeenCalledTimes(1)
    expect(overlayStack.hasOverlay()).toBe(false)
  })

  it('a tap outside the menu closes it', () => {
    openMenu({ onShare: () => {} })
    // Firing on the barrier itself makes it both target and currentTarget, the condition under
    // which the frame closes.
    fireEvent.click(document.querySelector('.lm-menu-barrier')!)
    expect(screen.queryByRole('menu')).toBeNull()
  })
})

describe('the bottom sheets', () => {
  it('the contact sheet never shows the App Store and opens each row\'s link, staying open', () => {
    const opened: string[] = []
    // Both ways of opening a link write to the same list, so the test does not depend on which one
    // a mailto link takes.
    UrlUtils.setOpener({ openWindow: (u) => { opened.push(u); return true }, openHandler: (u) => { opened.push(u) } })
    render(<OverlayHost />)
    act(() => { showContactMenuBottomSheet(({ label, onTap }) => <button type="button" onClick={onTap}>{label}</button>) })
    const labels = screen.getAllByRole('button').map((b) => b.textContent)
    expect(labels).toEqual(['Check our Website', 'Like our Facebook Page', 'Follow us on Instagram', 'Subscribe our Youtube Channel', 'Rate us on Play Store', 'Mail your query', 'Text us on WhatsApp'])
    // The drawn buttons are compared with the row source too, so the sheet can neither drop nor
    // reorder a row unnoticed.
    expect(contactSheetRows().map((r) => r.label)).toEqual(labels)
    fireEvent.click(screen.getByRole('button', { name: 'Mail your query' }))
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^mailto:/)
    expect(overlayStack.hasOverlay()).toBe(true)
  })

  it('the create sheet closes, then opens the empty form', () => {
    const order: string[] = []
    // The stack is read at the moment of the push, so the recorded text proves the order: if the
    // form were pushed before the sheet closed, it would end in overlay:true. LMRoutes[route]
    // turns the enum value back into its name.
    const nav: KitNavigation = { push: (route) => order.push(`push ${LMRoutes[route]} overlay:${overlayStack.hasOverlay()}`), pop: () => {} }
    render(<OverlayHost />)
    act(() => { showCreatorMenuBottomSheet(nav, ({ label, onTap }) => <button type="button" onClick={onTap}>{label}</button>) })
    fireEvent.click(screen.getByRole('button', { name: 'Create Brand' }))
    expect(order).toEqual(['push formBrand overlay:false'])
    act(() => { showCreatorMenuBottomSheet(nav, ({ label, onTap }) => <button type="button" onClick={onTap}>{label}</button>) })
    fireEvent.click(screen.getByRole('button', { name: 'Create Party' }))
    expect(order[1]).toBe('push createParty overlay:false')
  })

  it('a tap on the barrier closes a sheet', () => {
    render(<OverlayHost />)
    act(() => { showCreatorMenuBottomSheet({ push: () => {}, pop: () => {} }, ({ label }) => <span>{label}</span>) })
    fireEvent.click(document.querySelector('.lm-sheet-barrier')!)
    expect(overlayStack.hasOverlay()).toBe(false)
  })
})
