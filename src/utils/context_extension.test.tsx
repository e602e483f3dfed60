// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { DateTime } from 'luxon'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppColors } from '@/constants/const_theme/app_colors'
import { setClock } from '@/utils/clock'
import { launchDatePicker, showSnackBar, SnackBarHost, type DatePickerOptions } from '@/utils/context_extension'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { snackBars } from '@/widgets/overlay/snack_bar'

const zone = 'Asia/Kolkata'
// 20:00 UTC on 10 March is already 01:30 on 11 March in the app zone.
const now = new Date('2026-03-10T20:00:00Z')

/**
 * A text without an offset is read as wall time in the app zone: `2026-03-15T18:30` means 13:00
 * UTC on that day.
 */
const kolkata = (iso: string) => DateTime.fromISO(iso, { zone })

beforeEach(() => {
  // Installed before the hosts render, so that timers started later are the ones `advance`
  // controls. Fake timers still begin at the real date, so the app clock is pinned separately; the
  // picker takes "today" from it.
  vi.useFakeTimers()
  setClock(() => now)
  render(<><OverlayHost /><SnackBarHost /></>)
})

afterEach(() => {
  // The overlay stack and the snack bars are module-level objects shared by the tests. They are
  // emptied while the hosts are still mounted, and the remaining timers run before the real ones
  // come back.
  act(() => {
    overlayStack.closeAll()
    snackBars.clear()
    vi.runOnlyPendingTimers()
  })
  cleanup()
  setClock()
  vi.useRealTimers()
})

const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms) })
/**
 * `onPicked` runs in a `then` on the handle's `closed` promise, never directly in the click.
 * Advancing fake timers does not replace this wait for promise callbacks.
 */
const flush = () => act(async () => { await Promise.resolve() })
const snack = () => document.querySelector<HTMLElement>('.lm-snack-bar')

describe('showSnackBar', () => {
  it('stays two seconds whatever duration it is given', () => {
    // The 5000 is accepted but ignored: the bar is still there at 1999 ms and gone at 2000 ms.
    act(() => showSnackBar('Profile Updated', null, 5000))
    expect(screen.getByText('Profile Updated')).toBeTruthy()
    advance(1999)
    expect(screen.queryByText('Profile Updated')).not.toBeNull()
    advance(1)
    expect(screen.queryByText('Profile Updated')).toBeNull()
  })

  it('replaces the bar on screen, and the new one gets its own two seconds', () => {
    act(() => showSnackBar('Internet Disconnected'))
    // The second bar appears at 1500 ms. The check at 2500 ms lies past the first bar's end at
    // 2000 ms, so a leftover timer would show up there; the new bar ends at 3500 ms.
    advance(1500)
    act(() => showSnackBar('Internet Connected', AppColors.green))
    expect(screen.queryByText('Internet Disconnected')).toBeNull()
    expect(document.querySelectorAll('.lm-snack-bar')).toHaveLength(1)
    advance(1000)
    expect(screen.queryByText('Internet Connected')).not.toBeNull()
    advance(1000)
    expect(snack()).toBeNull()
  })

  it.each([
    ['the theme primary colour', undefined, AppColors.red],
    ['the theme primary colour for null', null, AppColors.red],
    ['the given colour', AppColors.green, AppColors.green],
  ])('draws the text centred in medium12White on %s', (_name, color, expected) => {
    act(() => showSnackBar('Copied to clipboard', color))
    const bar = snack()!
    expect(bar.style.background.toLowerCase()).toBe(toRgb(expected))
    const text = screen.getByText('Copied to clipboard')
    expect(text.style.textAlign).toBe('center')
    expect(text.style.fontWeight).toBe('500')
    expect(text.style.color.toLowerCase()).toBe('rgb(255, 255, 255)')
  })
})

/**
 * The DOM reports colours in `rgb()` form, so the hex constant is converted before comparing.
 * `#FF8000` parses to 0xFF8000 and gives `rgb(255, 128, 0)`; digits after the sixth are dropped.
 */
function toRgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

/**
 * `act` runs its callback synchronously, so `handle` is assigned before it is returned. The spread
 * comes last: an `onPicked` passed in `o` would replace the mock, and the returned mock would then
 * record nothing.
 */
function open(o: Partial<DatePickerOptions> = {}) {
  const onPicked = vi.fn<(d: DateTime) => void>()
  let handle!: ReturnType<typeof launchDatePicker>
  act(() => { handle = launchDatePicker({ onPicked, ...o }) })
  return { onPicked, handle }
}

const dayCell = (iso: string) => document.querySelector<HTMLElement>(`[data-day="${iso}"]`)
/**
 * The cast hides a missing cell: for a day that is not drawn this is undefined, and the test fails
 * where the button is used.
 */
const dayButton = (iso: string) => dayCell(iso)?.querySelector('button') as HTMLButtonElement
const press = (name: string) => act(() => { fireEvent.click(screen.getByRole('button', { name })) })
const pickerOpen = () => screen.queryByTestId('date-picker') !== null

