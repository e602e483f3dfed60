import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp } from '@/constants/const_theme/screen_scale'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'

/** The app-wide blocking loader: a spinner over "Loading..."; a tap outside does not close it. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="lm-veil" style={{ background: AppColors.white10 }} aria-busy="true">
      <div className="lm-loading-dialog" style={{ background: AppColors.pageBlack, borderRadius: 10, padding: `${h(27)} ${h(36)}`, gap: h(17) }}>
        <span className="lm-spinner" role="progressbar" aria-label={text} style={{ width: sp(36), height: sp(36) }} />
        <span style={{ ...AppTextStyle.semiBold16White, fontSize: sp(16) }}>{text}</span>
      </div>
    </div>
  )
}

/** Opens the blocking loader; close it with its handle. */
export function showLoadingDialog(text = 'Loading...', owner?: string): OverlayHandle {
  return overlayStack.open(() => <LoadingDialog text={text} />, { kind: 'loader', dismissible: false, owner, label: text })
}
