/*
 * Runs the party form, where the bloc holds the field texts and submitted values while the screen
 * keeps its own start and end for the date checks. Each pick therefore updates two places: the
 * span kept in a ref, and the bloc through an event. States coming back from the bloc redraw the
 * page and also drive the loader, the error message and the navigation after a save. Admins get
 * extra tools, among them a second bloc that lists parties already at the chosen venue.
 */
import CalendarDays from 'lucide-react/icons/calendar-days'
import { Timestamp } from 'firebase/firestore'
import type { DateTime } from 'luxon'
import { useEffect, useRef, useState } from 'react'
import Unlock from 'lucide-react/icons/lock-open'
import Repeat from 'lucide-react/icons/repeat'
import { useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { DatePickerType, FormSubmissionStatus, ListPresets, LMRoutes, LocationAutoCompleteType, TileType, TimePickerType, UserRoles } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { EventViewModel } from '@/model/event_view_model'
import { idOnlyEventViewModel } from '@/screens/event_form/event_form_bloc'
import { atTimeOfDay, EventFormChecks, inAppZone, todayAt } from '@/screens/event_form/event_form_dates'
import {
  EventPictureChangedEvent, FormDateUpdatedEvent, FormListHostBrandUpdatedEvent, FormSubmitEvent, FormTagsUpdatedEvent,
  FormTimeUpdatedEvent, InitEvent, OpenImagePickerEvent, PlaceDataChangedEvent, ToggleIsWeeklyEvent, ToggleUndergroundEvent,
  TribeDataChangedEvent,
} from '@/screens/event_form/event_form_event'
import type { EventFormState } from '@/screens/event_form/event_form_state'
import { useFormLoader } from '@/screens/forms/form_loader'
import { FormNavigation, navigateInSteps } from '@/screens/forms/form_navigation'
import { ChosenChips, FormPage, PictureBox, fieldId } from '@/screens/forms/form_parts'
import { EventFormBlocKey } from '@/screens/forms/register_forms_blocs'
import { showTimePicker } from '@/screens/forms/time_picker_dialog'
import { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventUpdateEvent } from '@/screens/home/home_event'
import { nowMillis } from '@/utils/clock'
import { ContextExtension } from '@/utils/context_extension'
import { capitalize } from '@/utils/string_utils'
import { Validators } from '@/utils/validators'
import { BrandsAutoComplete } from '@/widgets/autocomplete/brands_auto_complete'
import { LocationAutoComplete } from '@/widgets/autocomplete/location_auto_complete'
import { TagsAutoComplete } from '@/widgets/autocomplete/tags_auto_complete'
import { SwitchButton } from '@/widgets/buttons/switch_button'
import { openCustomDialog } from '@/widgets/dialogs/show_custom_dialog'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { KitIcons } from '@/widgets/images/kit_icons'
import { ExpansionTileWidget } from '@/widgets/layout/expansion_tile_widget'
import { EventTileHorizontal } from '@/widgets/event_tile_horizontal'
import { CustomDropDown } from '@/widgets/text_fields/custom_drop_down'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import { useFormController } from '@/widgets/text_fields/lm_form'
import { TextInputFormatters } from '@/widgets/text_fields/text_editing_controller'
import { ListPresetLoadEvent } from '@/widgets_bloc/list_presets/list_preset_load_event'
// hands the state holder's class to the registry
import '@/widgets_bloc/list_presets/list_presets_bloc'
import { ListPresetsBlocKey } from '@/widgets_bloc/list_presets/list_presets_key'
import { ListPresetsState } from '@/widgets_bloc/list_presets/list_presets_state'
import { PresetRow } from '@/widgets_bloc/list_presets/paginated_horizontal_preset_list'

/**
 * These paths serve as icon keys: the registrations below bind them when the module loads, and the
 * dialogs and date fields later refer to the same strings.
 */
const repeatAsset = 'assets/images/repeat_icon.svg'
const unlockAsset = 'assets/images/unlock_icon.svg'
const calendarAsset = 'assets/images/img_calendar.svg'
registerAssetIcon(repeatAsset, { icon: Repeat, color: AppColors.red })
registerAssetIcon(unlockAsset, { icon: Unlock, color: AppColors.red })
registerAssetIcon(calendarAsset, { icon: CalendarDays, color: AppColors.lightGrey })
const titleIcon = KitIcons.party
const editIcon = KitIcons.edit

/**
 * Builds the one-item formatter list a text field takes, so `limit(26)` caps the party title at 26
 * characters.
 */
const limit = (n: number) => [TextInputFormatters.lengthLimiting(n)]

/** The start and end the checks compare: a new party's defaults, or an edited party's stored ones. */
function initialSpan(event: EventViewModel | null): { start: DateTime; end: DateTime } {
  // Each side falls back on its own, so an event with a start but no end keeps its start and gets
  // the default end. A new party runs from 20:00 to 22:00 today. Stored instants are moved into
  // the app's zone, because the pickers and checks work with clock times there and not with those
  // of the device.
  const start = event?.fromDate ? inAppZone(event.fromDate.toMillis()) : todayAt(20)
  const end = event?.toDate ? inAppZone(event.toDate.toMillis()) : todayAt(22)
  return { start, end }
}

/** The page that creates a party (no argument) or edits the given one. */
export function CreatePartyFormScreen({ event }: { event: EventViewModel | null }) {
  const entry = useRouteEntry()
  // The route entry's key ties the pickers, dialogs and field ids to this page. It is undefined
  // when there is no entry.
  const owner = entry?.key
  // The lookup sits in a state initialiser so that it runs once per mount; a lookup in the render
  // body would ask the injector again on every redraw.
  const [bloc] = useState(() => injector.get(EventFormBlocKey))
  const [presets] = useState(() => injector.get(ListPresetsBlocKey))
  // Turns true at the first duplicate lookup and is never set back, so the "Existing Parties" row
  // stays out of the tree until something has been requested for it.
  const [duplicatesAsked, setDuplicatesAsked] = useState(false)
  const form = useFormController()
  const scrollRef = useRef<HTMLDivElement>(null)
  // A ref and not state: the validators need the newest values when they run, and changing the
  // span needs no redraw of its own. Only the first render's result of `initialSpan` is kept.
  const span = useRef(initialSpan(event))
  const started = useRef(false)
  const state = useBlocState(bloc)
  const isAdmin = Validators.hasUserAccess(UserRoles.admin)
  // The text controllers and focus nodes belong to the bloc, so the typed text can be read there
  // at submit without being copied through the screen.
  const f = bloc.fields

  // The form is initialised once per mount. A second run of the effect, as in React's strict mode,
  // would otherwise reset what has been entered; for the same reason a later change of the `event`
  // prop does not reload the form.
  useEffect(() => {
    if (started.current) return
    started.current = true
    bloc.add(new InitEvent(event))
    // Follows the init event and is for new parties only, since an edited party brings its own
    // dates. Passing the span's values makes the fields show the same start and end that the
    // checks compare.
    if (!event) bloc.prefilInitialDateTime(span.current.start, span.current.end)
  }, [bloc, event])

  const setLoader = useFormLoader()

  // Side effects belong in this listener and not in the render body, where a redraw for some other
  // reason would repeat them.
  useBlocListener(bloc, (s: EventFormState) => {
    // The bloc asks for a picture through a flag in its state, and the screen answers with an
    // event that names the gallery as the source.
    if (s.imageSourceActionSheetIsVisible) bloc.add(new OpenImagePickerEvent('gallery'))
    if (s.formStatus === FormSubmissionStatus.loading) setLoader(true)
    if (s.formStatus === FormSubmissionStatus.failure) {
      setLoader(false)
      ;(document.activeElement as HTMLElement | null)?.blur?.()
      // The message is cleared on the state object itself, without a new state being sent. If the
      // same object is handled again, the snack bar doesn't appear a second time.
      if (s.formError) {
        ContextExtension.showSnackBar(s.formError)
        s.formError = null
      }
    }
    if (s.formStatus === FormSubmissionStatus.submitted) {
      // The loader goes before the navigation starts. `leave` is asynchronous and the listener
      // doesn't wait for it, hence the `void`.
      setLoader(false)
      void leave(s)
    }
  })

  // Chooses the way out after a save. An edit closes the form and opens the detail page anew; a
  // new party puts the detail page in the form's place, with the boost page on top for users who
  // aren't admins.
  const leave = async (s: EventFormState) => {
    if (s.isEdit) {
      // Home is told before the pages change, so its list can take over the edited values. Without
      // a view model this step is skipped and the navigation still happens.
      if (s.eventViewModel) injector.get(HomeBloc).add(new HomeEventUpdateEvent(s.eventViewModel))
      await navigateInSteps(FormNavigation.pop(), FormNavigation.freshPage(LMRoutes.eventDetail, s.objectId))
      return
    }
    // Only the steps are collected here; nothing moves until they are all handed over below, in
    // order.
    const afterSave = [FormNavigation.replace(LMRoutes.eventDetail, s.objectId)]
    if (!Validators.hasUserAccess(UserRoles.admin)) {
      // The boost page needs an event to work with. If the state has no view model, one holding
      // just the new id is passed instead.
      afterSave.push(FormNavigation.push(LMRoutes.boostEventView, s.eventViewModel ?? idOnlyEventViewModel(s.objectId)))
    }
    await navigateInSteps(...afterSave)
  }

  // A function and not a value, so that validators created in an earlier render still read the
  // span as it is when they run.
  const s0 = () => span.current.start
  const e0 = () => span.current.end
  // a new party cannot start in the past
  const now = () => (event ? undefined : inAppZone(nowMillis()))

  // The start can't be picked before today, nor the end before the start's day. Both pickers open
  // on the start's day.
  const pickDate = (type: DatePickerType) => {
    ContextExtension.launchDatePicker({
      initialDate: s0(),
      firstDate: type === DatePickerType.start ? todayAt(0) : s0(),
      owner,
      onPicked: (day) => {
        // Read when a day is picked and not when the picker opens, so the latest clock times are
        // carried over.
        const { start, end } = span.current
        if (type === DatePickerType.start) {
          // A new start day moves both ends to it and keeps their clock times: with 20:00 to 22:00
          // set, picking 14 March gives 14 March 20:00 to 14 March 22:00. An end that lay on the
          // following day is pulled back as well, so for a party past midnight the end date is
          // picked after the start date.
          span.current = { start: atTimeOfDay(day, start), end: atTimeOfDay(day, end) }
        } else {
          span.current = { start, end: atTimeOfDay(day, end) }
        }
        // The bloc gets the plain day, as it keeps dates and times apart, while the span holds
        // them combined. Leaving out either update would make the checks judge other values than
        // the ones saved.
        bloc.add(new FormDateUpdatedEvent(type, day))
      },
    })
  }

  // Works on one end at a time. A dialog closed without a choice changes neither the span nor the
  // bloc.
  const pickTime = async (type: TimePickerType) => {
    const current = type === TimePickerType.start ? s0() : e0()
    const picked = await showTimePicker(current, owner)
    if (!picked) return
    // The span is read again after the wait, so the other end keeps whatever value it has by now.
    // The picked value replaces this end whole, its date included.
    span.current = type === TimePickerType.start ? { ...span.current, start: picked } : { ...span.current, end: picked }
    bloc.add(new FormTimeUpdatedEvent(type, picked))
  }

  // Turning a switch off takes effect at once, while turning it on needs a confirmation. The
  // switch draws its value from the bloc's state, so dismissing the dialog leaves it off with
  // nothing to undo.
  const confirmSwitch = (on: boolean, title: string, icon: string, description: string, send: (v: boolean) => void) => {
    if (!on) return send(false)
    openCustomDialog({ icon, title, description, owner, onConfirm: (close) => { send(true); close() } })
  }

  // Every chosen venue goes to the bloc; for admins a search for parties already there is started
  // first, provided both dates and both times are set.
  const onPlaceChosen = (placeId: string) => {
    // Taken from the bloc directly, since the `state` of the last render may be behind it.
    const st = bloc.state
    if (isAdmin && st.startDate && st.startTime && st.endDate && st.endTime) {
      // the parties of the tribe already at this venue on the form's days
      setDuplicatesAsked(true)
      // The bloc stores day and clock time separately, so each bound is joined first: a start date
      // of 14 March with a start time of 20:00 asks from 14 March 20:00.
      presets.add(new ListPresetLoadEvent(new ListPresetsState({
        presetType: ListPresets.duplicateParties, objectId: placeId, isVertical: false,
        fromDate: Timestamp.fromMillis(atTimeOfDay(st.startDate, st.startTime).toMillis()),
        toDate: Timestamp.fromMillis(atTimeOfDay(st.endDate, st.endTime).toMillis()),
      })))
    }
    bloc.add(new PlaceDataChangedEvent(placeId))
  }

  // The `||` binds tighter than the `?`, so this reads as "if there is a picked image or a path,
  // use the path". With neither, an empty path becomes null.
  const picture = state.pickedImage || state.picturePath ? state.picturePath : null
  // These labels are also what the drop-down hands back, so its handler has to capitalise the
  // names in the same way to find the tribe again.
  const tribeNames = state.listTribes.map((t) => capitalize(t.name))

  // Publishing passes the form controller along, which lets the bloc run the field validators as
  // part of the submit. The button is disabled while a submit is loading, so a second tap can't
  // start another save.
  return (
    <FormPage title={event ? 'Edit Party' : 'Create Party'} form={form} scrollRef={scrollRef}
      publishDisabled={state.formStatus === FormSubmissionStatus.loading}
      onPublish={() => bloc.add(new FormSubmitEvent(form))}>
      <PictureBox picture={picture} hint={'Click to upload\nParty Poster*'} label="Party Poster" tileType={TileType.events}
        onTap={() => bloc.add(new EventPictureChangedEvent())} />

      {isAdmin && (
        <div style={{ background: AppColors.lightBlack, borderRadius: 8 }}>
          <ExpansionTileWidget scrollRef={scrollRef} title="Admin Tools">
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), width: '100%' }}>
              <CustomTextFormField id={fieldId(owner, 'urlScrap')} controller={f.urlScrap.controller} focusNode={f.urlScrap.focusNode}
                labelText="Url Scrap" prefixIcon={editIcon} maxLines={1} keyboardType="url" inputFormatters={limit(26)} validator={EventFormChecks.webAddress} />
              <CustomTextFormField id={fieldId(owner, 'urlSource')} controller={f.urlSource.controller} focusNode={f.urlSource.focusNode}
                labelText="Url Source" prefixIcon={editIcon} maxLines={1} keyboardType="url" inputFormatters={limit(26)} />
              <CustomDropDown items={tribeNames} labelText="Tribe" value={state.tribe ? capitalize(state.tribe.name) : null}
                prefixIcon="assets/images/home_location_pin.svg"
                onChanged={(label) => {
                  // Goes from the shown label back to the tribe. If two names capitalise alike,
                  // the first in the list wins.
                  const tribe = state.listTribes.find((t) => capitalize(t.name) === label)
                  if (!tribe) return
                  // The venue field searches within the chosen tribe, so text typed for the
                  // previous one is emptied before the switch.
                  f.location.controller.clear()
                  bloc.add(new TribeDataChangedEvent(tribe.name))
                }} />
              {duplicatesAsked && (
                <PresetRow bloc={presets} presetType={ListPresets.duplicateParties} tileType={TileType.events} title="Existing Parties"
                  tile={(item) => <EventTileHorizontal event={item as EventViewModel} />} />
              )}
            </div>
          </ExpansionTileWidget>
        </div>
      )}

      <CustomTextFormField id={fieldId(owner, 'title')} controller={f.title.controller} focusNode={f.title.focusNode} labelText="Party title*"
        prefixIcon={titleIcon} maxLines={1} inputFormatters={limit(26)} textCapitalization="words" validator={EventFormChecks.title} />

      <LocationAutoComplete onSelected={onPlaceChosen} controller={f.location.controller} focusNode={f.location.focusNode}
        tribe={state.tribe} type={LocationAutoCompleteType.venue} owner={owner} />

      <div style={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: w(12) }}>
        <CustomTextFormField id={fieldId(owner, 'startDate')} controller={f.startDate.controller} labelText="Start date*" readOnly maxLines={1}
          prefixIcon={calendarAsset} onTap={() => pickDate(DatePickerType.start)} validator={() => EventFormChecks.startDate(s0(), e0())} />
        <CustomTextFormField id={fieldId(owner, 'startTime')} controller={f.startTime.controller} labelText="Start time*" readOnly maxLines={1}
          onTap={() => void pickTime(TimePickerType.start)} validator={() => EventFormChecks.startTime(s0(), e0(), now())} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: w(12) }}>
        <CustomTextFormField id={fieldId(owner, 'endDate')} controller={f.endDate.controller} labelText="End date*" readOnly maxLines={1}
          prefixIcon={calendarAsset} onTap={() => pickDate(DatePickerType.end)} validator={() => EventFormChecks.endDate(s0(), e0())} />
        <CustomTextFormField id={fieldId(owner, 'endTime')} controller={f.endTime.controller} labelText="End time*" readOnly maxLines={1}
          onTap={() => void pickTime(TimePickerType.end)} validator={() => EventFormChecks.endTime(s0(), e0())} />
      </div>

      <TagsAutoComplete label="Tags" controller={f.tags.controller} focusNode={f.tags.focusNode}
        onSelected={(tag) => bloc.add(new FormTagsUpdatedEvent(tag, true))} />
      <ChosenChips names={state.listTags} onRemove={(i) => bloc.add(new FormTagsUpdatedEvent(state.listTags[i], false))} />

      <ExpansionTileWidget scrollRef={scrollRef} title="Optional Info">
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), width: '100%' }}>
          <CustomTextFormField id={fieldId(owner, 'entryFee')} controller={f.entryFee.controller} focusNode={f.entryFee.focusNode} labelText="Entry fee"
            keyboardType="number" maxLines={1} prefixIcon={editIcon} validator={EventFormChecks.entryFee} />
          <CustomTextFormField id={fieldId(owner, 'ticketLink')} controller={f.ticketLink.controller} focusNode={f.ticketLink.focusNode} labelText="Ticket Link"
            keyboardType="url" maxLines={1} prefixIcon={editIcon} validator={EventFormChecks.webAddress} />
          <CustomTextFormField id={fieldId(owner, 'reward')} controller={f.reward.controller} focusNode={f.reward.focusNode} labelText="Check-in Reward"
            maxLines={1} prefixIcon={editIcon} inputFormatters={limit(150)} />
          <BrandsAutoComplete controller={f.hostBrands.controller} focusNode={f.hostBrands.focusNode}
            onSelected={(brand) => bloc.add(new FormListHostBrandUpdatedEvent(brand, true))} />
          <ChosenChips names={state.listHostBrands.map((b) => b.name)}
            onRemove={(i) => bloc.add(new FormListHostBrandUpdatedEvent(state.listHostBrands[i], false))} />
          <CustomTextFormField id={fieldId(owner, 'description')} controller={f.description.controller} focusNode={f.description.focusNode}
            labelText="Description" minLines={5} maxLength={1000} prefixIcon={editIcon} />
          <SwitchButton label="Weekly" value={state.isWeekly} onChanged={(on) => confirmSwitch(on, 'Weekly', repeatAsset,
            'Event repeats until cancelled.\nReminder: Rebuy boost every week.', (v) => bloc.add(new ToggleIsWeeklyEvent(v)))} />
          <SwitchButton label="Underground Party" value={state.isUnderground} onChanged={(on) => confirmSwitch(on, 'Underground Party', unlockAsset,
            'Only shown to underground members. \nOrganisation and participation are deemed \nat your own risk and must obey all laws. ',
            (v) => bloc.add(new ToggleUndergroundEvent(v)))} />
        </div>
      </ExpansionTileWidget>
    </FormPage>
  )
}

