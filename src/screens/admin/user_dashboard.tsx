/*
 * Shows one user's account data and lets two values be changed: the underground flag and the
 * expiry date. It creates no state holder but works on the profile bloc passed in, and draws only
 * that bloc's `AdminProfileDataState`. Both changes go back as events with the state on screen,
 * the user and the new value; what is shown changes when the next such state arrives.
 */
import { Timestamp } from 'firebase/firestore'
import { useBlocState } from '@/base/use_bloc'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import type { UserViewModel } from '@/model/user_view_model'
import { AdminDashInfoRow } from '@/screens/admin/admin_dash_widgets'
import type { ProfileBloc } from '@/screens/profile/profile_bloc'
import { ProfileChangeDateExpiryEvent, ProfileChangeIsUndergroundEvent } from '@/screens/profile/profile_event'
import { AdminProfileDataState } from '@/screens/profile/profile_state'
import { launchDatePicker } from '@/utils/context_extension'
import { SwitchButton } from '@/widgets/buttons/switch_button'
import { VerticalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { SectionHeaderText } from '@/widgets/section_header_text'

/**
 * Turns flags into words, since React draws nothing for a bare boolean.
 */
const yesNo = (v: boolean) => (v ? 'Yes' : 'No')

/** The administrators' view of one user, drawn from the profile page's state holder. */
export function UserDashboard({ profileBloc, user }: { profileBloc: ProfileBloc; user: UserViewModel }) {
  // Other states of the profile bloc are filtered out, so they do not redraw this panel.
  const state = useBlocState(profileBloc, (_, next) => next instanceof AdminProfileDataState)
  // The state first read may be of another class, which the filter does not prevent. Nothing is
  // drawn then, and the check narrows the type for the fields below.
  if (!(state instanceof AdminProfileDataState)) return null
  const pickExpiry = () => {
    const expiry = state.dateExpiryTimestamp
    // The picker opens on the current expiry, so without one the tap does nothing.
    if (!expiry) return
    launchDatePicker({
      initialDate: expiry,
      // Epoch milliseconds carry the picked moment into a Firestore `Timestamp`: 86400000 becomes
      // 86400 seconds and 0 nanoseconds.
      onPicked: (day) => profileBloc.add(new ProfileChangeDateExpiryEvent(state, user, Timestamp.fromMillis(day.toMillis()))),
    })
  }
  return (
    <div className="lm-user-dashboard" data-testid="user-dashboard" style={{ ...AppBoxDecorations.lightBlack, maxHeight: '80vh', display: 'flex', flexDirection: 'column', padding: `0 ${w(16)} ${h(16)}` }}>
      <VerticalScrollWidget>
        <div style={{ textAlign: 'center' }}><SectionHeaderText text="User Admin Dashboard" isTopPadding /></div>
        <SwitchButton value={state.isUnderground} label="Is Underground" labelStyle={AppTextStyle.medium14OffWhite}
          onChanged={(v) => profileBloc.add(new ProfileChangeIsUndergroundEvent(state, user, v))} />
        <AdminDashInfoRow label="Date Expiry" value={state.dateExpiry} onTap={pickExpiry} />
        <AdminDashInfoRow label="Date Start" value={state.dateStart} />
        <AdminDashInfoRow label="Date Paid" value={state.datePaid} />
        <AdminDashInfoRow label="Valid Dates" value={String(state.validDays)} />
        <AdminDashInfoRow label="Is Admin" value={yesNo(state.isAdmin)} />
        <AdminDashInfoRow label="Is Editor" value={yesNo(state.isEditor)} />
        <AdminDashInfoRow label="Is Public" value={yesNo(state.isPublic)} />
        <AdminDashInfoRow label="Uid" value={state.uid} isCopy />
        <AdminDashInfoRow label="Doc Id" value={state.docId} isCopy />
        <AdminDashInfoRow label="Member Since" value={state.memberSince} />
        <AdminDashInfoRow label="Last Session Time" value={state.lastSession} />
        <AdminDashInfoRow label="Last Session Location" value="N/A" />
        <AdminDashInfoRow label="Logged in With" value={state.providerId} />
      </VerticalScrollWidget>
    </div>
  )
}
