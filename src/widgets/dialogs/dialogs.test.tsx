// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppColors } from '@/constants/const_theme/app_colors'
import { FilterModel } from '@/model/filter_model'
import { appVersionText } from '@/widgets/dialogs/app_info_pop_up'
import { resetFiltersAndReload, showNoEventsPopup, type NoEventsPopupTarget } from '@/widgets/dialogs/no_events_popup'
import { showPermissionDeniedPopUpDialog } from '@/widgets/dialogs/permission_denied_alert'
import { showCustomDialog, showDeletePopUp, showPaymentConfirmation } from '@/widgets/dialogs/show_custom_dialog'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { slowWait } from '@/test/eventually'

// The dialogs are opened through the shared `overlayStack`, so an `OverlayHost` must be mounted to
// draw them. Animation is off because the tests look for a closed dialog right after the click.
beforeEach(() => {
  overlayStack.animate = false
  render(<OverlayHost />)
})

afterEach(() => {
  // The stack lives outside React and outlasts a test, so dialogs left open are closed here, while
  // the host is still mounted. `act` lets the host process that change before `cleanup` removes
  // it.
  act(() => overlayStack.closeAll())
  cleanup()
})

/**
 * Uses the query form, which gives null for a missing dialog instead of throwing, since several
 * tests assert that it is gone.
 */
const dialog = () => screen.queryByTestId('alert-dialog')
const button = (name: string) => screen.getByRole('button', { name })

describe('the question dialog', () => {
  it('confirm runs the callback and leaves closing to it; cancel closes without running it', async () => {
    const onConfirm = vi.fn()
    let done = false
    // The promise settles only when the dialog closes, so awaiting it here would hang the test.
    // `done` records the moment instead.
    act(() => { void showCustomDialog({ icon: 'assets/images/report_icon.svg', title: 'Do you want to Report this ?', onConfirm }).then(() => { done = true }) })

    fireEvent.click(button('Confirm'))
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // The callback given here does not close anything, so the dialog must still be open after
    // "Confirm".
    expect(dialog()).not.toBeNull()

    fireEvent.click(button('Cancel'))
    expect(dialog()).toBeNull()
    // Still one call, the earlier one from "Confirm": cancelling must not add a second.
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // Promise callbacks run after the current code, so `done` may still be false right after the
    // click; the check is repeated until it passes.
    await vi.waitFor(() => expect(done).toBe(true), slowWait)
  })

  it('hands the confirm callback the close of its own dialog', () => {
    act(() => { void showCustomDialog({ icon: 'assets/images/block_icon.svg', title: 'Do you want to Block this?', onConfirm: (close) => close() }) })
    fireEvent.click(button('Confirm'))
    expect(dialog()).toBeNull()
  })

  it('a tap outside the buttons closes it, on the veil or on the dialog itself', () => {
    act(() => { void showCustomDialog({ icon: 'assets/images/delete_icon.svg', title: 'Delete?', onConfirm: () => {} }) })
    // The title is not inside a control, so its click bubbles to the veil's handler and closes the
    // dialog.
    fireEvent.click(screen.getByText('Delete?'))
    expect(dialog()).toBeNull()
  })

  // The variant follows from the label's text: exactly "Dismiss" gives the grey button, any other
  // label the red one. The undefined row falls back to "Confirm" and is therefore primary.
  it.each([
    ['Dismiss', 'secondary'],
    ['Reset Filter', 'primary'],
    [undefined, 'primary'],
  ])('a confirm label %s draws the %s button', (confirmButtonName, variant) => {
    act(() => { void showCustomDialog({ icon: 'assets/images/delete_icon.svg', title: 'T', onConfirm: () => {}, confirmButtonName }) })
    expect(button(confirmButtonName ?? 'Confirm').dataset.variant).toBe(variant)
  })

  it('names the cancel button as asked, or leaves it out, and shows the description', () => {
    act(() => { void showCustomDialog({ icon: 'assets/images/delete_icon.svg', title: 'T', onConfirm: () => {}, cancelButtonName: 'Dismiss', description: 'Why' }) })
    // The confirm button keeps its default name here, so "Dismiss" can match the cancel button
    // alone.
    expect(button('Dismiss')).toBeTruthy()
    expect(screen.getByTestId('alert-description').textContent).toBe('Why')
    // The first dialog has to go before the second opens, otherwise two elements would share the
    // test id and `getByTestId` would throw.
    act(() => overlayStack.closeAll())
    act(() => { void showCustomDialog({ icon: 'assets/images/delete_icon.svg', title: 'T', onConfirm: () => {}, isRemoveCancel: true }) })
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull()
    // The description paragraph is drawn even without a description, as an empty element, so the
    // lookup succeeds and the text is "".
    expect(screen.getByTestId('alert-description').textContent).toBe('')
  })

  it('the delete question uses the delete icon with the defaults', () => {
    act(() => showDeletePopUp(() => {}, 'Delete this party?'))
    // The image exposes its asset path in `data-asset`, which lets the test tell which icon was
    // drawn.
    expect(dialog()!.querySelector('[data-asset="assets/images/delete_icon.svg"]')).not.toBeNull()
    expect(button('Confirm')).toBeTruthy()
    expect(button('Cancel')).toBeTruthy()
  })

  // The last row fixes the rule for a missing result: undefined is shown as a failure, just like
  // false.
  it.each([
    [true, 'Payment Successful', 'Done', 'assets/images/subscription_success_checkmark.svg', AppColors.green],
    [false, 'Payment Failed', 'Close', 'assets/images/subscription_failure_checkmark.svg', AppColors.red],
    [undefined, 'Payment Failed', 'Close', 'assets/images/subscription_failure_checkmark.svg', AppColors.red],
  ])('payment result %s: %s with %s and no cancel', (ok, title, label, icon, colour) => {
    const onConfirm = vi.fn()
    act(() => showPaymentConfirmation(onConfirm, ok))
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull()
    const img = dialog()!.querySelector(`[data-asset="${icon}"]`) as HTMLElement
    // The page gives the colour as `rgb()` text, so the theme constant is not compared directly;
    // it only selects which expected text applies. Upper-casing turns "rgb(34, 168, 83)" into the
    // form written here.
    expect(img.style.color.toUpperCase()).toBe(colour === AppColors.green ? 'RGB(34, 168, 83)' : 'RGB(183, 28, 28)')
    fireEvent.click(button(label))
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })
})

