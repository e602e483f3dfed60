import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'

export interface LoginButtonProps {
  title: string
  /** Address of the provider's icon. */
  icon: string
  onTap: () => void
}

/** One sign-in button: dark, rounded, grey outline, 56 high, the icon left of the title. */
export function LoginButton({ title, icon, onTap }: LoginButtonProps) {
  return (
    <button type="button" className="lm-login-button" onClick={onTap} style={{ height: h(56), gap: w(12) }}>
      <img src={icon} alt="" aria-hidden="true" style={{ height: h(28), width: 'auto' }} draggable={false} />
      <span style={AppTextStyle.medium14White}>{title}</span>
    </button>
  )
}
