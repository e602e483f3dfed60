/*
 * Draws one event as a tappable row and lays its timing badges over it. The locked state is read
 * once per render and handed to the label, the tap handler, the picture and the details, so the
 * four agree on whether the event may be revealed. The badges follow the box as siblings, "Soon"
 * before "Now", so "Now" lies on top when both conditions hold.
 */
import { EventTileType } from '@/constants/const_maps/enums'
import type { EventViewModel } from '@/model/event_view_model'
import { onEventTileLongPress, onEventTileTap } from '@/widgets/event_tile_actions'
import { EventTileDetailWidgetVertical, nameOf } from '@/widgets/event_tile_details'
import { EventTileThumbnail } from '@/widgets/event_tile_thumbnail'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

/** The "Soon" / "Now" badge over the tile's top-left corner. */
export function SoonNowWidget({ text }: { text: string }) {
  // The test id follows the text: "Now" gives badge-now, so rewording a badge also changes the id
  // that tests look up.
  return (
    <span className="lm-soon-now" data-testid={`badge-${text.toLowerCase()}`}>{text}</span>
  )
}

export interface EventTileVerticalProps {
  event: EventViewModel
  tileType: EventTileType
}

/** The full-width row of an event: picture on the left, details on the right; always 155 sp high. */
export function EventTileVertical({ event, tileType }: EventTileVerticalProps) {
  const isLocked = event.isLocked()
  // Only mapPadded adds the padded modifier; the other types keep the plain box.
  const box = tileType === EventTileType.mapPadded ? 'lm-event-tile-vertical__box lm-event-tile-vertical__box--padded' : 'lm-event-tile-vertical__box'
  return (
    <div className="lm-event-tile-vertical" data-event-id={event.objectId}>
      <div className={box}>
        <LMMaterialInkwell label={nameOf(event, isLocked)} onTap={() => onEventTileTap(event, isLocked)} onLongPress={() => onEventTileLongPress(event)}>
          <div className="lm-event-tile-vertical__row">
            <EventTileThumbnail event={event} aspectRatio={0.8} isLocked={isLocked} sizedBy="height" />
            <div className="lm-event-tile-vertical__details">
              <EventTileDetailWidgetVertical event={event} tileType={tileType} isLocked={isLocked} />
            </div>
          </div>
        </LMMaterialInkwell>
      </div>
      {event.isSoon() && <SoonNowWidget text="Soon" />}
      {event.isNow() && <SoonNowWidget text="Now" />}
    </div>
  )
}
