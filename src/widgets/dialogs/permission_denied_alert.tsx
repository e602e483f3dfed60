import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, w } from '@/constants/const_theme/screen_scale'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { CustomTextButton } from '@/widgets/buttons/custom_text_button'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

export interface PermissionDeniedProps {
  /** Runs after the dialog closes; browsers offer no page of their own settings to open instead. */
  onOpenAppSettingsClicked?: () => void | Promise<void>
}

/** The plain dialog for a permission the user has refused for good. */
export function PermissionDeniedAlert({ onOpenAppSettingsClicked }: PermissionDeniedProps) {
  const overlay = useOverlayHandle()
  const theme = AppTheme.darkTheme.dialog
  return (
    <div className="lm-veil" style={{ background: AppColors.white10 }}>
      <div className="lm-dialog lm-dialog--plain" style={{ background: theme.background, ...theme.shape, padding: `${h(23)} ${w(20)}` }}>
        <h2 style={{ ...theme.titleStyle, margin: 0 }}>Permission Denied</h2>
        <p style={{ ...theme.contentStyle, margin: `${h(13)} 0 ${h(20)}` }}>
          You have permanently denied the permission. You have to go to app settings to enable it.
        </p>
        <div className="lm-dialog__actions" style={{ gap: w(8) }}>
          <CustomTextButton label="Dismiss" onPressed={() => overlay?.close()} />
          <CustomElevatedButton label="Go to settings" isPrimary onPressed={() => { overlay?.close(); void onOpenAppSettingsClicked?.() }} />
        </div>
      </div>
    </div>
  )
}

/** Shows the permission dialog; only its buttons close it. Completes when it closes. */
export async function showPermissionDeniedPopUpDialog({ onOpenAppSettingsClicked, owner }: PermissionDeniedProps & { owner?: string } = {}): Promise<void> {
  const handle = overlayStack.open(() => <PermissionDeniedAlert onOpenAppSettingsClicked={onOpenAppSettingsClicked} />,
    { kind: 'dialog', dismissible: false, owner, label: 'Permission Denied' })
  await handle.closed
}
