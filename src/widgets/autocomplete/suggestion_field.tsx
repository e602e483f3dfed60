// The shared body of the three suggestion fields (tags, brands, users): a text field that searches
// from two typed characters on and lists the answers under it.
//
// <SuggestionField ...>
//   fieldKey      the field's key ("tags_textfield"...), written as data-key on its wrapper
//   label         the field's label
//   controller    the caller's text controller
//   focusNode     the caller's focus node
//   initialChosen what is already chosen (the list only grows from here)
//   search        (text) => the answers: a stream of lists, or none when the search cannot start
//   isChosen      (chosen, item) => whether the item is already chosen
//   toChosen      (item) => what the chosen list keeps of it
//   labelOf       (item) => the row's text
//   onSelected    (item) => runs once per tapped row
import { useEffect, useRef, useState } from 'react'
import type { Observable, Subscription } from 'rxjs'
import { KitIcons } from '@/widgets/images/kit_icons'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import type { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'
import { AutocompleteItem, ScrollBarWidget } from '@/widgets/autocomplete/autocomplete_item'

export const tagIconAsset = KitIcons.tag

/** The answer without the already chosen hits at its front (hits after the first unchosen one stay). */
export function dropChosenFront<T>(hits: readonly T[], isChosen: (hit: T) => boolean): T[] {
  let i = 0
  while (i < hits.length && isChosen(hits[i])) i++
  return hits.slice(i)
}

/** What every suggestion field takes from its caller. */
export interface PickerFieldProps<T> {
  onSelected: (item: T) => void
  controller: TextEditingController
  focusNode?: FocusNode
}

export interface SuggestionFieldProps<T, C> {
  fieldKey: string
  label: string
  controller: TextEditingController
  focusNode?: FocusNode
  initialChosen?: readonly C[]
  search: (text: string) => Observable<T[]> | undefined
  isChosen: (chosen: readonly C[], item: T) => boolean
  toChosen: (item: T) => C
  labelOf: (item: T) => string
  onSelected: (item: T) => void
}

export function SuggestionField<T, C>(props: SuggestionFieldProps<T, C>) {
  const { fieldKey, label, controller, focusNode, initialChosen, search, isChosen, toChosen, labelOf, onSelected } = props
  const chosen = useRef<C[]>([...(initialChosen ?? [])])
  const [suggestions, setSuggestions] = useState<T[] | null>(null)
  const current = useRef<T[]>([])
  const listening = useRef<Subscription | null>(null)

  useEffect(() => () => listening.current?.unsubscribe(), [])

  const publish = (list: T[]) => {
    current.current = list
    setSuggestions(list)
  }

  const onChanged = (text: string) => {
    if (text.length < 2) return
    const answers = search(text)
    if (!answers) return
    // the newest search's answers replace the older one's
    listening.current?.unsubscribe()
    listening.current = answers.subscribe({
      next: (hits) => publish(dropChosenFront(hits, (hit) => isChosen(chosen.current, hit))),
      error: () => undefined,
    })
  }

  const choose = (item: T) => {
    onSelected(item)
    chosen.current.push(toChosen(item))
    publish(current.current.filter((s) => s !== item))
    controller.clear()
    publish([])
  }

  const list = suggestions ?? []
  return (
    <div className="lm-autocomplete" data-key={fieldKey}>
      <CustomTextFormField controller={controller} focusNode={focusNode} labelText={label} prefixIcon={tagIconAsset}
        keyboardType="text" textCapitalization="none" maxLines={1} onChanged={onChanged} />
      <ScrollBarWidget count={list.length} label={`${label} suggestions`}
        rowBuilder={(i) => <AutocompleteItem label={labelOf(list[i])} onTap={() => choose(list[i])} />} />
    </div>
  )
}

/** A field whose chosen items are the very objects found (compared as objects), each row showing its name. */
export function ObjectSuggestionField<T extends { name: string }>(props: Omit<SuggestionFieldProps<T, T>, 'isChosen' | 'toChosen' | 'labelOf'>) {
  return <SuggestionField<T, T> {...props} isChosen={(chosen, item) => chosen.includes(item)} toChosen={(item) => item} labelOf={(item) => item.name} />
}
