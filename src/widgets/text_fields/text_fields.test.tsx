// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { CustomDropDown } from '@/widgets/text_fields/custom_drop_down'
import { CustomTextFormField, charactersLeft } from '@/widgets/text_fields/custom_text_form_field'
import { LMForm, useFormController, type FormController } from '@/widgets/text_fields/lm_form'
import { SearchTextField } from '@/widgets/text_fields/search_text_field'
import { FocusNode, TextEditingController, TextInputFormatters } from '@/widgets/text_fields/text_editing_controller'
import { KitIcons } from '@/widgets/images/kit_icons'

// The overlay stack is shared by the cases, so a list left open would show up in the next one. It
// is closed before cleanup, while a host may still be mounted, and act lets React finish the
// resulting updates.
afterEach(() => {
  act(() => overlayStack.closeAll())
  cleanup()
})

/**
 * Gives null when no counter is drawn, which keeps a missing counter distinct from one showing
 * '0'.
 */
const counter = () => screen.queryByTestId('field-counter')?.textContent ?? null
/**
 * Reads the inline colour, which jsdom reports in rgb() form, so the expectations below use that
 * form. It throws if the container has no prefix icon.
 */
const prefixColour = (container: HTMLElement) => (container.querySelector('.lm-field__prefix-icon [data-asset]') as HTMLElement).style.color

