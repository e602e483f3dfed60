import type { ReactNode } from 'react'
import { TileType } from '@/constants/const_maps/enums'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { TileControl } from '@/widgets/event_tile_details'

// Pieces shared by the user, venue, brand and tag tiles.

export interface ListRowTileProps {
  leading: ReactNode
  title: ReactNode
  subtitle: ReactNode
  trailing?: ReactNode
  /** The compact row of venues and tags; users and brands keep 17 h above and below. */
  isCompact?: boolean
  label: string
  onTap: () => void
  onLongPress?: () => void
}

/** A standard list row (leading, title, subtitle, trailing) on a transparent surface with the tap highlight. */
export function ListRowTile({ leading, title, subtitle, trailing, isCompact = false, label, onTap, onLongPress }: ListRowTileProps) {
  return (
    <div className="lm-list-row-tile" style={{ display: 'grid' }}>
      <LMMaterialInkwell isTransparent label={label} onTap={onTap} onLongPress={onLongPress}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${isCompact ? h(8) : h(17)} ${w(16)}`, minWidth: 0 }}>
          <div style={{ minWidth: w(50), flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</div>
          <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: w(16), display: 'flex', flexDirection: 'column' }}>
            {title}
            {subtitle}
          </div>
          {trailing && <div style={{ flex: 'none', marginLeft: w(16) }}><TileControl>{trailing}</TileControl></div>}
        </div>
      </LMMaterialInkwell>
    </div>
  )
}

/** One line of text in a box of the given height, cut with an ellipsis. */
export function OneLine({ text, style, height }: { text: string; style: object; height?: string }) {
  return (
    <span style={{ ...style, display: 'block', height, lineHeight: height, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{text}</span>
  )
}

/** The round picture of a user or a brand; never grey. */
export function TileAvatar({ radius, imageUrl, tileType }: { radius: number; imageUrl: string | null | undefined; tileType: TileType.users | TileType.brands }) {
  return (
    <CustomCircleAvatar radius={radius}>
      <CachedImageWidget imageUrl={imageUrl} tileType={tileType} />
    </CustomCircleAvatar>
  )
}

/** The venue's picture inside a 24 r circle, with 8 sp of padding. */
export function VenueAvatar({ icon }: { icon: string | null | undefined }) {
  return (
    <CustomCircleAvatar radius={24}>
      <div style={{ padding: sp(8), width: '100%', height: '100%', boxSizing: 'border-box' }}>
        <CachedImageWidget imageUrl={icon} tileType={TileType.brands} fit="contain" style={{ background: 'transparent' }} />
      </div>
    </CustomCircleAvatar>
  )
}
