// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { TagChipFilter, TagChipIconFilter } from '@/widgets/chips/tag_chip_filter'
import { TagChipSelected } from '@/widgets/chips/tag_chip_selected'
import { KitIcons } from '@/widgets/images/kit_icons'

// The chip lookups search the whole document, and names such as "Free" return in several runs, so
// each test must start from an empty page.
afterEach(cleanup)

const chip = (name: string) => screen.getByRole('checkbox', { name })
/**
 * Reads the inline fill, which jsdom hands back in `rgb()` form: "#2D2D2D" is expected as `rgb(45,
 * 45, 45)`.
 */
const fill = (el: HTMLElement) => el.style.background

describe('chips', () => {
  it('a selected TagChipButton reports false when tapped and stays selected until rebuilt', () => {
    const onSelected = vi.fn()
    const { rerender } = render(<TagChipButton label="Techno" isSelected onSelected={onSelected} />)
    fireEvent.click(chip('Techno'))
    expect(onSelected).toHaveBeenCalledWith(false)
    // The caller holds the selection, so the tap reports a value but the chip keeps its look until
    // `rerender` passes the new flag.
    expect(chip('Techno').getAttribute('aria-checked')).toBe('true')
    rerender(<TagChipButton label="Techno" isSelected={false} onSelected={onSelected} />)
    expect(chip('Techno').getAttribute('aria-checked')).toBe('false')
  })

  it('an unselected TagChipButton without a colour uses the chip fill; with one, that colour', () => {
    render(<><TagChipButton label="A" isSelected={false} onSelected={() => {}} /><TagChipButton label="B" isSelected={false} backgroundColor="#2D2D2D" onSelected={() => {}} /></>)
    expect(fill(chip('A'))).toBe('rgb(32, 32, 32)')
    expect(fill(chip('B'))).toBe('rgb(45, 45, 45)')
  })

  // Each row holds a function instead of a finished element, because the spy is created inside the
  // test. It also lets the test build the same chip again for the rebuild.
  it.each([
    ['TagChipFilter', (onTap: () => void) => <TagChipFilter label="Free" unselectedColor="#202020" onTap={onTap} isSelected />],
    ['TagChipIconFilter', (onTap: () => void) => <TagChipIconFilter label="Free" icon={KitIcons.party} unselectedColor="#202020" onTap={onTap} isSelected />],
  ])('a %s created selected is red; one tap runs its action once and shows it unselected', (_name, make) => {
    const onTap = vi.fn()
    const { rerender } = render(make(onTap))
    expect(fill(chip('Free'))).toBe('rgb(183, 28, 28)')
    fireEvent.click(chip('Free'))
    expect(onTap).toHaveBeenCalledTimes(1)
    // Unlike `TagChipButton`, these chips flip themselves: no rebuild has happened yet, and both
    // the flag and the fill have already changed.
    expect(chip('Free').getAttribute('aria-checked')).toBe('false')
    expect(fill(chip('Free'))).toBe('rgb(32, 32, 32)')
    // a rebuild with another initial flag keeps the chip's own choice
    rerender(make(onTap))
    // `make` passes `isSelected` as true again, but `useState` reads its initial value on the
    // first render only, so the chip stays unselected.
    expect(chip('Free').getAttribute('aria-checked')).toBe('false')
  })

  it('the icon chip lights its icon white only while selected', () => {
    const { container } = render(<TagChipIconFilter label="Now" icon={KitIcons.party} unselectedColor="#202020" onTap={() => {}} />)
    // A function, so that each check reads the colour from the page as it is at that moment, after
    // the click as well as before.
    const icon = () => (container.querySelector('[data-asset]') as HTMLElement).style.color
    expect(icon()).toBe('rgb(95, 95, 95)')
    fireEvent.click(chip('Now'))
    expect(icon()).toBe('rgb(255, 255, 255)')
  })

  it('a tap anywhere on the chosen tag pill runs its action', () => {
    const onTap = vi.fn()
    render(<TagChipSelected label="house" onTap={onTap} />)
    // The click lands on the inner text span and reaches the button's handler by bubbling.
    fireEvent.click(screen.getByText('house'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
