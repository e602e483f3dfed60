// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommonRoot } from '@/widgets/layout/common_root'
import { ExpansionTileWidget } from '@/widgets/layout/expansion_tile_widget'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { SeeMoreWrap } from '@/widgets/layout/see_more_wrap'

// Real timers come back even when the test that fakes them fails halfway.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const chips = (n: number) => Array.from({ length: n }, (_, i) => <span key={i} data-testid="chip">{i}</span>)

describe('layout controls', () => {
  // Eight is the limit itself and nine the first count that is cut, so these two tests fix the
  // boundary.
  it('SeeMoreWrap with 8 chips shows all and no link', () => {
    render(<SeeMoreWrap chips={chips(8)} />)
    expect(screen.getAllByTestId('chip')).toHaveLength(8)
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull()
  })

  it('SeeMoreWrap with 9 shows 8 and "See More"; after the tap all 9 and no link', () => {
    render(<SeeMoreWrap chips={chips(9)} />)
    expect(screen.getAllByTestId('chip')).toHaveLength(8)
    fireEvent.click(screen.getByRole('button', { name: 'See More' }))
    expect(screen.getAllByTestId('chip')).toHaveLength(9)
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull()
  })

  it('ExpansionTileWidget starts open; closing keeps the children and does not scroll; reopening scrolls after 300 ms', () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Frames are collected and never run: a length of 1 means that scrollToEnd got past its checks
    // and asked for its first step.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => { frames.push(cb); return frames.length })
    const page = document.createElement('div')
    // The page has to be in the document, since scrollToEnd ignores an element that is not
    // connected.
    document.body.appendChild(page)
    // jsdom does no layout and reports 0 for both sizes; 1000 and 400 leave 600 px to scroll,
    // without which no frame would be requested.
    Object.defineProperty(page, 'scrollHeight', { value: 1000 })
    Object.defineProperty(page, 'clientHeight', { value: 400 })
    // React types the ref's current as read-only, hence the cast that fills it by hand.
    const ref = createRef<HTMLElement>()
    ;(ref as { current: HTMLElement | null }).current = page
    const { container } = render(<ExpansionTileWidget scrollRef={ref} title="Party Details"><input aria-label="inside" defaultValue="kept" /></ExpansionTileWidget>)
    const header = screen.getByRole('button', { name: 'Party Details' })
    const arrow = () => (container.querySelector('.lm-expansion-tile__header [data-asset]') as HTMLElement).dataset.asset
    expect(header.getAttribute('aria-expanded')).toBe('true')
    expect(arrow()).toBe('assets/images/img_arrowup.svg')

    fireEvent.change(screen.getByLabelText('inside'), { target: { value: 'typed' } })
    fireEvent.click(header)
    expect(arrow()).toBe('assets/images/arrow_down_icon.svg')
    // Well past the 300 ms delay, so a scroll started by closing would have shown up.
    act(() => { vi.advanceTimersByTime(1000) })
    expect(frames).toHaveLength(0)

    fireEvent.click(header)
    // The typed text, not the default "kept", shows that the input was hidden and never mounted
    // anew.
    expect((screen.getByLabelText('inside') as HTMLInputElement).value).toBe('typed')
    // 299 ms and then 1 ms pin the delay to exactly 300.
    act(() => { vi.advanceTimersByTime(299) })
    expect(frames).toHaveLength(0)
    act(() => { vi.advanceTimersByTime(1) })
    expect(frames).toHaveLength(1)
    // The afterEach above restores timers but not stubbed globals, so the test does this itself.
    vi.unstubAllGlobals()
    page.remove()
  })

  it('LMVerticalDivider without flags is 23 h high with no side padding', () => {
    const { container } = render(<LMVerticalDivider />)
    const box = container.firstChild as HTMLElement
    // Heights are CSS expressions scaled by a variable, with 1 as its fallback, so the whole
    // string is compared.
    expect(box.style.height).toBe('calc(23px * var(--lm-h, 1))')
    expect(box.style.padding).toBe('0px')
  })

  it('a tap on an empty part of a page hides the keyboard; a tap on a control does not', () => {
    render(<CommonRoot body={<div><p>empty space</p><input aria-label="name" /><button type="button">Save</button></div>} />)
    const input = screen.getByLabelText('name')
    input.focus()
    // A fired pointerDown does not move focus by itself, so any change of focus here comes from
    // the page's own handler.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Save' }))
    expect(document.activeElement).toBe(input)
    fireEvent.pointerDown(screen.getByText('empty space'))
    expect(document.activeElement).not.toBe(input)
  })
})
