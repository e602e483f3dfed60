import { Fragment } from 'react'
import { TileType } from '@/constants/const_maps/enums'
import { h } from '@/constants/const_theme/screen_scale'
import { ShimmerEventTileVertical, ShimmerVerticalTile } from '@/widgets/shimmer/shimmer_tiles'

/** How many skeleton rows a loading list of this kind shows, and the gap between them (design units). */
export function shimmerListShape(tileType: TileType): { count: number; gap: number } {
  return tileType === TileType.events ? { count: 4, gap: 17 } : { count: 8, gap: 13 }
}

/** The loading list of a screen: 4 event skeletons 17 h apart, or 8 row skeletons 13 h apart. */
export function ShimmerVerticalList({ tileType }: { tileType: TileType }) {
  const { count, gap } = shimmerListShape(tileType)
  return (
    <div className="lm-vscroll" role="status" aria-label="Loading" aria-busy="true" data-testid="shimmer-vertical-list" style={{ paddingTop: h(8) }}>
      {Array.from({ length: count }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && <div aria-hidden data-testid="shimmer-gap" data-gap={gap} style={{ height: h(gap), flex: 'none' }} />}
          {tileType === TileType.events ? <ShimmerEventTileVertical /> : <ShimmerVerticalTile tileType={tileType} />}
        </Fragment>
      ))}
    </div>
  )
}
