/*
 * Shows the profile editing form and turns its input into calls and events on the edit bloc, which
 * holds the values and does the saving. On mount the bloc is asked to load the signed-in user; its
 * subjects and controllers then feed the fields, the completeness bar and the picture. Saving
 * validates the form, raises the dashboard's blocking loader and sends the save event. The bloc's
 * final state lowers the loader, and a success also reloads the opening profile page and closes
 * this one after a short delay.
 */
import ListPlus from 'lucide-react/icons/list-plus'
import { Timestamp } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import type { BehaviorSubject } from 'rxjs'
import { useRouteEntry } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { LocationAutoCompleteType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import {
  completenessFields, dobFormat, EditFormSaveUserDataEvent, EditProfileInitUserDataEvent, EditProfileSavedUserDataState,
  EditProfileSaveFailedState, EditProfileSavingUserDataState, type EditProfileState,
} from '@/screens/edit_profile/edit_profile_bloc'
import { EditProfileBlocKey } from '@/screens/menu/register_menu_blocs'
import { DetailIcons } from '@/screens/profile/detail_page_icons'
import type { ProfileBloc } from '@/screens/profile/profile_bloc'
import { ProfileInitialEvent } from '@/screens/profile/profile_event'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { nowMillis } from '@/utils/clock'
import { appTimeZoneName } from '@/utils/date_time_utils'
import { ImagePickerUtils } from '@/utils/image_picker_utils'
import { launchDatePicker } from '@/utils/context_extension'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { TileIcons } from '@/widgets/event_tile_icons'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { TagChipSelected } from '@/widgets/chips/tag_chip_selected'
import { BottomButtonContainer } from '@/widgets/layout/bottom_button_container'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'
import { LocationAutoComplete } from '@/widgets/autocomplete/location_auto_complete'
import { TagsAutoComplete } from '@/widgets/autocomplete/tags_auto_complete'
import { CommonRoot } from '@/widgets/layout/common_root'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import { CustomDropDown } from '@/widgets/text_fields/custom_drop_down'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import { LMForm, useFormController } from '@/widgets/text_fields/lm_form'
import { DashboardBloc } from '@/widgets_bloc/dashboard/dashboard_bloc'
import { DashboardUiBlockingLoaderEvent } from '@/widgets_bloc/dashboard/dashboard_event'
import '@/screens/edit_profile/edit_profile.css'

const bioIcon = 'assets/images/img_listplus_white_a700.svg'
// Registered while the module loads, so the icon is known under this path before the bio field
// first renders with it.
registerAssetIcon(bioIcon, { icon: ListPlus, color: AppColors.lightGrey })

export const nameMaxLength = 26
export const bioMaxLength = 150
/** The youngest date of birth: 5,840 days (16 years of 365 days) before now. */
export const youngestDobMs = 504_576_000_000

/** The name rule: required (blanks only count as empty), at most 26 characters. */
export function validateName(text: string): string | null {
  // The bloc trims the name in the same way before storing it, so the length judged here is the
  // length that is saved.
  const name = text.trim()
  if (name === '') return 'Required Field'
  // Spreading counts code points, not UTF-16 units: an emoji such as a single smiley counts as 1
  // where length would say 2.
  if ([...name].length > nameMaxLength) return 'Name is too long'
  return null
}

/** The days the date-of-birth picker offers: 1 January 1950 to 5,840 days before now. */
export function dobLimits(now: number = nowMillis()): { first: DateTime; last: DateTime } {
  // Both ends are in the app's zone, the one the stored date is read and written in. The last one
  // keeps the time of day of now, so only its calendar day is meaningful.
  return {
    first: DateTime.fromObject({ year: 1950, month: 1, day: 1 }, { zone: appTimeZoneName }),
    last: DateTime.fromMillis(now - youngestDobMs, { zone: appTimeZoneName }),
  }
}

/** The percentage shown for a completeness count: truncated (0, 12, 25, 37, ...). */
export function completenessPercent(count: number): number {
  // Truncating keeps a half from rounding up: 3 of 8 is 37.5 and shows 37. Only the full count
  // reaches 100.
  return Math.trunc((count / completenessFields) * 100)
}

/**
 * Renders again when the subject's value changes. React compares snapshots by identity, so a list
 * must be replaced, not altered in place, to be noticed; the bloc does this when a tag is added or
 * removed. A repeated tag emits the same list and causes no new render.
 */
function useValue<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore((l) => {
    const sub = subject.subscribe(l)
    return () => sub.unsubscribe()
  }, () => subject.value)
}

