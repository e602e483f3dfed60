import { createContext, useContext } from 'react'
import type { OverlayHandle } from '@/widgets/overlay/overlay_stack'

/** The overlay a view is drawn in, so that its buttons can close it (none outside an overlay). */
export const OverlayHandleContext = createContext<OverlayHandle | null>(null)

export function useOverlayHandle(): OverlayHandle | null {
  return useContext(OverlayHandleContext)
}
