import type { MouseEvent, ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, w } from '@/constants/const_theme/screen_scale'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { CustomTextButton } from '@/widgets/buttons/custom_text_button'
import { ImageLM } from '@/widgets/images/image_lm'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'

const isOnControl = (e: MouseEvent) => !!(e.target as Element | null)?.closest?.('button, a, input, textarea, select, [role="button"]')

/**
 * The dialog surface of the kit's questions on a white 10 % veil. A tap that no control takes,
 * on the veil or on the dialog itself, closes it.
 */
export function AlertPopUpWrapper({ children }: { children: ReactNode }) {
  const overlay = useOverlayHandle()
  const theme = AppTheme.darkTheme.dialog
  return (
    <div className="lm-veil" style={{ background: AppColors.white10 }} onClick={(e) => { if (!isOnControl(e)) overlay?.close() }}>
      <div className="lm-dialog" data-testid="alert-dialog"
        style={{ background: theme.background, ...theme.shape, boxShadow: `0 8px 24px ${AppColors.white10}`, padding: `${h(23)} ${w(20)}` }}>
        <div className="lm-dialog__column">{children}</div>
      </div>
    </div>
  )
}

export interface AlertPopUpProps {
  title: string
  /** Asset path of the icon. */
  icon: string
  onConfirm: () => void
  iconColor?: string
  /** "Confirm" when absent. */
  confirmButtonName?: string
  /** "Cancel" when absent. */
  cancelButtonName?: string
  isRemoveCancel?: boolean
  description?: string
}

/**
 * The one question shape: icon, title, optional description (10 lines at most), confirm button and
 * an optional cancel button. Confirm only runs its callback; the callback closes the dialog.
 */
export function AlertPopUp({
  title, icon, onConfirm, iconColor = AppColors.red, confirmButtonName, cancelButtonName, isRemoveCancel = false, description,
}: AlertPopUpProps) {
  const overlay = useOverlayHandle()
  const confirmLabel = confirmButtonName ?? 'Confirm'
  return (
    <AlertPopUpWrapper>
      <div className="lm-alert" style={{ gap: h(13) }}>
        <ImageLM path={icon} height={40} color={iconColor} />
        <h2 className="lm-alert__title" style={{ ...AppTextStyle.semiBold14White, marginTop: h(10) }}>{title}</h2>
        <p className="lm-alert__description lm-clamp" data-testid="alert-description" style={{ ...AppTextStyle.medium12OffWhite, WebkitLineClamp: 10 }}>
          {description ?? ''}
        </p>
        <div className="lm-alert__buttons" style={{ marginTop: h(8), gap: h(8) }}>
          <CustomElevatedButton label={confirmLabel} isPrimary={confirmLabel !== 'Dismiss'} textStyle={AppTheme.darkTheme.textTheme.labelLarge} onPressed={onConfirm} />
          {!isRemoveCancel && <CustomTextButton label={cancelButtonName ?? 'Cancel'} onPressed={() => overlay?.close()} />}
        </div>
      </div>
    </AlertPopUpWrapper>
  )
}
