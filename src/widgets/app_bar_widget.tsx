import type { ReactNode } from 'react'
import ArrowLeft from 'lucide-react/icons/arrow-left'
import { AppNavigator } from '@/app/app_navigator'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { BackIconButton } from '@/widgets/buttons/back_icon_button'

/** The bar's own back button: closes the current page. */
export function AppBarBackButton() {
  return (
    <button type="button" className="lm-icon-button" aria-label="Back" onClick={() => AppNavigator.pop()}
      style={{ background: 'none', border: 0, padding: `0 ${w(16)}`, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <BackIconButton />
    </button>
  )
}

/** The automatic back arrow of a bar without its own, shown while the page can be closed. */
function AutomaticBackButton() {
  if (!AppNavigator.canPop()) return null
  const theme = AppTheme.darkTheme
  return (
    <button type="button" className="lm-icon-button" aria-label="Back" onClick={() => AppNavigator.pop()}
      style={{ background: 'none', border: 0, padding: `0 ${w(16)}`, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <ArrowLeft aria-hidden style={{ width: sp(24), height: sp(24), color: theme.icon.color, display: 'block' }} />
    </button>
  )
}

export interface AppBarWidgetProps {
  title: string
  /** The bar's own back button; without it the automatic one shows whenever the page can be closed. */
  isBackButton?: boolean
  actions?: ReactNode
}

/** The plain page bar: near-black, no elevation, centred title, 56 h high. */
export function AppBarWidget({ title, isBackButton = false, actions }: AppBarWidgetProps) {
  const theme = AppTheme.darkTheme.appBar
  return (
    <header className="lm-app-bar" style={{
      height: h(56), width: '100%', background: theme.background, color: theme.actionsIconColor, display: 'grid',
      gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', flex: 'none', boxSizing: 'border-box',
    }}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifySelf: 'start' }}>
        {isBackButton ? <AppBarBackButton /> : <AutomaticBackButton />}
      </div>
      <h1 style={{ ...theme.titleStyle, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>{title}</h1>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifySelf: 'end', paddingRight: w(4) }}>{actions}</div>
    </header>
  )
}
