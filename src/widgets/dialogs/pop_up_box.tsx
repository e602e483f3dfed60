/*
 * Draws a full-screen veil with a panel holding whatever children it is given, and closes the
 * surrounding overlay on a click outside a control. The single click handler sits on the veil, so
 * it also receives clicks bubbling up from the panel.
 */
import type { MouseEvent, ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'

/**
 * closest starts at the clicked element and climbs its ancestors, so an icon inside a button still
 * counts as the button. A target without closest gives false and is treated as empty space.
 */
const isOnControl = (e: MouseEvent) => !!(e.target as Element | null)?.closest?.('button, a, input, textarea, select, label, [role="button"], [role="switch"], [role="radio"]')

/** The large pop-up panel on a 75 % page-colour veil; a tap that no control takes closes it. */
export function PopUpBox({ children }: { children: ReactNode }) {
  const overlay = useOverlayHandle()
  return (
    <div className="lm-veil" style={{ background: AppColors.veil }} onClick={(e) => { if (!isOnControl(e)) overlay?.close() }}>
      <div className="lm-pop-up-box" style={{ ...AppBoxDecorations.whiteGlow, marginLeft: 'calc(var(--lm-screen-w, 432px) / 8)', marginRight: 'calc(var(--lm-screen-w, 432px) / 8)' }}>
        <div className="lm-pop-up-box__column" style={{ padding: `${h(27)} ${w(23)}` }}>{children}</div>
      </div>
    </div>
  )
}
