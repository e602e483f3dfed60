/*
 * Lays out placeholder shapes for event, brand, venue and user tiles and for plain list rows,
 * using the shared shimmer parts. A box sweeps when it sits inside a ShimmerWidget, so wrapping or
 * not wrapping it here decides whether it moves. Venue and user cards share one layout that
 * differs in circle size and button, and the list row picks its leading mark by tile kind. Nothing
 * is stored or loaded; sizes go through the screen scale helpers.
 */
import MapPin from 'lucide-react/icons/map-pin'
import Tag from 'lucide-react/icons/tag'
import { TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, r, sp, w } from '@/constants/const_theme/screen_scale'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import {
  ShimmerButton, ShimmerContainer, ShimmerTagList, ShimmerTextField, ShimmerWidget, SkeletonBox, VSpace,
} from '@/widgets/shimmer/shimmer_widget'

// Skeletons of the tiles, drawn while their lists load.

export function ShimmerEventTileHorizontal() {
  // At 263 wide, the 1.8 ratio makes the picture about 146 high. It is wrapped in ShimmerWidget on
  // its own, as the sweep has to cover it here.
  return (
    <div data-testid="shimmer-event-horizontal">
      <ShimmerContainer width={263} align="start">
        <ShimmerWidget><SkeletonBox style={{ width: w(263), aspectRatio: '1.8' }} /></ShimmerWidget>
        <VSpace height={13} />
        <ShimmerTextField left={1} right={3} />
        <VSpace height={13} />
        <ShimmerTextField left={1} right={6} />
        <VSpace height={13} />
        <ShimmerTagList />
        <VSpace height={13} />
      </ShimmerContainer>
    </div>
  )
}

export function ShimmerEventTileVertical() {
  // The height is fixed and the picture's width follows from it: 155 at a ratio of 0.8 gives about
  // 124. The picture has no ShimmerWidget around it and so stays still, while the text bars sweep.
  // The column takes the remaining width and spreads its lines evenly.
  return (
    <div data-testid="shimmer-event-vertical" style={{ ...AppBoxDecorations.lightBlack, height: sp(155), margin: `0 ${w(16)}`, overflow: 'hidden', display: 'flex', flex: 'none' }}>
      <SkeletonBox style={{ height: '100%', aspectRatio: '0.8' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'space-evenly' }}>
        <ShimmerTextField left={1} right={4} />
        <ShimmerTextField left={1} right={8} />
        <ShimmerTextField left={1} right={1} />
        <ShimmerTagList />
      </div>
    </div>
  )
}

export function ShimmerBrandTile() {
  return (
    <div data-testid="shimmer-brand">
      <ShimmerContainer width={155} align="center">
        <VSpace height={13} />
        <SkeletonBox round style={{ width: r(60), height: r(60) }} />
        <VSpace height={13} />
        <ShimmerTextField left={1} right={1} />
        <VSpace height={8} />
        <ShimmerTextField left={2} right={2} />
        <VSpace height={8} />
        <ShimmerTextField left={1} right={1} />
        <VSpace height={13} />
        <ShimmerButton />
        <VSpace height={13} />
      </ShimmerContainer>
    </div>
  )
}

/**
 * The circle is twice the radius across and the background starts one radius down, so the circle's
 * upper half stands above the plate. With radius 24 that is a circle of 48 over a plate starting
 * at 24, the same offset and 155 width as the real venue card. The plate is pinned to the bottom
 * edge, so it grows with the content.
 */
function CardSkeleton({ radius, withButton, testId }: { radius: number; withButton: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ width: w(155), position: 'relative', flex: 'none' }}>
      <div style={{ ...AppBoxDecorations.lightBlack, position: 'absolute', top: r(radius), left: 0, right: 0, bottom: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SkeletonBox round style={{ width: r(radius * 2), height: r(radius * 2) }} />
        <VSpace height={13} />
        <ShimmerTextField left={1} right={1} />
        <VSpace height={13} />
        <ShimmerTextField left={2} right={2} />
        <VSpace height={13} />
        {withButton && <><ShimmerButton /><VSpace height={13} /></>}
      </div>
    </div>
  )
}

export const ShimmerPlaceTile = () => <CardSkeleton radius={24} withButton={false} testId="shimmer-place" />
/**
 * The button brings its own gap of 13 below it, so the user card is taller than the venue card.
 */
export const ShimmerUserTile = () => <CardSkeleton radius={30} withButton testId="shimmer-user" />

function LeadingMark({ tileType }: { tileType: TileType }) {
  // Shared by the pin and the tag only; the circle sets its own size and repeats the margin of 13.
  const icon = { width: sp(28), height: sp(28), color: AppColors.red, flex: 'none' as const, marginRight: w(13) }
  switch (tileType) {
    case TileType.venues: return <MapPin data-testid="leading-pin" aria-hidden style={icon} />
    case TileType.tags: return <Tag data-testid="leading-tag" aria-hidden style={icon} />
    case TileType.brands:
    case TileType.users:
      return (
        <span style={{ marginRight: w(13), flex: 'none' }} data-testid="leading-circle">
          <ShimmerWidget><SkeletonBox round style={{ width: r(48), height: r(48) }} /></ShimmerWidget>
        </span>
      )
    // Other kinds, such as events, get no mark, and the text bars start at the row's left padding.
    default: return null
  }
}

/** A list-row skeleton by kind. */
export function ShimmerVerticalTile({ tileType }: { tileType: TileType }) {
  // The bars' column takes the width left by the mark, and minWidth 0 lets it shrink on narrow
  // screens.
  return (
    <div data-testid="shimmer-vertical-tile" style={{ paddingLeft: w(16), paddingBottom: h(8), display: 'flex', alignItems: 'center' }}>
      <LeadingMark tileType={tileType} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ShimmerTextField left={1} right={8} />
        <VSpace height={10} />
        <ShimmerTextField left={1} right={12} />
      </div>
    </div>
  )
}
