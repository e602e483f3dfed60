/*
 * Draws the form for creating or editing a brand and turns its taps into events for the brand
 * form's bloc. The bloc answers with BrandFormState copies, which reach the page twice:
 * useBlocState redraws it, and the listener does the one-off work of snack bars, loader and
 * navigation. Text is held in controllers on the bloc, while the chosen category is kept both here
 * and there. Publishing validates first, then adds the submit event, and a submitted state leads
 * to the brand's detail page.
 */
import { useEffect, useRef, useState } from 'react'
import { useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { FormSubmissionStatus, LMRoutes, TileType } from '@/constants/const_maps/enums'
import { h } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { BrandViewModel } from '@/model/brand_view_model'
// its state holder's code arrives with the page
import '@/screens/brand_form/brand_form_bloc'
import {
  BrandCategoryChangedEvent, BrandFormSubmitEvent, BrandFormTagsUpdatedEvent, BrandOpenImagePickerEvent, BrandPictureChangedEvent,
  FormEditSetModelEvent,
} from '@/screens/brand_form/brand_form_event'
import type { BrandFormState } from '@/screens/brand_form/brand_form_state'
import { FormChecks } from '@/screens/forms/form_checks'
import { useFormLoader } from '@/screens/forms/form_loader'
import { FormNavigation, navigateInSteps } from '@/screens/forms/form_navigation'
import { ChosenChips, FormPage, PictureBox, fieldId } from '@/screens/forms/form_parts'
import { BrandFormBlocKey } from '@/screens/forms/register_forms_blocs'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { ContextExtension } from '@/utils/context_extension'
import { TagsAutoComplete } from '@/widgets/autocomplete/tags_auto_complete'
import { KitIcons } from '@/widgets/images/kit_icons'
import { ExpansionTileWidget } from '@/widgets/layout/expansion_tile_widget'
import { CustomDropDown } from '@/widgets/text_fields/custom_drop_down'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import { useFormController } from '@/widgets/text_fields/lm_form'
import { TextInputFormatters } from '@/widgets/text_fields/text_editing_controller'

const editIcon = KitIcons.edit

const BrandFormChecks = {
  // Nothing is trimmed, so spaces count: 'ab' has length 2 and is too short, 'abc' passes. The
  // upper limit of 26 is kept by the name field's input formatter, not here.
  name: (text: string): string | null => (text === '' ? 'Required Field' : text.length < 3 ? 'Brand name is too short' : null),
  // Null and an empty category both count as not chosen.
  category: (value: string | null): string | null => (!value ? 'Required Field' : null),
  phone: FormChecks.phone,
  email: FormChecks.email,
  website: FormChecks.webAddress,
}

/** The page that creates a brand (no argument) or edits the given one. */
export function FormBrandScreen({ brand }: { brand: BrandViewModel | null }) {
  const owner = useRouteEntry()?.key
  // The initialiser function runs on the first render only, so the page keeps one bloc however
  // often it redraws.
  const [bloc] = useState(() => injector.get(BrandFormBlocKey))
  // sort() works in place, so the list is spread into a copy first; otherwise the order inside the
  // app's remote data would change too.
  const [categories] = useState(() => [...injector.get(AppInfoService).remoteData.typesBrandCategories].sort())
  // The drop-down shows this copy, and its onChanged must also send the event, or the bloc would
  // not learn of the choice.
  const [category, setCategory] = useState<string | null>(brand?.category ?? null)
  const form = useFormController()
  const scrollRef = useRef<HTMLDivElement>(null)
  const setLoader = useFormLoader()
  const started = useRef(false)
  const state = useBlocState(bloc)
  // These controllers carry the text of name, bio, tags, phone, email and website; BrandFormState
  // has no field for what is typed there.
  const f = bloc.fields

  useEffect(() => {
    // The ref lets the brand be loaded once. Without it, a parent passing a new brand object would
    // run the effect again and send the stored values over what the user has already typed.
    if (started.current || !brand) return
    started.current = true
    bloc.add(new FormEditSetModelEvent(brand))
  }, [bloc, brand])

  useBlocListener(bloc, (s: BrandFormState) => {
    // No sheet is drawn on this page: the flag goes straight to a gallery pick.
    if (s.imageSourceActionSheetIsVisible) bloc.add(new BrandOpenImagePickerEvent('gallery'))
    if (s.formStatus === FormSubmissionStatus.failure) {
      setLoader(false)
      if (s.formError) ContextExtension.showSnackBar(s.formError)
    }
    // The id is read from the emitted state because on create the brand prop is null.
    if (s.formStatus === FormSubmissionStatus.submitted) {
      setLoader(false)
      // an edit opens a fresh page of the brand in place of the one it came from
      const steps = brand
        ? [FormNavigation.pop(), FormNavigation.freshPage(LMRoutes.brandDetail, s.objectId)]
        : [FormNavigation.replace(LMRoutes.brandDetail, s.objectId)]
      // After a create, replace puts the detail page where the form was, so going back does not
      // return to the filled form. An edit takes two steps, which navigateInSteps receives in
      // order: leave the form, then open the fresh page.
      void navigateInSteps(...steps)
    }
  })

  const publish = () => {
    if (!state.picturePath) ContextExtension.showSnackBar('Upload Brand Logo')
    // Runs all the field validators; a single failure ends here, before the loader goes up or an
    // event is sent.
    if (!form.validate()) return
    // The loader goes up before the event is added, and the listener takes it down on failure or
    // submitted. A new end status for the form would need its own setLoader(false) there.
    if (state.picturePath) setLoader(true)
    bloc.add(new BrandFormSubmitEvent(form))
  }

  return (
    <FormPage title={brand ? 'Edit Brand' : 'Create Brand'} form={form} scrollRef={scrollRef} onPublish={publish}
      publishDisabled={state.formStatus === FormSubmissionStatus.loading}>
      <PictureBox round picture={state.picturePath} hint={'Click to upload\nBrand Logo*'} label="Brand Logo" tileType={TileType.brands}
        onTap={() => bloc.add(new BrandPictureChangedEvent())} />
      <CustomTextFormField id={fieldId(owner, 'brandName')} controller={f.name.controller} focusNode={f.name.focusNode} labelText="Brand Name*"
        prefixIcon={KitIcons.brand} maxLines={1} inputFormatters={[TextInputFormatters.lengthLimiting(26)]} textCapitalization="words"
        validator={BrandFormChecks.name} />
      <CustomDropDown items={categories} labelText="Category*" value={category} prefixIcon={KitIcons.brand} validator={BrandFormChecks.category}
        onChanged={(c) => { setCategory(c); bloc.add(new BrandCategoryChangedEvent(c)) }} />
      <TagsAutoComplete label="Tags" controller={f.tags.controller} focusNode={f.tags.focusNode} listTags={brand?.listTags ?? []}
        onSelected={(tag) => bloc.add(new BrandFormTagsUpdatedEvent(tag, true))} />
      <ChosenChips names={state.listTags} onRemove={(i) => bloc.add(new BrandFormTagsUpdatedEvent(state.listTags[i], false))} />
      <CustomTextFormField id={fieldId(owner, 'bio')} controller={f.bio.controller} focusNode={f.bio.focusNode} labelText="Bio"
        prefixIcon={editIcon} minLines={1} maxLines={5} maxLength={150} />
      <ExpansionTileWidget scrollRef={scrollRef} title="Optional Info">
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), width: '100%' }}>
          <CustomTextFormField id={fieldId(owner, 'phone')} controller={f.phone.controller} focusNode={f.phone.focusNode} labelText="Phone no"
            keyboardType="phone" maxLines={1} prefixIcon={editIcon} validator={BrandFormChecks.phone} />
          <CustomTextFormField id={fieldId(owner, 'email')} controller={f.email.controller} focusNode={f.email.focusNode} labelText="Email ID"
            keyboardType="email" maxLines={1} prefixIcon={editIcon} validator={BrandFormChecks.email} />
          <CustomTextFormField id={fieldId(owner, 'website')} controller={f.website.controller} focusNode={f.website.focusNode} labelText="Website link"
            keyboardType="url" maxLines={1} prefixIcon={editIcon} validator={BrandFormChecks.website} />
        </div>
      </ExpansionTileWidget>
    </FormPage>
  )
}

