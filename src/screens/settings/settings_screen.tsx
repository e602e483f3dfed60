/*
 * Shows the current user's account details and lets the user switch the profile between private
 * and public. The switch keeps no value of its own: a tap goes to the menu bloc as an event, and
 * the MenuIsPublicState that comes back sets what is shown. The other rows are read straight from
 * the current user on each render.
 */
import { useEffect, useState } from 'react'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { DateFormatType } from '@/constants/const_maps/enums'
import { injector } from '@/di/injector'
import { MenuIsPublicState, SetIsPublicMenuEvent, SwitchIsPublicMenuEvent, type MenuState } from '@/screens/menu/menu_bloc'
import { MenuInfoRow } from '@/screens/menu/menu_widgets'
import { MenuBlocKey } from '@/screens/menu/register_menu_blocs'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { AnalyticsUtils } from '@/utils/analytics_utils'
import { DateTimeUtils } from '@/utils/date_time_utils'
import { SwitchButton } from '@/widgets/buttons/switch_button'
import { CommonRoot } from '@/widgets/layout/common_root'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import '@/screens/menu/menu.css'

/**
 * Other menu states share this bloc and must not replace the last known visibility.
 */
const isPublicState = (_previous: MenuState, next: MenuState) => next instanceof MenuIsPublicState

/** The signed-in user's private-profile switch, e-mail, telephone number and membership validity. */
export function SettingsScreen() {
  const [deps] = useState(() => ({
    appInfo: injector.get(AppInfoService),
    analytics: injector.get(AnalyticsUtils),
    bloc: injector.get(MenuBlocKey),
  }))
  const { appInfo, analytics, bloc } = deps
  // Asks the bloc for the visibility when the page mounts.
  useEffect(() => bloc.add(new SetIsPublicMenuEvent()), [bloc])
  const state = useBlocState(bloc, isPublicState)
  // A failure is a one-time message, so it is handled in a listener and not during render.
  useBlocListener(bloc, (s: MenuState) => {
    if (s instanceof MenuIsPublicState && s.failed) showSnackBar('Something went wrong')
  })
  // Until the bloc has reported a visibility, the current user's own flag is used.
  const isPublic = state instanceof MenuIsPublicState ? state.isPublic : appInfo.currentUser.isPublic
  const user = appInfo.currentUser
  const payment = user.undergroundPayment
  // The switch reads "private" while the state holds "public", so the value is inverted for
  // display. For a public profile the switch is off, and a tap sends
  // SwitchIsPublicMenuEvent(false).
  const toggle = () => {
    analytics.logMenuScreen('switch_show_profile')
    bloc.add(new SwitchIsPublicMenuEvent(!isPublic))
  }
  // Email and phone rows are left out when empty; the validity row needs both the membership flag
  // and a payment, whose expiry date it formats.
  return (
    <CommonRoot
      appBar={<KitPageBar title="Settings" showBack />}
      body={(
        <div className="lm-settings" data-testid="settings">
          <SwitchButton value={!isPublic} label="Private Profile" onChanged={toggle} />
          {user.email !== '' && <MenuInfoRow label="Email" value={user.email} />}
          {user.phone !== '' && <MenuInfoRow label="Phone no" value={user.phone} />}
          {user.isUnderground && payment && (
            <MenuInfoRow label="Underground Valid Until" value={DateTimeUtils.getFormattedDateString(payment.dateExpiry, DateFormatType.datePicker)} />
          )}
        </div>
      )}
    />
  )
}