describe('launchDatePicker', () => {
  it('shows one month with Sunday-first weekday labels, today marked in the app zone', () => {
    open()
    const labels = Array.from(document.querySelectorAll('.rdp-weekday')).map((e) => e.textContent)
    expect(labels).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
    expect(screen.getByText('March 2026')).toBeTruthy()
    expect(dayCell('2026-03-11')?.dataset.today).toBe('true')
    expect(dayCell('2026-03-10')?.dataset.today).toBeUndefined()
    expect(document.querySelector('[data-selected]')).toBeNull()
  })

  it('calls back with 00:00 in the app zone of the confirmed day, once', async () => {
    const { onPicked, handle } = open({ initialDate: kolkata('2026-03-15T18:30') })
    expect(dayCell('2026-03-15')?.dataset.selected).toBe('true')
    act(() => { fireEvent.click(dayButton('2026-03-20')) })
    press('Done')
    await flush()
    expect(onPicked).toHaveBeenCalledTimes(1)
    const picked = onPicked.mock.calls[0][0]
    expect(picked.zoneName).toBe(zone)
    expect(picked.toISO()).toBe('2026-03-20T00:00:00.000+05:30')
    // `toBe` checks identity: the handle settles with the very object that `onPicked` received.
    await expect(handle.closed).resolves.toBe(picked)
    // The handle has already settled by now; the dialog itself gets 200 ms to leave the document.
    advance(200)
    expect(pickerOpen()).toBe(false)
  })

  it('reads an initial moment by its day in the app zone, not the device zone', async () => {
    // 19:00 UTC on 14 March is 00:30 on 15 March in the app zone.
    const { onPicked } = open({ initialDate: new Date('2026-03-14T19:00:00Z') })
    expect(dayCell('2026-03-15')?.dataset.selected).toBe('true')
    press('Done')
    await flush()
    expect(onPicked.mock.calls[0][0].toISODate()).toBe('2026-03-15')
  })

  it.each([
    ['Cancel', () => press('Cancel')],
    ['a tap outside', () => act(() => { fireEvent.click(screen.getByTestId('date-picker-veil')) })],
    ['Escape', () => act(() => { fireEvent.keyDown(document, { key: 'Escape' }) })],
    ['Back', () => act(() => { overlayStack.dismissTop() })],
  ])('closes on %s without calling back', async (_how, close) => {
    const { onPicked, handle } = open({ initialDate: kolkata('2026-03-15') })
    // Another day is chosen first, so there is a pending choice that a wrong closing path could
    // hand back.
    act(() => { fireEvent.click(dayButton('2026-03-18')) })
    close()
    await flush()
    await expect(handle.closed).resolves.toBeUndefined()
    expect(onPicked).not.toHaveBeenCalled()
    advance(200)
    expect(pickerOpen()).toBe(false)
  })

  it('a tap inside the dialog away from its controls keeps it open', () => {
    open()
    // The click bubbles up to the veil, but its target is the panel, so the veil's `target ===
    // currentTarget` test does not cancel.
    act(() => { fireEvent.click(screen.getByTestId('date-picker')) })
    expect(pickerOpen()).toBe(true)
  })

  it('Done with nothing selected closes without calling back', async () => {
    const { onPicked } = open({ initialDate: null })
    // With no selection the overlay closes with undefined, and the `then` in `launchDatePicker`
    // skips the callback.
    press('Done')
    await flush()
    expect(onPicked).not.toHaveBeenCalled()
  })

  it('keeps the choice between the first and the last day, both included', async () => {
    // The hours of the limits are chosen to mislead: 00:00 on the 10th is earlier than the 23:00
    // limit, yet the day must stay selectable. Limits count as whole days in the app zone.
    const { onPicked } = open({ initialDate: kolkata('2026-03-15'), firstDate: kolkata('2026-03-10T23:00'), lastDate: kolkata('2026-03-20T01:00') })
    expect(dayButton('2026-03-09').disabled).toBe(true)
    expect(dayButton('2026-03-21').disabled).toBe(true)
    expect(dayButton('2026-03-10').disabled).toBe(false)
    expect(dayButton('2026-03-20').disabled).toBe(false)
    // Month navigation stays inside the limits too.
    const prev = screen.getByRole('button', { name: /previous month/i })
    const next = screen.getByRole('button', { name: /next month/i })
    // Either way of marking the button disabled is accepted, so the test does not depend on which
    // one the calendar uses.
    expect(prev.getAttribute('aria-disabled') === 'true' || (prev as HTMLButtonElement).disabled).toBe(true)
    expect(next.getAttribute('aria-disabled') === 'true' || (next as HTMLButtonElement).disabled).toBe(true)

    // Clicking an excluded day must leave the earlier selection, the 15th, in place.
    act(() => { fireEvent.click(dayButton('2026-03-21')) })
    expect(dayCell('2026-03-15')?.dataset.selected).toBe('true')
    act(() => { fireEvent.click(dayButton('2026-03-10')) })
    press('Done')
    await flush()
    expect(onPicked.mock.calls.map(([d]) => d.toISODate())).toEqual(['2026-03-10'])
  })

  it('opens inside the limits and never hands back an initial day they exclude', async () => {
    // A date of birth stored after the last allowed day.
    const { onPicked } = open({ initialDate: kolkata('2012-06-01'), firstDate: kolkata('1950-01-01'), lastDate: kolkata('2010-03-10') })
    // The excluded initial day is discarded, so the month starts from today, 11 March 2026, and is
    // pulled back to the last allowed day, 10 March 2010.
    expect(screen.getByText('March 2010')).toBeTruthy()
    expect(document.querySelector('[data-selected]')).toBeNull()
    // The calendar shows the month of the last allowed day without selecting that day, so "Done"
    // has nothing to return.
    press('Done')
    await flush()
    expect(onPicked).not.toHaveBeenCalled()
  })

  it('navigates months when no limits are given', () => {
    // Starting on 31 December makes the next month cross into a new year.
    open({ initialDate: kolkata('2026-12-31') })
    act(() => { fireEvent.click(screen.getByRole('button', { name: /next month/i })) })
    expect(screen.getByText('January 2027')).toBeTruthy()
  })
})
