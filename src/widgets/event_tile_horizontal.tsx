/*
 * Lays out one event as a fixed-width card with the thumbnail above the details, all inside one
 * tappable surface. The lock state and tile type are settled here and handed down, so the picture,
 * texts and tap handler agree within a render.
 */
import { EventTileType } from '@/constants/const_maps/enums'
import { w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import type { EventViewModel } from '@/model/event_view_model'
import { onEventTileLongPress, onEventTileTap } from '@/widgets/event_tile_actions'
import { EventTileDetailWidgetHorizontal, nameOf } from '@/widgets/event_tile_details'
import { EventTileThumbnail } from '@/widgets/event_tile_thumbnail'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

export interface EventTileHorizontalProps {
  event: EventViewModel
  /** The block list's cards: the unblock control in place of the action. */
  isBlocked?: boolean
}

/** The card of an event in a horizontal row: picture on top, details below, 263 w wide. */
export function EventTileHorizontal({ event, isBlocked = false }: EventTileHorizontalProps) {
  // With true, the label becomes "Underground Party", the picture is the locked one and a tap
  // opens the membership offer instead of the event's page.
  const isLocked = event.isLocked()
  // EventTileAction tests for blocked first, so a blocked card shows the unblock control whatever
  // its lock, owner or ticket state. Neither value is homeShowTime, so the card shows the date,
  // not the time.
  const tileType = isBlocked ? EventTileType.blocked : EventTileType.searchNoLikes
  return (
    <div className="lm-event-tile-horizontal" data-event-id={event.objectId}
      style={{ width: w(263), marginLeft: w(12), flex: 'none', display: 'grid', borderRadius: AppBorderRadius.all8, overflow: 'hidden' }}>
      <LMMaterialInkwell label={nameOf(event, isLocked)} onTap={() => onEventTileTap(event, isLocked)} onLongPress={() => onEventTileLongPress(event)}>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <EventTileThumbnail event={event} aspectRatio={1.8} isLocked={isLocked} />
          <EventTileDetailWidgetHorizontal event={event} tileType={tileType} isLocked={isLocked} />
        </div>
      </LMMaterialInkwell>
    </div>
  )
}
