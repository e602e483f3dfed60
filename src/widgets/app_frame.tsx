import '@fontsource/poppins/400.css'
import '@fontsource/poppins/500.css'
import '@fontsource/poppins/600.css'
import '@/styles/global.css'
import '@/styles/kit.css'
import { useEffect, type ReactNode } from 'react'
import { installScreenScale } from '@/constants/const_theme/screen_scale'
import { KitNavigationProvider, type KitNavigation } from '@/widgets/navigation/kit_navigation'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { SnackBarHost } from '@/widgets/overlay/snack_bar'

/**
 * The phone column: at most 480 px wide, centred, full height, on a dark surround. It keeps the
 * scale factors in step with the column and draws the overlays and snack bars above it.
 */
export function AppFrame({ children, navigation }: { children: ReactNode; navigation?: KitNavigation }) {
  useEffect(() => installScreenScale(), [])
  const content = (
    <div className="lm-surround">
      <div className="lm-column" data-testid="app-column">{children}</div>
      <OverlayHost />
      <SnackBarHost />
    </div>
  )
  return navigation ? <KitNavigationProvider navigation={navigation}>{content}</KitNavigationProvider> : content
}
