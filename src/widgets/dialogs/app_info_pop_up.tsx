/*
 * Shows the about dialog with the app's name, its version and two user-facing counts. The opening
 * function takes the values from the injected service, puts the dialog on the overlay stack and
 * waits until it has closed. The component itself only draws the props it is given. A press on
 * "Dismiss" travels up to the caller, who receives a close function and decides when to use it.
 */
import { UserRoles } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { IntExtension } from '@/utils/int_extension'
import { Validators } from '@/utils/validators'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { AlertPopUpWrapper } from '@/widgets/dialogs/alert_pop_up'
import { ImageLM } from '@/widgets/images/image_lm'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

/** The version text: editors also see the build number in brackets. */
export function appVersionText(version: string, buildNumber: number | string, isEditor: boolean): string {
  // For version "1.0" and build 42 an editor gets "1.0 (42)", anyone else "1.0".
  return isEditor ? `${version} (${buildNumber})` : version
}

export interface AppInfoPopUpProps {
  appName: string
  versionText: string
  countTotalUsers: number
  countVenues: number
  /**
   * Runs for the "Dismiss" button only; a tap on the veil closes the dialog through
   * `AlertPopUpWrapper` without calling it.
   */
  onDismiss: () => void
}

export function AppInfoPopUp({ appName, versionText, countTotalUsers, countVenues, onDismiss }: AppInfoPopUpProps) {
  // A plain function called while rendering, not a component, so it must not use hooks. The plus
  // sign is added to whatever count is given, zero included.
  const stat = (count: number, label: string) => (
    <div className="lm-app-info__stat">
      <span style={AppTextStyle.semiBold20White}>{`${IntExtension.getCommaSeparatedString(count)}+`}</span>
      <span style={AppTextStyle.medium14OffWhite}>{label}</span>
    </div>
  )
  return (
    <AlertPopUpWrapper>
      <div className="lm-alert" style={{ gap: h(8) }}>
        <ImageLM path="assets/images/lm_logo.png" height={40} />
        <span className="lm-ellipsis" style={{ ...AppTextStyle.semiBold20White, marginTop: h(5) }}>{appName}</span>
        <span style={{ ...AppTextStyle.medium14OffWhite, textAlign: 'center' }}>{versionText}</span>
        <span style={AppTextStyle.medium14OffWhite}>Music | Events | Community</span>
        <div className="lm-app-info__stats" style={{ margin: `${h(13)} 0` }}>
          {stat(countTotalUsers, 'Total Users')}
          {stat(countVenues, 'Party Spots')}
        </div>
        <CustomElevatedButton label="Dismiss" textStyle={AppTextStyle.medium14OffWhite} onPressed={onDismiss} />
      </div>
    </AlertPopUpWrapper>
  )
}

/** The about dialog; "Dismiss" runs the given callback, which is handed the dialog's close. */
export async function showAppInfoPopUpDialog(onDismiss: (close: () => void) => void): Promise<void> {
  const info = injector.get(AppInfoService)
  // The role is checked once, before the dialog opens; a change of role while it is open does not
  // alter the text.
  const versionText = appVersionText(info.version, info.buildNumber, Validators.hasUserAccess(UserRoles.editor))
  const handle = overlayStack.open((dialog) => (
    <AppInfoPopUp
      appName={info.appName}
      versionText={versionText}
      countTotalUsers={info.remoteData.countTotalUsers}
      countVenues={info.remoteData.countVenues}
      onDismiss={() => onDismiss(() => dialog.close())}
    />
  ), { kind: 'dialog', label: info.appName })
  // Resolves after the dialog has closed. If the caller's `onDismiss` never calls the close it is
  // given, the promise stays pending until something else closes the dialog.
  await handle.closed
}