export interface EditProfileScreenProps {
  /** The opening profile page's state holder; it loads again after a save. */
  profileBloc?: ProfileBloc
}

/** The signed-in user's name, gender, date of birth, city, relationship, tags, bio and picture. */
export function EditProfileScreen({ profileBloc }: EditProfileScreenProps) {
  const nav = useKitNavigation()
  const owner = useRouteEntry()?.key
  const form = useFormController()
  // Kept in state so that each render works with the same bloc, which holds the unsaved input. The
  // dashboard is null where none is registered, and the loader calls then do nothing.
  const [deps] = useState(() => ({
    appInfo: injector.get(AppInfoService),
    bloc: injector.get(EditProfileBlocKey),
    dashboard: injector.isRegistered(DashboardBloc) ? injector.get(DashboardBloc) : null,
  }))
  const { appInfo, bloc, dashboard } = deps
  const state = useBlocState(bloc)
  const completeness = useValue(bloc.completeness)
  const picture = useValue(bloc.image)
  const gender = useValue(bloc.gender)
  const relationship = useValue(bloc.relationshipStatus)
  const tags = useValue(bloc.tags)

  useEffect(() => bloc.add(new EditProfileInitUserDataEvent()), [bloc])
  const mounted = useRef(true)
  useEffect(() => {
    // Set again on each effect run, because React's strict mode in development runs the cleanup
    // and then the effect once more on the same mount; the initial true alone would stay false
    // after that.
    mounted.current = true
    return () => { mounted.current = false }
  }, [])

  // Each call with true needs a later one with false. Saving raises the loader, and both final
  // states of the save lower it.
  const loader = (show: boolean) => dashboard?.add(new DashboardUiBlockingLoaderEvent(show, 'Loading...'))
  useBlocListener(bloc, (s: EditProfileState) => {
    if (s instanceof EditProfileSavedUserDataState) {
      loader(false)
      showSnackBar('Profile Updated', AppColors.green)
      // The timer is not cancelled on unmount, so the profile page reloads even when the user has
      // already left. Only the pop depends on this screen still being mounted, as it would
      // otherwise close a different page.
      setTimeout(() => {
        profileBloc?.add(new ProfileInitialEvent())
        // left with Back meanwhile: nothing more to close
        if (mounted.current) nav.pop()
      }, 2000)
    } else if (s instanceof EditProfileSaveFailedState) {
      // The page stays open with the typed values, and the bloc still holds the picked picture, so
      // pressing Save again retries everything.
      loader(false)
      showSnackBar('Something went wrong')
    }
  })

  const remote = appInfo.remoteData
  const pickPicture = async () => {
    const file = await ImagePickerUtils.initPicker({ owner })
    // Without a file the current picture and any earlier pick stay as they are.
    if (file) bloc.pickPicture(file)
  }
  const pickDob = () => {
    // Worked out on each opening, so the latest day offered follows the current time.
    const { first, last } = dobLimits()
    const stored = bloc.user.dob
    launchDatePicker({
      initialDate: stored ? DateTime.fromMillis(stored.toMillis(), { zone: appTimeZoneName }) : null,
      firstDate: first,
      lastDate: last,
      owner,
      onPicked: (day) => {
        // Both writes are needed: the save parses the text, while completeness looks at the
        // subject, and the bloc has no listener on this controller to carry one to the other.
        bloc.dobController.text = day.setZone(appTimeZoneName).toFormat(dobFormat)
        bloc.changeValues('dob', Timestamp.fromMillis(day.toMillis()))
      },
    })
  }
  const save = () => {
    // Validation comes before the loader: an invalid form sends no save event, so no final state
    // would arrive to take the loader down again.
    if (!form.validate()) return
    loader(true)
    bloc.add(new EditFormSaveUserDataEvent())
  }
  const percent = completenessPercent(completeness)
  // True from the bloc's saving state until its saved or failed state; the Save button is disabled
  // meanwhile, which prevents a second save from overlapping the first.
  const saving = state instanceof EditProfileSavingUserDataState

  // The text fields write into the bloc's controllers, while the drop-downs and tags go through
  // changeValues. An empty gender or relationship is passed as null, meaning nothing is chosen.
  // The bar fills as many of its 8 segments as fields are complete, so a count of 6 shows 6 red
  // ones beside 75%. The Save button sits outside the form and reaches its validators through the
  // form controller.
  return (
    <CommonRoot
      appBar={<KitPageBar title="Edit Profile" showBack />}
      body={(
        <div className="lm-edit-profile" data-testid="edit-profile">
          <LMForm controller={form} className="lm-edit-profile__form">
            <div className="lm-edit-profile__scroll" style={{ padding: `${h(12)} ${w(16)}`, gap: h(16) }}>
              <span className="lm-edit-profile__percent" data-testid="profile-completeness" style={AppTextStyle.medium14White}>{`${percent}% completed`}</span>
              <div className="lm-edit-profile__bar" style={{ gap: w(4) }}>
                {Array.from({ length: completenessFields }, (_, i) => (
                  <span key={i} style={{ background: i < completeness ? AppColors.red : AppColors.white }} />
                ))}
              </div>
              <button type="button" className="lm-edit-profile__picture" aria-label="Change picture" onClick={() => void pickPicture()}>
                <CustomCircleAvatar radius={60}>
                  {picture !== '' && <img src={picture} alt="" data-testid="edit-profile-picture" />}
                </CustomCircleAvatar>
              </button>
              <CustomTextFormField id="edit-profile-name" controller={bloc.nameController} labelText="Name" textCapitalization="words"
                prefixIcon={TileIcons.users} maxLines={1} validator={validateName} />
              <div className="lm-edit-profile__row" style={{ gap: w(12) }}>
                <CustomDropDown items={remote.gender} labelText="Gender" value={gender || null} prefixIcon={DetailIcons.gender}
                  onChanged={(v) => bloc.changeValues('gender', v)} />
                <CustomTextFormField id="edit-profile-dob" controller={bloc.dobController} labelText="Date of birth" readOnly maxLines={1}
                  prefixIcon={DetailIcons.dob} focusNode={bloc.dobFocus} onTap={pickDob} />
              </div>
              <div className="lm-edit-profile__row" style={{ gap: w(12) }}>
                <LocationAutoComplete type={LocationAutoCompleteType.city} controller={bloc.cityController} onSelected={() => undefined} owner={owner} />
                <CustomDropDown items={remote.relationshipStatus} labelText="Relationship" value={relationship || null}
                  prefixIcon={DetailIcons.relationship} onChanged={(v) => bloc.changeValues('relationshipStatus', v)} />
              </div>
              <TagsAutoComplete label="Interested Tags" controller={bloc.tagSearchController} focusNode={bloc.tagSearchFocus} listTags={tags}
                onSelected={(tag) => { if (tag !== '') bloc.changeValues('tags', tag) }} />
              {tags.length > 0 && (
                <ChoiceChipWrap chips={tags.map((t) => <TagChipSelected key={t} label={t} onTap={() => bloc.unselectTag(t)} />)} />
              )}
              <CustomTextFormField id="edit-profile-bio" controller={bloc.bioController} labelText="Bio" maxLines={5} maxLength={bioMaxLength}
                focusNode={bloc.bioFocus} prefixIcon={bioIcon} />
            </div>
          </LMForm>
          <BottomButtonContainer>
            <ExpandedElevatedButton label="Save" color={AppColors.red} isDisabled={saving} onPressed={save} />
          </BottomButtonContainer>
        </div>
      )}
    />
  )
}
