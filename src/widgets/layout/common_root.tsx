import type { PointerEvent, ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'

export interface CommonRootProps {
  body: ReactNode
  floatingActionButton?: ReactNode
  appBar?: ReactNode
}

const interactive = 'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="switch"], [role="option"], [role="menuitem"], [role="slider"], [role="textbox"]'

/** Hides the on-screen keyboard when a tap lands where no control takes it. */
function hideKeyboard(e: PointerEvent<HTMLElement>) {
  const target = e.target as Element | null
  if (target?.closest?.(interactive)) return
  const active = document.activeElement as HTMLElement | null
  if (active && active.matches('input, textarea, [contenteditable="true"]')) active.blur()
}

/** The frame of every page: optional bar, the body inside the safe area, optional floating button. */
export function CommonRoot({ body, floatingActionButton, appBar }: CommonRootProps) {
  return (
    <div className="lm-common-root" style={{ background: AppColors.pageBlack }} onPointerDown={hideKeyboard}>
      {appBar}
      <main className="lm-common-root__body">{body}</main>
      {floatingActionButton && <div className="lm-common-root__fab">{floatingActionButton}</div>}
    </div>
  )
}