describe('the characters-left counter', () => {
  // The last two rows prove that characters are counted as the reader sees them, not by string
  // length. The flag has length 4 but counts as one, so 5 - 1 = 4; the two party emojis also have
  // length 4 and count as two, so 5 - 2 = 3.
  it.each([
    [150, '', '150'],
    [150, 'x'.repeat(40), '110'],
    [150, 'x'.repeat(150), '0'],
    [5, '🎉🎉', '3'],
    [5, '🇮🇳', '4'],
  ])('with a maximum of %d and %j typed it shows %s', (max, text, shown) => {
    const controller = new TextEditingController()
    render(<CustomTextFormField controller={controller} labelText="About" maxLength={max} />)
    fireEvent.change(screen.getByLabelText('About'), { target: { value: text } })
    expect(counter()).toBe(shown)
    // The exported function is held to the same number as the drawn counter, so the two cannot
    // drift apart.
    expect(charactersLeft(max, text)).toBe(Number(shown))
  })

  it('refuses typing beyond the maximum and reports only accepted edits', () => {
    const controller = new TextEditingController('abcd')
    const onChanged = vi.fn()
    render(<CustomTextFormField controller={controller} labelText="Name" maxLength={5} maxLines={1} onChanged={onChanged} />)
    // The edit is cut rather than refused: 'abcdefg' keeps its first five characters, which leaves
    // 5 - 5 = 0 on the counter, and the callback receives the cut text.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'abcdefg' } })
    expect(controller.text).toBe('abcde')
    expect(counter()).toBe('0')
    expect(onChanged).toHaveBeenCalledWith('abcde')
    // Cutting 'abcdexyz' to five gives 'abcde' again, which equals the kept text, so no second
    // report is expected.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'abcdexyz' } })
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  it('a field without a maximum shows no counter', () => {
    render(<CustomTextFormField controller={new TextEditingController('hello')} labelText="Bio" />)
    expect(counter()).toBeNull()
  })

  it('follows text set on the controller by its owner', () => {
    const controller = new TextEditingController()
    render(<CustomTextFormField controller={controller} labelText="Bio" maxLength={20} />)
    // The owner's assignment notifies the listeners outside any React event, so act is needed for
    // the new text to be rendered before the checks. 'from the form' has 13 characters, and 20 -
    // 13 = 7.
    act(() => { controller.text = 'from the form' })
    expect(counter()).toBe('7')
    expect((screen.getByLabelText('Bio') as HTMLTextAreaElement).value).toBe('from the form')
  })

  it('applies the input formatters before the maximum', () => {
    const controller = new TextEditingController()
    render(<CustomTextFormField controller={controller} labelText="Fee" maxLength={4} maxLines={1} inputFormatters={[TextInputFormatters.digitsOnly]} />)
    // The order shows in the result: digits first gives '1234567', cut to '1234'. Cutting first
    // would keep '1a2b' and leave only '12'.
    fireEvent.change(screen.getByLabelText('Fee'), { target: { value: '1a2b34567' } })
    expect(controller.text).toBe('1234')
  })
})

describe('the prefix icon highlight', () => {
  it('is white with text even without focus, grey when empty', () => {
    const controller = new TextEditingController()
    const { container } = render(<CustomTextFormField controller={controller} labelText="Name" prefixIcon={KitIcons.edit} />)
    expect(prefixColour(container)).toBe('rgb(95, 95, 95)')
    // Nothing has been focused here, so the change from grey to white can come only from the text.
    act(() => { controller.text = 'Neon' })
    expect(prefixColour(container)).toBe('rgb(255, 255, 255)')
  })

  it('follows the focus only when the field was given a focus node', () => {
    const node = new FocusNode()
    const { container } = render(<>
      <CustomTextFormField controller={new TextEditingController()} focusNode={node} labelText="With node" prefixIcon={KitIcons.edit} />
      <CustomTextFormField controller={new TextEditingController()} labelText="Without node" prefixIcon={KitIcons.report} />
    </>)
    const [withNode, withoutNode] = [...container.querySelectorAll('.lm-field')] as HTMLElement[]
    // This sends the focus event to the field's handlers without going through the browser's own
    // focus movement, which is enough for the node to record it.
    fireEvent.focus(screen.getByLabelText('With node'))
    expect(node.hasFocus).toBe(true)
    expect(prefixColour(withNode)).toBe('rgb(255, 255, 255)')
    // Both fields are empty, so the text cannot account for a white icon. Without a node the icon
    // stays grey even though its field received the same event.
    fireEvent.focus(screen.getByLabelText('Without node'))
    expect(prefixColour(withoutNode)).toBe('rgb(95, 95, 95)')
    fireEvent.blur(screen.getByLabelText('With node'))
    expect(prefixColour(withNode)).toBe('rgb(95, 95, 95)')
  })
})

describe('form validation', () => {
  // Hands its controller out during render so that a case can call validate() from outside. The
  // component changes no state of its own, so the text controller and validators created inline
  // last through the case; rendering it again would give the name field a new, empty controller.
  function Form({ onForm }: { onForm: (f: FormController) => void }) {
    const form = useFormController()
    onForm(form)
    return (
      <LMForm controller={form}>
        <CustomTextFormField controller={new TextEditingController()} labelText="Party Name" maxLines={1} validator={(v) => (v ? null : 'Please enter a name')} />
        <CustomDropDown items={['goa', 'pune']} labelText="City" value={null} onChanged={() => {}} validator={(v) => (v ? null : 'Please choose a city')} />
      </LMForm>
    )
  }

  it('shows each field error only after validation, and clears it when the text is fixed', () => {
    let form!: FormController
    render(<Form onForm={(f) => { form = f }} />)
    expect(screen.queryByRole('alert')).toBeNull()
    let ok = true
    // Validation sets the error state of the fields, so it runs inside act; the alerts are then
    // already drawn when they are read.
    act(() => { ok = form.validate() })
    expect(ok).toBe(false)
    // Two messages also prove that validation does not stop at the first failing field.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['Please enter a name', 'Please choose a city'])
    // The form now counts as validated, so the changed text is checked again without another
    // validate() call. 'Neon' passes and its alert goes, while the untouched city keeps its own.
    fireEvent.change(screen.getByLabelText('Party Name'), { target: { value: 'Neon' } })
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['Please choose a city'])
  })
})

describe('the drop-down', () => {
  it('shows items capitalised with a red check on the chosen one, and reports the text unchanged', () => {
    const onChanged = vi.fn()
    // The list is expected to be gone immediately after the choice, with no wait for a closing
    // animation.
    overlayStack.animate = false
    render(<><CustomDropDown items={['music', 'food']} labelText="Category" value="food" prefixIcon={KitIcons.edit} onChanged={onChanged} /><OverlayHost /></>)
    expect(screen.getByRole('button', { name: 'Category' }).textContent).toBe('Food')
    fireEvent.click(screen.getByRole('button', { name: 'Category' }))
    const options = screen.getAllByRole('option')
    expect(options.map((o) => o.textContent)).toEqual(['Music', 'Food'])
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true'])
    expect((screen.getByLabelText('Selected') as unknown as SVGElement).style.color).toBe('rgb(183, 28, 28)')
    fireEvent.click(options[0])
    // Capitals are for display only: the option reads 'Music', but the callback gets the item as
    // it was passed in, 'music'.
    expect(onChanged).toHaveBeenCalledWith('music')
    expect(screen.queryByRole('listbox')).toBeNull()
  })

  it('with no value, or one not among the items, shows empty with a grey icon', () => {
    // 'delhi' is not among the items, so it is treated as no choice: no text, and the icon's empty
    // colour.
    const { container } = render(<CustomDropDown items={['goa']} labelText="City" value="delhi" prefixIcon={KitIcons.block} onChanged={() => {}} />)
    // The trim lets the button hold blank space while it has no value to show.
    expect(screen.getByRole('button', { name: 'City' }).textContent?.trim()).toBe('')
    expect(prefixColour(container)).toBe('rgb(95, 95, 95)')
  })
})

describe('the search field', () => {
  it('takes the focus and reports every edit', () => {
    const onChanged = vi.fn()
    render(<SearchTextField hintText="Search" onChanged={onChanged} />)
    const input = screen.getByRole('searchbox', { name: 'Search' })
    // The field was never clicked, so it is the mount itself that must have moved the focus here.
    expect(document.activeElement).toBe(input)
    fireEvent.change(input, { target: { value: 'te' } })
    fireEvent.change(input, { target: { value: 'tec' } })
    // Each call carries the full text after the edit, not just the added letter.
    expect(onChanged.mock.calls).toEqual([['te'], ['tec']])
  })

  it('without a change action is disabled', () => {
    render(<SearchTextField hintText="Search" />)
    expect((screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement).disabled).toBe(true)
  })
})
