import { EventTileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import type { EventViewModel } from '@/model/event_view_model'
import { onEventTileLongPress, onEventTileTap } from '@/widgets/event_tile_actions'
import { EventTileDetailWidgetVertical, nameOf } from '@/widgets/event_tile_details'
import { EventTileThumbnail } from '@/widgets/event_tile_thumbnail'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

/** The "Soon" / "Now" badge over the tile's top-left corner. */
export function SoonNowWidget({ text }: { text: string }) {
  return (
    <span className="lm-soon-now" data-testid={`badge-${text.toLowerCase()}`} style={{
      position: 'absolute', left: w(8), top: h(17), padding: `${h(5)} ${w(10)}`, background: AppColors.red,
      borderRadius: AppBorderRadius.all4, ...AppTextStyle.medium12White, pointerEvents: 'none', lineHeight: 1.3,
    }}>{text}</span>
  )
}

export interface EventTileVerticalProps {
  event: EventViewModel
  tileType: EventTileType
}

/** The full-width row of an event: picture on the left, details on the right; always 155 sp high. */
export function EventTileVertical({ event, tileType }: EventTileVerticalProps) {
  const isLocked = event.isLocked()
  const side = tileType === EventTileType.mapPadded ? w(8) : w(16)
  return (
    <div className="lm-event-tile-vertical" data-event-id={event.objectId} style={{ position: 'relative' }}>
      <div style={{ height: sp(155), margin: `${h(6)} ${side}`, display: 'grid', borderRadius: AppBorderRadius.all8, overflow: 'hidden' }}>
        <LMMaterialInkwell label={nameOf(event, isLocked)} onTap={() => onEventTileTap(event, isLocked)} onLongPress={() => onEventTileLongPress(event)}>
          <div style={{ display: 'flex', alignItems: 'flex-start', height: sp(155), minWidth: 0 }}>
            <EventTileThumbnail event={event} aspectRatio={0.8} isLocked={isLocked} sizedBy="height" />
            <div style={{ flex: '1 1 auto', minWidth: 0, height: '100%' }}>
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
