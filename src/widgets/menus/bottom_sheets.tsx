import { useRef, useState, type ComponentType, type PointerEvent, type ReactNode } from 'react'
import { ContactChannel, LMRoutes } from '@/constants/const_maps/enums'
import { mapContactChannels } from '@/constants/const_maps/app_maps'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h } from '@/constants/const_theme/screen_scale'
import { UrlUtils } from '@/utils/url_utils'
import { KitIcons } from '@/widgets/images/kit_icons'
import type { KitNavigation } from '@/widgets/navigation/kit_navigation'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import { overlayStack, type OverlayHandle } from '@/widgets/overlay/overlay_stack'

// Panels that slide up from the bottom. A drag down on the handle or a tap on the barrier closes them.

const dragCloseFraction = 0.25

export interface BottomSheetProps {
  children: ReactNode
  /** The sheet's surface; transparent lets the content draw its own. */
  background?: string
  /** Allows the full screen height (else at most 9/16 of it, as modal sheets do). */
  isScrollControlled?: boolean
}

export function BottomSheet({ children, background = AppColors.transparent, isScrollControlled = false }: BottomSheetProps) {
  const overlay = useOverlayHandle()
  const sheet = useRef<HTMLDivElement>(null)
  const drag = useRef<{ y: number; id: number } | null>(null)
  const [offset, setOffset] = useState(0)

  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, id: e.pointerId }
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
  }
  const onMove = (e: PointerEvent) => {
    if (drag.current?.id === e.pointerId) setOffset(Math.max(0, e.clientY - drag.current.y))
  }
  const onUp = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return
    drag.current = null
    const height = sheet.current?.getBoundingClientRect().height ?? 0
    if (height > 0 && offset > height * dragCloseFraction) overlay?.close()
    else setOffset(0)
  }

  return (
    <div className="lm-sheet-barrier" onClick={(e) => { if (e.target === e.currentTarget) overlay?.close() }}>
      <div ref={sheet} className="lm-sheet" data-scroll-controlled={isScrollControlled || undefined}
        style={{ background, transform: offset ? `translateY(${offset}px)` : undefined, transition: drag.current ? 'none' : undefined }}>
        <div className="lm-sheet__handle-area" data-testid="sheet-handle" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
          <span className="lm-sheet__handle" />
        </div>
        <div className="lm-sheet__content">{children}</div>
      </div>
    </div>
  )
}

/** Shows any view as a tall modal sheet; returns its handle at once. */
export function showCustomModalBottomSheet(view: ReactNode, options: { owner?: string; label?: string } = {}): OverlayHandle {
  return overlayStack.open(() => <BottomSheet isScrollControlled>{view}</BottomSheet>, { kind: 'sheet', owner: options.owner, label: options.label })
}

/** One contact row as the menu draws it (`ContactTile`). */
export type ContactTileComponent = ComponentType<{ icon: string; label: string; onTap: () => void }>

/** The contact channels of the sheet, in order, without the App Store. */
export function contactSheetRows() {
  return [...mapContactChannels].filter(([channel]) => channel !== ContactChannel.appleStore).map(([, row]) => row)
}

/** The "Contact Us" sheet; each row opens its link and the sheet stays open. Returns at once. */
export function showContactMenuBottomSheet(Tile: ContactTileComponent, options: { owner?: string } = {}): OverlayHandle {
  return overlayStack.open(() => (
    <BottomSheet>
      <div className="lm-sheet__column">
        {contactSheetRows().map((row) => <Tile key={row.label} icon={row.icon} label={row.label} onTap={() => UrlUtils.openUrl(row.link)} />)}
      </div>
    </BottomSheet>
  ), { kind: 'sheet', owner: options.owner, label: 'Contact Us' })
}

/** One row of the create sheet (`DashboardCreateListTile`). */
export type CreateListTileComponent = ComponentType<{ onTap: () => void; label: string; icon: string }>

/** The create sheet: "Create Party" and "Create Brand"; each closes the sheet and opens its empty form. */
export function showCreatorMenuBottomSheet(nav: KitNavigation, Tile: CreateListTileComponent, options: { owner?: string } = {}): OverlayHandle {
  return overlayStack.open((sheet) => (
    <BottomSheet background={AppColors.pageBlack}>
      <div className="lm-sheet__column" style={{ paddingBottom: h(27) }}>
        <Tile label="Create Party" icon={KitIcons.party} onTap={() => { sheet.close(); nav.push(LMRoutes.createParty) }} />
        <Tile label="Create Brand" icon={KitIcons.brand} onTap={() => { sheet.close(); nav.push(LMRoutes.formBrand) }} />
      </div>
    </BottomSheet>
  ), { kind: 'sheet', owner: options.owner, label: 'Create' })
}
