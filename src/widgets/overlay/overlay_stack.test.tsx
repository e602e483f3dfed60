// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { OverlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'
import { SnackBarHost, SnackBarQueue } from '@/widgets/overlay/snack_bar'

afterEach(() => {
  cleanup()
  // Some tests install fake timers; real ones must be back before the next test awaits a promise.
  vi.useRealTimers()
})

describe('the overlay stack', () => {
  let stack: OverlayStack
  beforeEach(() => {
    stack = new OverlayStack()
    // With animation off, close removes the entry in the same call, so the assertions need not
    // wait for a timer.
    stack.animate = false
    render(<OverlayHost stack={stack} />)
  })

  it('Back closes the top overlay first, one at a time, and reports when none is left', async () => {
    let a!: OverlayHandle
    act(() => { a = stack.open(() => <p>first</p>) })
    act(() => { stack.open(() => <p>second</p>) })
    expect(screen.getByText('second')).toBeTruthy()
    let took = false
    // The second overlay lies on top, so this call leaves the first one drawn and still open.
    act(() => { took = stack.closeTop() })
    expect(took).toBe(true)
    expect(screen.queryByText('second')).toBeNull()
    expect(screen.getByText('first')).toBeTruthy()
    act(() => { stack.closeTop() })
    expect(stack.hasOverlay()).toBe(false)
    expect(stack.closeTop()).toBe(false)
    // Back passes no result to the handle, so the promise settles with undefined.
    await expect(a.closed).resolves.toBeUndefined()
  })

  it('a handle closes only its own overlay, with its result, once', async () => {
    let first!: OverlayHandle<string>
    act(() => { first = stack.open<string>(() => <p>first</p>) })
    act(() => { stack.open(() => <p>second</p>) })
    // The first call marks the handle closed, so the second returns early and 'again' is dropped.
    // The overlay closed here lies below another, which shows that a handle works by id and not by
    // position.
    act(() => { first.close('picked'); first.close('again') })
    expect(screen.queryByText('first')).toBeNull()
    expect(screen.getByText('second')).toBeTruthy()
    await expect(first.closed).resolves.toBe('picked')
    expect(first.isOpen).toBe(false)
  })

  it('closing a page closes the overlays it owns and leaves the others', () => {
    act(() => { stack.open(() => <p>app-wide</p>) })
    act(() => { stack.open(() => <p>page dialog</p>, { owner: 'page-1' }) })
    act(() => { stack.open(() => <p>page sheet</p>, { owner: 'page-1', kind: 'sheet' }) })
    // Only entries whose owner equals 'page-1' match; the first overlay has no owner and stays.
    act(() => stack.closeAll('page-1'))
    expect(screen.queryByText(/page/)).toBeNull()
    expect(screen.getByText('app-wide')).toBeTruthy()
  })

  it('Escape dismisses only what may be dismissed', () => {
    act(() => { stack.open(() => <p>loader</p>, { kind: 'loader', dismissible: false }) })
    // Sent to document itself, since that is where the host listens.
    act(() => { document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })) })
    expect(screen.getByText('loader')).toBeTruthy()
    // True means that an overlay took the request, not that it closed: the loader is still open on
    // the next line.
    expect(stack.dismissTop()).toBe(true)
    expect(stack.hasOverlay()).toBe(true)
  })

  it('keeps a closing overlay drawn for its exit animation, but not in the stack', () => {
    // Must come before the close, so that the removal timer is a fake one.
    vi.useFakeTimers()
    stack.animate = true
    let h!: OverlayHandle
    act(() => { h = stack.open(() => <p>sheet</p>, { kind: 'sheet' }) })
    act(() => h.close())
    // The entry is now a copy marked as closing, which the search for the top overlay skips,
    // though the host still draws it.
    expect(stack.hasOverlay()).toBe(false)
    expect(screen.getByText('sheet').closest('[data-closing]')).not.toBeNull()
    // 500 ms is the exit time of a sheet, so this step just reaches the removal.
    act(() => { vi.advanceTimersByTime(500) })
    expect(screen.queryByText('sheet')).toBeNull()
  })
})

describe('snack bars', () => {
  it('show one at a time, two seconds each, in the order asked', () => {
    vi.useFakeTimers()
    const queue = new SnackBarQueue()
    render(<SnackBarHost queue={queue} />)
    // Only the first call starts a timer, as it finds the queue empty; the second bar waits for
    // its turn.
    act(() => { queue.show('Downloading...'); queue.show('Image download failed') })
    expect(screen.getByRole('status').textContent).toBe('Downloading...')
    act(() => { vi.advanceTimersByTime(1999) })
    expect(screen.getByRole('status').textContent).toBe('Downloading...')
    // At 2000 ms the timer drops the first bar and starts a fresh two seconds for the second.
    act(() => { vi.advanceTimersByTime(1) })
    expect(screen.getByRole('status').textContent).toBe('Image download failed')
    act(() => { vi.advanceTimersByTime(2000) })
    expect(screen.queryByRole('status')).toBeNull()
  })
})
