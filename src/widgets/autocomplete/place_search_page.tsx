// The full-screen place search over the Places web service's autocomplete, opened as an overlay
// (Back closes it). It queries as the user types and answers the chosen prediction, or none.
//
// openPlaceSearch(options) => Promise<PlacePrediction | undefined>
//   hint         the search field's hint ("Search City", "Search a Venue (Zorel)")
//   logo         asset path of the icon beside the field
//   sessionToken groups the queries of this search (a version-4 UUID)
//   types, country, location, radius, strictBounds   passed to the autocomplete as they are
//   onError      (message) => called for an answer that is neither OK nor ZERO_RESULTS
//   owner        the page that opened it, so that closing the page closes the search
import { useEffect, useMemo, useState } from 'react'
import ArrowLeft from 'lucide-react/icons/arrow-left'
import { debounceTime, from, of, Subject, switchMap } from 'rxjs'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { provideLazyCode } from '@/di/lazy_code'
import { PlaceLookupServiceImpl } from '@/services/implementation/place_lookup_service_impl'
import { PlaceLookupService, type PlaceAutocompleteQuery, type PlacePrediction } from '@/services/interfaces/place_lookup_service'
import { ImageLM } from '@/widgets/images/image_lm'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'
import { SearchTextField } from '@/widgets/text_fields/search_text_field'

export interface PlaceSearchOptions extends Omit<PlaceAutocompleteQuery, 'input'> {
  hint: string
  logo: string
  onError?: (message: string) => void
  owner?: string
}

provideLazyCode({ PlaceLookupServiceImpl })

const typingPauseMs = 250

function PlaceSearchPage({ options, handle }: { options: PlaceSearchOptions; handle: OverlayHandle<PlacePrediction> }) {
  const [predictions, setPredictions] = useState<PlacePrediction[]>([])
  const inputs = useMemo(() => new Subject<string>(), [])

  useEffect(() => {
    const { hint: _hint, logo: _logo, onError, owner: _owner, ...query } = options
    const lookup = injector.get(PlaceLookupService)
    const sub = inputs.pipe(
      debounceTime(typingPauseMs),
      switchMap((input) => (input.trim() === '' ? of(undefined) : from(lookup.autocomplete({ ...query, input })))),
    ).subscribe((answer) => {
      if (!answer) return setPredictions([])
      if (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') onError?.(answer.errorMessage ?? answer.status)
      setPredictions(answer.data ?? [])
    })
    return () => sub.unsubscribe()
  }, [inputs, options])

  const bar = AppTheme.darkTheme.appBar
  return (
    <div className="lm-place-search" style={{ position: 'absolute', inset: 0, background: AppColors.pageBlack, display: 'flex', flexDirection: 'column' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(8)} ${w(8)}`, background: bar.background }}>
        <button type="button" className="lm-icon-button" aria-label="Back" onClick={() => handle.close()}
          style={{ background: 'none', border: 0, padding: w(8), cursor: 'pointer', display: 'flex' }}>
          <ArrowLeft aria-hidden style={{ width: sp(24), height: sp(24), color: AppColors.white }} />
        </button>
        <ImageLM path={options.logo} height={24} />
        <div style={{ flex: 1 }}><SearchTextField hintText={options.hint} onChanged={(t) => inputs.next(t)} /></div>
      </header>
      <ul role="listbox" aria-label="Places" style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {predictions.map((p) => (
          <li key={p.placeId} role="option" aria-selected={false} style={{ borderBottom: `1px solid ${AppColors.darkGrey}` }}>
            <LMMaterialInkwell isTransparent onTap={() => handle.close(p)} label={p.description}>
              <div style={{ padding: `${h(13)} ${w(16)}` }}>
                <div style={AppTextStyle.tsTextFieldLabel}>{p.mainText || p.description}</div>
                {p.secondaryText && <div style={AppTextStyle.tsTextFieldHint}>{p.secondaryText}</div>}
              </div>
            </LMMaterialInkwell>
          </li>
        ))}
      </ul>
    </div>
  )
}

export function openPlaceSearch(options: PlaceSearchOptions): Promise<PlacePrediction | undefined> {
  return overlayStack.open<PlacePrediction>((handle) => <PlaceSearchPage options={options} handle={handle} />, {
    kind: 'dialog', dismissible: true, owner: options.owner, label: options.hint,
  }).closed
}
