/*
 * Draws a red action button around a white icon and picks its size from the current screen width.
 * Shape and fill come from the dark theme, while the glow is added here.
 */
import { AppTheme } from '@/constants/const_theme/app_theme'
import { sp, useScreenSize } from '@/constants/const_theme/screen_scale'
import { AppBoxShadows } from '@/constants/const_decorations/app_box_shadows'
import { ImageLM } from '@/widgets/images/image_lm'

export interface CustomFloatingActionButtonProps {
  iconPath: string
  onPressed: () => void
  label?: string
}

/** The red floating button with the red glow; the large kind on screens wider than 600 points. */
export function CustomFloatingActionButton({ iconPath, onPressed, label }: CustomFloatingActionButtonProps) {
  // The limit itself counts as regular: a width of 600 gives a 56 button, 601 gives 96.
  const large = useScreenSize().width > 600
  const theme = AppTheme.darkTheme.floatingActionButton
  // These are plain pixel numbers in the inline style, whereas the icon box goes through `sp`.
  const size = large ? 96 : 56
  return (
    <button type="button" className="lm-fab" data-size={large ? 'large' : 'regular'} aria-label={label} onClick={onPressed}
      style={{ width: size, height: size, background: theme.background, ...theme.shape, boxShadow: AppBoxShadows.red }}>
      <span style={{ height: sp(large ? 24 : 28), width: sp(large ? 24 : 28), display: 'flex' }}>
        <ImageLM path={iconPath} fill color="#FFFFFF" />
      </span>
    </button>
  )
}
