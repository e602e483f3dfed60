// User search field: public users from the document database's name prefixes.
//
// <UsersAutoComplete onSelected listUsers controller focusNode />
//   onSelected  (user: UserViewModel) => runs once per chosen suggestion
//   listUsers   users already chosen; compared as objects
//   controller  the caller's text controller of the search text
//   focusNode   the caller's focus node
// A failed search empties the suggestions.
import { from, map } from 'rxjs'
import { injector } from '@/di/injector'
import type { UserViewModel } from '@/model/user_view_model'
import { FireStoreSearchService } from '@/services/interfaces/fire_store_search_service'
import { ObjectSuggestionField, type PickerFieldProps } from '@/widgets/autocomplete/suggestion_field'

export interface UsersAutoCompleteProps extends PickerFieldProps<UserViewModel> {
  listUsers?: readonly UserViewModel[]
}

export function UsersAutoComplete({ onSelected, listUsers, controller, focusNode }: UsersAutoCompleteProps) {
  return (
    <ObjectSuggestionField<UserViewModel>
      fieldKey="users_text_field" label="Search User" controller={controller} focusNode={focusNode} initialChosen={listUsers}
      search={(text) => from(injector.get(FireStoreSearchService).searchUsersData(text)).pipe(
        map((answer) => (answer.data ?? []).map((user) => user.toViewModel())),
      )}
      onSelected={onSelected}
    />
  )
}
