// Host-brand search field: suggestions from the hosted search service (published brands).
//
// <BrandsAutoComplete onSelected listBrands controller focusNode />
//   onSelected  (brand: BrandViewModel) => runs once per chosen suggestion
//   listBrands  brands already chosen; compared as objects, so a brand found again by a later
//               search is offered again
//   controller  the caller's text controller of the search text
//   focusNode   the caller's focus node
import { map } from 'rxjs'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import type { BrandViewModel } from '@/model/brand_view_model'
import { AlgoliaSearchImpl } from '@/services/implementation/algolia_search_impl'
import { AlgoliaSearchService } from '@/services/interfaces/algolia_search_service'
import { ObjectSuggestionField, type PickerFieldProps } from '@/widgets/autocomplete/suggestion_field'

// The hosted search comes with the forms' code.
provideLazyCode({ AlgoliaSearchImpl })

export interface BrandsAutoCompleteProps extends PickerFieldProps<BrandViewModel> {
  listBrands?: readonly BrandViewModel[]
}

export function BrandsAutoComplete({ onSelected, listBrands, controller, focusNode }: BrandsAutoCompleteProps) {
  return (
    <ObjectSuggestionField<BrandViewModel>
      fieldKey="brands_text_field" label="Host Brands" controller={controller} focusNode={focusNode} initialChosen={listBrands}
      search={(text) => injector.get(AlgoliaSearchService).searchBrandsDataAlgolia(text).data?.pipe(
        map((page) => page.hits.map((brand) => brand.toViewModel())),
      )}
      onSelected={onSelected}
    />
  )
}