describe('the permission dialog', () => {
  it('ignores a tap outside; "Go to settings" closes it, then runs the action', async () => {
    const order: string[] = []
    // Notes whether the dialog was still on the stack at the moment the action ran, which a plain
    // call count could not show.
    const onOpen = vi.fn(() => { order.push(overlayStack.hasOverlay() ? 'open' : 'closed') })
    let done = false
    act(() => { void showPermissionDeniedPopUpDialog({ onOpenAppSettingsClicked: onOpen }).then(() => { done = true }) })
    expect(screen.getByText('Permission Denied')).toBeTruthy()
    // A tap on the message text and the Escape key are both tried, and neither may close this
    // dialog, unlike the question dialog above.
    fireEvent.click(screen.getByText(/You have permanently denied the permission/))
    fireEvent.keyDown(document, { key: 'Escape' })
    expect(overlayStack.hasOverlay()).toBe(true)

    fireEvent.click(button('Go to settings'))
    // One entry, "closed", proves both that the action ran once and that the dialog had already
    // left the stack by then.
    expect(order).toEqual(['closed'])
    await vi.waitFor(() => expect(done).toBe(true), slowWait)
  })

  it('"Dismiss" only closes it', () => {
    const onOpen = vi.fn()
    act(() => { void showPermissionDeniedPopUpDialog({ onOpenAppSettingsClicked: onOpen }) })
    fireEvent.click(button('Dismiss'))
    expect(overlayStack.hasOverlay()).toBe(false)
    expect(onOpen).not.toHaveBeenCalled()
  })
})

describe('the empty-feed dialog', () => {
  // Builds a stand-alone target whose callbacks append to one list, so a single comparison checks
  // which calls were made, their arguments and their order. Both filter flags start as true, so
  // that resetting them is visible.
  function target(adminToggle: boolean) {
    const calls: string[] = []
    const filterModel = new FilterModel()
    filterModel.isUserAdminToggle = adminToggle
    filterModel.feeFree = true
    filterModel.statusUnderReview = true
    const t: NoEventsPopupTarget = {
      filterModel,
      // The text is built when the call happens, so it captures the filter's state at that step
      // and not its final state.
      setViewAsUser: (v) => calls.push(`viewAsUser:${v} underReview:${filterModel.statusUnderReview} free:${filterModel.feeFree}`),
      showFilterScreen: (v) => calls.push(`filterScreen:${v} free:${filterModel.feeFree}`),
      loadEventList: (reload) => calls.push(`load:${reload}`),
    }
    return { t, calls, filterModel }
  }

  it('with the administrator toggle on, leaves the administrators view before restoring the defaults', () => {
    const { t, calls, filterModel } = target(true)
    resetFiltersAndReload(t, () => calls.push(`close free:${filterModel.feeFree}`))
    // Traces the order. Closing comes first, with `feeFree` still true. The view change then sees
    // `statusUnderReview` already false but `feeFree` still true, so the defaults are not back
    // yet. The last two calls follow the reset, with `feeFree` false.
    expect(calls).toEqual(['close free:true', 'viewAsUser:false underReview:false free:true', 'filterScreen:false free:false', 'load:false'])
  })

  it('with the toggle off, sends no view-as-user change and restores the defaults', () => {
    const { t, calls, filterModel } = target(false)
    // Goes through the real dialog this time, so the test also covers that "Reset Filter" closes
    // it and starts the reset.
    act(() => { void showNoEventsPopup(t) })
    expect(screen.getByText("We couldn't find any party with current filters.")).toBeTruthy()
    fireEvent.click(button('Reset Filter'))
    expect(overlayStack.hasOverlay()).toBe(false)
    // The list has no `viewAsUser` entry, because that call is made only when the administrator
    // toggle was on.
    expect(calls).toEqual(['filterScreen:false free:false', 'load:false'])
    expect(filterModel.statusUnderReview).toBe(false)
  })

  it('"Dismiss" closes it and changes nothing', () => {
    // The toggle is on, the case in which a reset makes the most calls, so an empty list shows
    // that no part of the reset ran.
    const { t, calls } = target(true)
    act(() => { void showNoEventsPopup(t) })
    fireEvent.click(button('Dismiss'))
    expect(overlayStack.hasOverlay()).toBe(false)
    expect(calls).toEqual([])
  })
})

describe('the app information dialog', () => {
  it('editors see the build number in brackets', () => {
    // Tests the text function directly with the editor flag passed in, so neither the injector nor
    // a user role has to be set up.
    expect(appVersionText('1.0', 42, true)).toBe('1.0 (42)')
    expect(appVersionText('1.0', 42, false)).toBe('1.0')
  })
})
