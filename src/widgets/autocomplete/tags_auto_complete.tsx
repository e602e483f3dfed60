// Tag search field: suggestions from the hosted search service (published tags) as the user types.
//
// <TagsAutoComplete onSelected controller focusNode listTags label />
//   onSelected  (tagName) => runs once per chosen suggestion
//   controller  the caller's text controller of the search text
//   focusNode   the caller's focus node
//   listTags    tag names already chosen (none for the event form); a chosen name is dropped from
//               the front of an answer
//   label       the field's label ("Tags", "Interested Tags")
import { map } from 'rxjs'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import type { TagModel } from '@/model/tag_model'
import { AlgoliaSearchImpl } from '@/services/implementation/algolia_search_impl'
import { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import { SuggestionField } from '@/widgets/autocomplete/suggestion_field'
import type { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'

// The hosted search comes with the forms' code.
provideLazyCode({ AlgoliaSearchImpl })

export interface TagsAutoCompleteProps {
  onSelected: (tag: string) => void
  controller: TextEditingController
  focusNode?: FocusNode
  listTags?: readonly string[]
  label: string
}

export function TagsAutoComplete({ onSelected, controller, focusNode, listTags, label }: TagsAutoCompleteProps) {
  return (
    <SuggestionField<TagModel, string>
      fieldKey="tags_textfield" label={label} controller={controller} focusNode={focusNode} initialChosen={listTags}
      search={(text) => injector.get(AlgoliaSearchService).searchTagsDataAlgolia(text).data?.pipe(map((page) => page.hits))}
      isChosen={(chosen, tag) => chosen.includes(tag.name)}
      toChosen={(tag) => tag.name}
      labelOf={(tag) => tag.name}
      onSelected={(tag) => onSelected(tag.name)}
    />
  )
}
