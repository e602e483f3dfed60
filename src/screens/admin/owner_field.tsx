import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import type { AdminDashBloc } from '@/screens/admin/admin_dash_bloc'
import type { AdminDashEventData } from '@/screens/admin/admin_dash_state'

/** "Change Owner": the text above the user search field. */
export function OwnerField({ bloc, record }: { bloc: AdminDashBloc; record: AdminDashEventData }) {
  void bloc
  void record
  return <span style={AppTextStyle.medium14OffWhite}>Change Owner</span>
}
