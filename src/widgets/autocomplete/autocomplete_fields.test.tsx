// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Subject } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { venueText, cityText } from '@/widgets/autocomplete/location_auto_complete'
import { dropChosenFront, SuggestionField } from '@/widgets/autocomplete/suggestion_field'
import { TextEditingController } from '@/widgets/text_fields/text_editing_controller'

// Unmounts what a test rendered, because getByLabelText('Tags') throws when two fields with that
// label are in the document.
afterEach(cleanup)

interface Hit { name: string }

/**
 * Renders a field that compares hits by name. Its search hands back one Subject, so a test decides
 * when an answer arrives, and with which hits, by calling next on it.
 */
function field(initialChosen: string[] = []) {
  const answers = new Subject<Hit[]>()
  const search = vi.fn((_text: string) => answers.asObservable())
  const onSelected = vi.fn()
  const controller = new TextEditingController()
  render(
    <SuggestionField<Hit, string> fieldKey="tags_textfield" label="Tags" controller={controller} initialChosen={initialChosen}
      search={search} isChosen={(chosen, hit) => chosen.includes(hit.name)} toChosen={(hit) => hit.name} labelOf={(hit) => hit.name}
      onSelected={onSelected} />,
  )
  const type = (text: string) => fireEvent.change(screen.getByLabelText('Tags'), { target: { value: text } })
  // queryAllByRole gives an empty array when the box isn't drawn, so rows() can assert "no
  // suggestions" instead of throwing.
  const rows = () => screen.queryAllByRole('option').map((o) => o.textContent)
  return { answers, search, onSelected, controller, type, rows }
}

describe('suggestion fields', () => {
  it('search from two characters on and list the answers as they come', () => {
    const f = field()
    f.type('t')
    expect(f.search).not.toHaveBeenCalled()
    f.type('te')
    expect(f.search).toHaveBeenCalledWith('te')
    expect(f.rows()).toEqual([])
    // The answer comes from outside a DOM event, so act is needed to apply the state update before
    // the rows are read.
    act(() => f.answers.next([{ name: 'techno' }, { name: 'tech house' }]))
    expect(f.rows()).toEqual(['techno', 'tech house'])
    // one character after a search leaves the shown list
    f.type('t')
    expect(f.rows()).toEqual(['techno', 'tech house'])
  })

  it('hand a chosen row to the form once, clear the text and collapse the box', () => {
    const f = field()
    f.type('te')
    act(() => f.answers.next([{ name: 'techno' }, { name: 'tech house' }]))
    fireEvent.click(screen.getByRole('button', { name: 'techno' }))
    expect(f.onSelected).toHaveBeenCalledTimes(1)
    expect(f.onSelected).toHaveBeenCalledWith({ name: 'techno' })
    expect(f.controller.text).toBe('')
    // Choosing publishes an empty list, and a count of 0 makes the box return null, so the listbox
    // itself is gone rather than left empty.
    expect(screen.queryByRole('listbox')).toBeNull()
  })

  it('drop chosen hits only while they stand at the front of an answer', () => {
    const f = field(['house'])
    f.type('ho')
    act(() => f.answers.next([{ name: 'house' }, { name: 'hot' }, { name: 'house' }]))
    // The scan drops the leading 'house' and stops at 'hot', so the later 'house' stays although
    // it is already chosen.
    expect(f.rows()).toEqual(['hot', 'house'])
    fireEvent.click(screen.getByRole('button', { name: 'hot' }))
    f.type('hou')
    act(() => f.answers.next([{ name: 'hot' }, { name: 'house' }, { name: 'hour' }]))
    // Tapping 'hot' added it to the chosen names beside 'house'. Both now stand at the front of
    // the answer, so only 'hour' is left.
    expect(f.rows()).toEqual(['hour'])
    expect(dropChosenFront([1, 2, 1], (n) => n === 1)).toEqual([2, 1])
  })
})

describe('the place field texts', () => {
  // The offset is just the index here; venueText reads only each term's value.
  const terms = (...values: string[]) => values.map((value, i) => ({ offset: i, value }))
  // From four terms on, the town is the third term from the end: with five terms that is index 5 -
  // 3 = 2, 'Vagator'.
  it.each([
    ['five terms give the name and the town', terms('Coral Cove Club', 'Ozran Beach Road', 'Vagator', 'Goa', 'India'), 'Coral Cove Club, Vagator'],
    ['three terms give the name alone', terms('Panaji', 'Goa', 'India'), 'Panaji'],
    ['a comma in the first term ends the name', terms('Hall 2, Block B', 'MG Road', 'Panaji', 'Goa', 'India'), 'Hall 2, Panaji'],
    ['no terms give the description', [], 'Somewhere, Goa'],
  ])('%s', (_label, t, text) => {
    expect(venueText({ terms: t, description: 'Somewhere, Goa' })).toBe(text)
  })

  // The city comes from the locality's long name and the country from its short name. Empty parts
  // are filtered out before joining, so a missing city leaves no stray comma.
  it.each([
    ['city and country', [{ long_name: 'Panaji', short_name: 'Panaji', types: ['locality', 'political'] }, { long_name: 'India', short_name: 'IN', types: ['country', 'political'] }], 'Panaji, IN'],
    ['no locality', [{ long_name: 'India', short_name: 'IN', types: ['country', 'political'] }], 'IN'],
    ['no parts', [], ''],
  ])('city text with %s', (_label, parts, text) => {
    expect(cityText({ address_components: parts })).toBe(text)
  })
})
