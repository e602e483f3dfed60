import type { ReactNode } from 'react'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h } from '@/constants/const_theme/screen_scale'
import { BackIconButton } from '@/widgets/buttons/back_icon_button'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'

export interface KitPageBarProps {
  title: string
  /** Shows a back button that closes the page (or runs onBack when given). */
  showBack?: boolean
  onBack?: () => void
  actions?: ReactNode
}

/** The plain page bar: near-black, no elevation, centred title, optional back button and actions. */
export function KitPageBar({ title, showBack = false, onBack, actions }: KitPageBarProps) {
  const nav = useKitNavigation()
  const theme = AppTheme.darkTheme.appBar
  return (
    <header className="lm-page-bar" style={{ height: h(56), background: theme.background, color: theme.actionsIconColor }}>
      <div className="lm-page-bar__leading">
        {showBack && (
          <button type="button" className="lm-icon-button" aria-label="Back" onClick={() => (onBack ? onBack() : nav.pop())}>
            <BackIconButton />
          </button>
        )}
      </div>
      <h1 className="lm-page-bar__title" style={theme.titleStyle}>{title}</h1>
      <div className="lm-page-bar__actions">{actions}</div>
    </header>
  )
}
