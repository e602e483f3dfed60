// The read-only place field: a tap opens the full-screen place search.
//
// <LocationAutoComplete onSelected controller focusNode tribe type owner? />
//   onSelected  (placeId) => runs when a venue is chosen (kind venue only; a city only fills the text)
//   controller  the caller's text controller: the venue's "name, town", or the city's "city, country code"
//   focusNode   the caller's focus node, or none
//   tribe       the tribe to search around (venue), or none: then 15.386, 73.844 with radius 0
//   type        LocationAutoCompleteType.venue ("Location*", required) or .city ("City", no check)
//   owner       the page's key, so that closing the page closes an open search
import { useState } from 'react'
import { LocationAutoCompleteType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { injector } from '@/di/injector'
import type { TribeData } from '@/model/remote_data'
import { PlaceLookupService, type PlacePrediction } from '@/services/interfaces/place_lookup_service'
import { capitalize } from '@/utils/string_utils'
import { openPlaceSearch } from '@/widgets/autocomplete/place_search_page'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import type { FocusNode, TextEditingController } from '@/widgets/text_fields/text_editing_controller'
import MapPin from 'lucide-react/icons/map-pin'
import MapPinned from 'lucide-react/icons/map-pinned'

export const mapPinAsset = 'assets/images/img_mappin.svg'
export const redLocationPinAsset = 'assets/images/location_pin_red.svg'
export const placeIconAsset = 'assets/images/place_icon.svg'
registerAssetIcon(mapPinAsset, { icon: MapPin, color: AppColors.white })
registerAssetIcon(redLocationPinAsset, { icon: MapPin, color: AppColors.red })
registerAssetIcon(placeIconAsset, { icon: MapPinned, color: AppColors.white })

/** Where a venue search looks without a tribe. */
export const defaultVenueCentre = { lat: 15.386, lng: 73.844 }

/** The venue text of a chosen prediction: its name, and its town when the prediction has four terms or more. */
export function venueText(p: Pick<PlacePrediction, 'terms' | 'description'>): string {
  if (p.terms.length === 0) return p.description ?? ''
  const name = p.terms[0].value.split(',')[0]
  return p.terms.length >= 4 ? `${name}, ${p.terms[p.terms.length - 3].value}` : name
}

/** "city, country code" from place details' address parts; whichever is present when one is missing. */
export function cityText(details: Record<string, unknown>): string {
  let city = ''
  let country = ''
  const parts = Array.isArray(details.address_components) ? details.address_components : []
  for (const part of parts as { types?: unknown; long_name?: unknown; short_name?: unknown }[]) {
    const types = Array.isArray(part?.types) ? part.types : []
    if (types.includes('locality') && typeof part.long_name === 'string') city = part.long_name
    if (types.includes('country') && typeof part.short_name === 'string') country = part.short_name
  }
  return [city, country].filter(Boolean).join(', ')
}

export interface LocationAutoCompleteProps {
  onSelected: (placeId: string) => void
  controller: TextEditingController
  focusNode?: FocusNode | null
  tribe?: TribeData | null
  type: LocationAutoCompleteType
  owner?: string
}

const requiredField = (text: string) => (text === '' ? 'Required Field' : null)

export function LocationAutoComplete({ onSelected, controller, focusNode, tribe, type, owner }: LocationAutoCompleteProps) {
  const [searching, setSearching] = useState(false)
  const isVenue = type === LocationAutoCompleteType.venue

  const fetchCity = async () => {
    const sessionToken = crypto.randomUUID()
    const p = await openPlaceSearch({
      hint: 'Search City', logo: placeIconAsset, sessionToken, types: '(cities)', owner,
      onError: (message) => console.log(message),
    })
    if (!p) return
    const details = await injector.get(PlaceLookupService).placeDetails(p.placeId, sessionToken)
    if (details.status !== 'OK' || !details.data) return
    const text = cityText(details.data)
    if (text) controller.text = text
  }

  const fetchVenue = async () => {
    const centre = tribe ? { lat: tribe.lat, lng: tribe.lng } : defaultVenueCentre
    const p = await openPlaceSearch({
      hint: tribe ? `Search a Venue (${capitalize(tribe.name)})` : 'Search a Venue',
      logo: redLocationPinAsset, sessionToken: crypto.randomUUID(), types: 'geocode|establishment', country: 'in',
      location: centre, radius: tribe ? tribe.radius * 1000 : 0, strictBounds: tribe?.strict === true, owner,
      onError: (message) => console.log(`error logged - ${message}`),
    })
    if (!p) return
    controller.text = venueText(p)
    onSelected(p.placeId)
  }

  const onTap = () => {
    if (searching) return
    setSearching(true)
    void (isVenue ? fetchVenue() : fetchCity()).finally(() => setSearching(false))
  }

  return (
    <div className="lm-autocomplete" data-key="location_textfield">
      <CustomTextFormField controller={controller} focusNode={focusNode ?? undefined} readOnly onTap={onTap} maxLines={1}
        labelText={isVenue ? 'Location*' : 'City'} prefixIcon={mapPinAsset} validator={isVenue ? requiredField : undefined} />
    </div>
  )
}
