/*
 * Draws a labelled user search and turns the chosen user into an ownership event sent with the
 * current record.
 */
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import type { AdminDashBloc } from '@/screens/admin/admin_dash_bloc'
import { ChangeOwnerIdEvent } from '@/screens/admin/admin_dash_event'
import type { AdminDashEventData } from '@/screens/admin/admin_dash_state'
import { UsersAutoComplete } from '@/widgets/autocomplete/users_auto_complete'

/** "Change Owner": a user search whose choice becomes the event's owner. */
export function OwnerField({ bloc, record }: { bloc: AdminDashBloc; record: AdminDashEventData }) {
  // Holds no state of its own: the text controller and focus node belong to the bloc, so they
  // outlast a remount of this field.
  return (
    <div style={{ width: '100%' }} data-testid="owner-field">
      <span style={AppTextStyle.medium14OffWhite}>Change Owner</span>
      <UsersAutoComplete controller={bloc.ownerController} focusNode={bloc.ownerFocus} onSelected={(user) => bloc.add(new ChangeOwnerIdEvent(user, record))} />
    </div>
  )
}
