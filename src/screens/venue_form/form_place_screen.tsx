/*
 * Lets a stored venue be edited and its changes published. On opening, the page sends the venue to
 * the state holder, which fills the text controllers and the state the chips are drawn from.
 * Publishing checks the form, raises the loader and sends the submit event; the listener lowers
 * the loader again on failure or success. A successful save leaves the form for a fresh page of
 * the venue.
 */
import { useEffect, useRef, useState } from 'react'
import { useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { BoostType, FormSubmissionStatus, LMRoutes, PublishType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { PlaceViewModel } from '@/model/place_view_model'
import { FormChecks } from '@/screens/forms/form_checks'
import { useFormLoader } from '@/screens/forms/form_loader'
import { FormNavigation, navigateInSteps } from '@/screens/forms/form_navigation'
import { ChosenChips, FormPage, fieldId } from '@/screens/forms/form_parts'
import { BlocPlaceBlocKey } from '@/screens/forms/register_forms_blocs'
// its state holder's code arrives with the page
import '@/screens/venue_form/bloc_place_bloc'
import {
  ChangePlaceBoostTypeEvent, ChangePlacePublishStatusEvent, InitPlaceEvent, PlaceFormSubmitEvent, PlaceFormTagsUpdatedEvent,
} from '@/screens/venue_form/bloc_place_event'
import type { BlocPlaceState } from '@/screens/venue_form/bloc_place_state'
import { ContextExtension } from '@/utils/context_extension'
import { StringExtension } from '@/utils/string_extension'
import { TagsAutoComplete } from '@/widgets/autocomplete/tags_auto_complete'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'
import { KitIcons } from '@/widgets/images/kit_icons'
import { ExpansionTileWidget } from '@/widgets/layout/expansion_tile_widget'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import { useFormController } from '@/widgets/text_fields/lm_form'
import { TextInputFormatters } from '@/widgets/text_fields/text_editing_controller'

const editIcon = KitIcons.edit
const pinIcon = 'assets/images/home_location_pin.svg'
/**
 * The default limit of 26 characters, built once so that every render passes the same array.
 */
const limit26 = [TextInputFormatters.lengthLimiting(26)]
/**
 * Sets the order of the chips. A status left out of this list would have no chip and could not be
 * chosen here.
 */
const publishOrder = [PublishType.published, PublishType.underReview, PublishType.update, PublishType.cancelled]
const boostOrder = [BoostType.basic, BoostType.silver, BoostType.gold, BoostType.diamond]

/**
 * Returns the message to show, or null when the name passes: "Ab" has two characters and is too
 * short, "Abc" passes. The raw text is measured, so spaces count.
 */
const venueName = (text: string): string | null => (text === '' ? 'Required Field' : text.length < 3 ? 'Venue name is too short' : null)

/** The administrators' form of a stored venue. */
export function FormPlaceScreen({ place }: { place: PlaceViewModel }) {
  const owner = useRouteEntry()?.key
  // Kept for the life of the page, because the typed text lives in this object's controllers and
  // another instance would bring controllers of its own.
  const [bloc] = useState(() => injector.get(BlocPlaceBlocKey))
  const form = useFormController()
  const scrollRef = useRef<HTMLDivElement>(null)
  const setLoader = useFormLoader()
  // A ref rather than state, since setting it must not cause a redraw.
  const started = useRef(false)
  const state = useBlocState(bloc)
  const f = bloc.fields

  // Fills the form once per mounted page. Without the guard, a new `place` object, or React's
  // strict mode running effects twice in development, would send the init event again and
  // overwrite what has been typed.
  useEffect(() => {
    if (started.current) return
    started.current = true
    bloc.add(new InitPlaceEvent(place))
  }, [bloc, place])

  // Only the two final outcomes are handled. The loading state needs no branch, because `publish`
  // has already raised the loader.
  useBlocListener(bloc, (s: BlocPlaceState) => {
    if (s.formStatus === FormSubmissionStatus.failure) {
      setLoader(false)
      if (s.formError) ContextExtension.showSnackBar(s.formError)
    }
    // The reset that follows a save brings a state with status initial, which matches neither
    // branch, so one save leads to one navigation.
    if (s.formStatus === FormSubmissionStatus.submitted) {
      setLoader(false)
      // a fresh page of the venue in place of the one the form came from
      void navigateInSteps(FormNavigation.pop(), FormNavigation.freshPage(LMRoutes.placeDetail, place.objectId))
    }
  })

  // The check must come before the loader. The state holder checks the form again and returns
  // without emitting when that fails, so a loader raised for an invalid form would get no state to
  // lower it.
  const publish = () => {
    if (!form.validate()) return
    setLoader(true)
    bloc.add(new PlaceFormSubmitEvent(form))
  }

  // Builds a text field from its key, which picks the controller and focus node and also forms the
  // element id. `extra` is spread last and wins over the defaults, even with an explicit
  // undefined: phone and address pass `inputFormatters: undefined` to drop the 26-character limit,
  // and address sets maxLength 150 instead.
  const field = (name: keyof typeof f, label: string, extra: Partial<Parameters<typeof CustomTextFormField>[0]> = {}) => (
    <CustomTextFormField id={fieldId(owner, `venue-${name}`)} controller={f[name].controller} focusNode={f[name].focusNode} labelText={label}
      maxLines={1} prefixIcon={editIcon} inputFormatters={limit26} textCapitalization="words" {...extra} />
  )

  // Publishing is disabled while a save is loading, so a second tap cannot send the form twice.
  // ChosenChips reports a removed chip by its index, which is turned back into a name through
  // state.listTags, so the chips must keep that list's order. The status and boost labels are the
  // capitalized names of the enum members, so renaming a member changes the text on screen.
  return (
    <FormPage title="Edit Venue" form={form} scrollRef={scrollRef} onPublish={publish}
      publishDisabled={state.formStatus === FormSubmissionStatus.loading}>
      {field('name', 'Venue Name*', { prefixIcon: pinIcon, validator: venueName })}
      {field('locality', 'Locality')}
      {field('area', 'Area')}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
        {field('country', 'Country')}
        {field('phone', 'Phone no', { keyboardType: 'phone', inputFormatters: undefined, textCapitalization: 'none', validator: FormChecks.phone })}
      </div>
      <TagsAutoComplete label="Tags" controller={f.tags.controller} focusNode={f.tags.focusNode} listTags={place.listTags}
        onSelected={(tag) => bloc.add(new PlaceFormTagsUpdatedEvent(tag, true))} />
      <ChosenChips names={state.listTags} onRemove={(i) => bloc.add(new PlaceFormTagsUpdatedEvent(state.listTags[i], false))} />
      {field('address', 'Address', { maxLines: 5, maxLength: 150, inputFormatters: undefined })}
      <div style={{ background: AppColors.lightBlack, borderRadius: 8 }}>
        <ExpansionTileWidget scrollRef={scrollRef} title="Optional Info">
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: `0 ${h(12)}px ${h(12)}px`, boxSizing: 'border-box', width: '100%' }}>
            <span style={AppTextStyle.semiBold16White}>Publish Status</span>
            <ChoiceChipWrap chips={publishOrder.map((t) => (
              <TagChipButton key={t} label={StringExtension.capitalize(PublishType[t])} isSelected={state.publishType === t}
                onSelected={() => bloc.add(new ChangePlacePublishStatusEvent(t))} />
            ))} />
            <span style={AppTextStyle.semiBold16White}>Boost</span>
            <ChoiceChipWrap chips={boostOrder.map((t) => (
              <TagChipButton key={t} label={StringExtension.capitalize(BoostType[t])} isSelected={state.boostType === t}
                onSelected={() => bloc.add(new ChangePlaceBoostTypeEvent(t))} />
            ))} />
            {field('urlScrap', 'Url Scrap', { keyboardType: 'url', textCapitalization: 'none', validator: FormChecks.webAddress })}
            {field('urlSource', 'Url Source', { keyboardType: 'url', textCapitalization: 'none' })}
          </div>
        </ExpansionTileWidget>
      </div>
    </FormPage>
  )
}
