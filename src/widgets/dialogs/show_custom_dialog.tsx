import CircleCheck from 'lucide-react/icons/circle-check'
import CircleX from 'lucide-react/icons/circle-x'
import Trash2 from 'lucide-react/icons/trash'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AlertPopUp } from '@/widgets/dialogs/alert_pop_up'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'

export const DialogIcons = {
  delete: 'assets/images/delete_icon.svg',
  paymentSuccess: 'assets/images/subscription_success_checkmark.svg',
  paymentFailure: 'assets/images/subscription_failure_checkmark.svg',
} as const

registerAssetIcon(DialogIcons.delete, { icon: Trash2, color: AppColors.red })
registerAssetIcon(DialogIcons.paymentSuccess, { icon: CircleCheck, color: AppColors.green })
registerAssetIcon(DialogIcons.paymentFailure, { icon: CircleX, color: AppColors.red })

export interface CustomDialogOptions {
  /** Asset path of the icon. */
  icon: string
  /** Runs on confirm; it is handed the dialog's close, which it must call itself. */
  onConfirm: (close: () => void) => void
  title: string
  confirmButtonName?: string
  cancelButtonName?: string
  description?: string
  /** Red when absent. */
  iconColor?: string
  isRemoveCancel?: boolean
  /** The page that asks, so that closing the page closes its question. */
  owner?: string
}

/** Opens the question dialog; returns its handle. */
export function openCustomDialog(o: CustomDialogOptions): OverlayHandle {
  return overlayStack.open((handle) => (
    <AlertPopUp
      icon={o.icon}
      title={o.title}
      onConfirm={() => o.onConfirm(() => handle.close())}
      iconColor={o.iconColor ?? AppColors.red}
      confirmButtonName={o.confirmButtonName}
      cancelButtonName={o.cancelButtonName}
      description={o.description}
      isRemoveCancel={o.isRemoveCancel ?? false}
    />
  ), { kind: 'dialog', dismissible: true, owner: o.owner, label: o.title })
}

/** Shows the question dialog and completes when it closes. A tap outside closes it. */
export async function showCustomDialog(o: CustomDialogOptions): Promise<void> {
  await openCustomDialog(o).closed
}

/** Asks before deleting; returns at once. */
export function showDeletePopUp(onConfirm: (close: () => void) => void, title: string, owner?: string): void {
  openCustomDialog({ icon: DialogIcons.delete, onConfirm, title, owner })
}

/** The payment result; returns at once. Anything but a true flag is a failure. */
export function showPaymentConfirmation(onConfirm: (close: () => void) => void, isSuccess?: boolean | null, owner?: string): void {
  const ok = isSuccess === true
  openCustomDialog({
    icon: ok ? DialogIcons.paymentSuccess : DialogIcons.paymentFailure,
    iconColor: ok ? AppColors.green : AppColors.red,
    title: ok ? 'Payment Successful' : 'Payment Failed',
    confirmButtonName: ok ? 'Done' : 'Close',
    isRemoveCancel: true,
    onConfirm,
    owner,
  })
}
