// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { ChipButton } from '@/widgets/buttons/chip_button'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { FilterRadioButton } from '@/widgets/buttons/filter_radio_button'
import { SwitchButton } from '@/widgets/buttons/switch_button'

// Testing Library finds elements in the whole document, so what one test rendered must go before
// the next. The three "Save" runs below would otherwise leave several matches, and `getByRole`
// throws on more than one.
afterEach(cleanup)

/**
 * Throws when no button or more than one has this name, so the lookup itself asserts that the
 * button exists.
 */
const button = (name: string) => screen.getByRole('button', { name })

describe('buttons', () => {
  it('CustomElevatedButton without a style labels in medium12White; a disabled one takes no press', () => {
    const onPressed = vi.fn()
    render(<><CustomElevatedButton label="Follow" isPrimary onPressed={onPressed} /><CustomElevatedButton label="Off" isDisabled onPressed={onPressed} /></>)
    // The first child is the label span, which carries the text style; the button element itself
    // holds the fill and the size.
    expect((button('Follow').firstChild as HTMLElement).style.fontSize).toBe(AppTextStyle.medium12White.fontSize)
    expect((button('Follow').firstChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)')
    // Both buttons share one spy, so the disabled one is pressed first: the single call counted at
    // the end can then come from "Follow" alone.
    fireEvent.click(button('Off'))
    expect(onPressed).not.toHaveBeenCalled()
    fireEvent.click(button('Follow'))
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  // The lower-case row covers the case-insensitive match: the button upper-cases its `color`
  // before comparing it with `AppColors.red`.
  it.each([
    [AppColors.red, true],
    ['#b71c1c', true],
    [AppColors.darkGrey, false],
  ])('ExpandedElevatedButton filled %s glows: %s', (color, glow) => {
    render(<ExpandedElevatedButton label="Save" color={color} onPressed={() => {}} />)
    expect(button('Save').style.boxShadow !== 'none').toBe(glow)
  })

  it('a grey ChipButton still runs its action', () => {
    const onPressed = vi.fn()
    render(<ChipButton label="Checked-in" isDisabled onPressed={onPressed} />)
    // React writes a true data attribute as the text "true"; when not disabled the prop is
    // undefined and the attribute is absent.
    expect(button('Checked-in').dataset.grey).toBe('true')
    fireEvent.click(button('Checked-in'))
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it('the radio row is selected when the group value is its label, and reports its label', () => {
    const onChanged = vi.fn()
    render(<><FilterRadioButton label="Distance" groupValue="Distance" onChanged={onChanged} /><FilterRadioButton label="Likes" groupValue="Distance" onChanged={onChanged} /></>)
    // Both rows get the same group value, and that alone decides which one is checked.
    expect((screen.getByRole('radio', { name: 'Distance' }) as HTMLInputElement).checked).toBe(true)
    fireEvent.click(screen.getByRole('radio', { name: 'Likes' }))
    expect(onChanged).toHaveBeenCalledWith('Likes')
  })

  it('the switch reports the new value and shows the value it is given', () => {
    const onChanged = vi.fn()
    render(<SwitchButton value={false} label="Show profile" onChanged={onChanged} />)
    fireEvent.click(screen.getByRole('switch', { name: 'Show profile' }))
    expect(onChanged).toHaveBeenCalledWith(true)
    // The test never renders again with `true`, so the switch must still show false after the
    // click.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false')
  })
})
