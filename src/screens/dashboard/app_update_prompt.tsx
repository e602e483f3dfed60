/*
 * Asks the user to update the app when the store lists a version that calls for it. The check
 * awaits a store lookup, hands the listing with the app info and its remote data to the decision
 * function, and opens a dialog on the shared overlay stack only if a prompt comes back. The dialog
 * itself just renders and reports taps; the function that opens it wires those taps to storing the
 * answer, opening the store and closing the overlay.
 */
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, w } from '@/constants/const_theme/screen_scale'
import {
  decideUpdatePrompt, ignoreVersion, lookupStoreListing, remindLater, updateMessage, type StoreListing, type UpdatePrompt,
} from '@/screens/dashboard/app_update'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { UrlUtils } from '@/utils/url_utils'
import { CustomTextButton } from '@/widgets/buttons/custom_text_button'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'

/**
 * The component closes nothing itself, so each callback must also decide whether the dialog goes
 * away. With forced true, onIgnore and onLater are never reachable because their buttons are not
 * rendered.
 */
export interface AppUpdateDialogProps {
  appName: string
  installedVersion: string
  listing: StoreListing
  forced: boolean
  onIgnore: () => void
  onLater: () => void
  onUpdateNow: () => void
}

/** The update question; a tap outside never closes it, and a forced one offers only "UPDATE NOW". */
export function AppUpdateDialog({ appName, installedVersion, listing, forced, onIgnore, onLater, onUpdateNow }: AppUpdateDialogProps) {
  const theme = AppTheme.darkTheme.dialog
  return (
    <div className="lm-veil" style={{ background: 'rgba(0, 0, 0, 0.54)' }}>
      <div className="lm-dialog lm-update-dialog" data-testid="app-update-dialog"
        style={{ background: theme.background, ...theme.shape, padding: `${h(23)} ${w(20)}` }}>
        <h2 style={{ ...AppTextStyle.semiBold16White, margin: 0 }}>Update App?</h2>
        <p style={{ ...theme.contentStyle, margin: `${h(12)} 0 0` }}>{updateMessage(appName, listing.version, installedVersion)}</p>
        {listing.releaseNotes && (
          <div style={{ marginTop: h(12) }}>
            <h3 style={{ ...AppTextStyle.semiBold12White, margin: 0 }}>Release Notes</h3>
            <p style={{ ...theme.contentStyle, margin: `${h(4)} 0 0`, whiteSpace: 'pre-line' }}>{listing.releaseNotes}</p>
          </div>
        )}
        <p style={{ ...theme.contentStyle, margin: `${h(12)} 0 0` }}>Would you like to update it now?</p>
        <div className="lm-dialog__actions" style={{ marginTop: h(12), gap: w(4) }}>
          {!forced && <CustomTextButton label="IGNORE" onPressed={onIgnore} />}
          {!forced && <CustomTextButton label="LATER" onPressed={onLater} />}
          <CustomTextButton label="UPDATE NOW" onPressed={onUpdateNow} />
        </div>
      </div>
    </div>
  )
}

/** Opens the prompt as a non-dismissable dialog. */
export function showAppUpdateDialog(prompt: UpdatePrompt, appInfo: Pick<AppInfoService, 'appName' | 'version'>): OverlayHandle {
  const { listing, forced } = prompt
  // The handle given to the builder belongs to this very overlay, so a button closes its own
  // dialog even if another overlay has been opened since.
  return overlayStack.open((handle) => (
    <AppUpdateDialog
      appName={appInfo.appName}
      installedVersion={appInfo.version}
      listing={listing}
      forced={forced}
      onIgnore={() => { ignoreVersion(listing.version); handle.close() }}
      onLater={() => { remindLater(); handle.close() }}
      onUpdateNow={() => {
        UrlUtils.openUrl(listing.storeUrl)
        // a forced update leaves no way past the dialog
        if (!forced) handle.close()
      }}
    />
  ), { kind: 'dialog', dismissible: false, label: 'Update App?' })
}

/** Looks the store up and shows the prompt when a newer version is listed; fails silently. */
export async function checkForAppUpdate(appInfo: AppInfoService, lookup: () => Promise<StoreListing | null> = () => lookupStoreListing()): Promise<OverlayHandle | null> {
  try {
    // The await has to stay inside the try: a rejected lookup then ends in the catch instead of
    // reaching the caller as a rejected promise.
    const prompt = decideUpdatePrompt(await lookup(), appInfo, appInfo.remoteData)
    return prompt ? showAppUpdateDialog(prompt, appInfo) : null
  } catch {
    // Null therefore covers both "no prompt is due" and "the check failed"; a caller cannot tell
    // them apart.
    return null
  }
}
