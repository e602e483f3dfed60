/*
 * Draws grey placeholder shapes in place of content that is still loading. The outer pieces fix
 * the place and size of a shape in design units, which w and h turn into screen sizes. Inside them
 * a ShimmerWidget hands its base colour down as a CSS variable, and the SkeletonBox it wraps gives
 * the shape its size and corners. Nothing here keeps state, so a piece depends only on its props.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'

// Skeleton pieces. Inside a ShimmerWidget every skeleton box (class lm-sk) is drawn in the base
// colour with a highlight band (0x993C3C3C) sweeping left to right once every 1500 ms.

/** A skeleton box: still unless it sits inside a ShimmerWidget. */
export function SkeletonBox({ style, round = false }: { style?: CSSProperties; round?: boolean }) {
  // The caller's style is spread last, so its background or borderRadius replaces the defaults,
  // even the radius set by round.
  return <div className="lm-sk" style={{ background: AppColors.darkGrey, borderRadius: round ? '50%' : undefined, flex: 'none', ...style }} />
}

/**
 * Descendants inherit the custom property. The cast is needed because CSSProperties has no key for
 * it.
 */
export function ShimmerWidget({ children, baseColor = AppColors.darkGrey }: { children: ReactNode; baseColor?: string }) {
  return <div className="lm-shimmer" data-shimmer="true" style={{ '--lm-shimmer-base': baseColor } as CSSProperties}>{children}</div>
}

export interface ShimmerContainerProps {
  children: ReactNode
  /** Design units, width-scaled. */
  width: number
  align?: 'start' | 'center' | 'end' | 'stretch'
}

/**
 * The size and layout keys follow the decoration, so they win over any of the same name in it.
 */
export function ShimmerContainer({ children, width, align = 'start' }: ShimmerContainerProps) {
  return (
    <div className="lm-shimmer-container" style={{ ...AppBoxDecorations.lightBlack, width: w(width), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: align, flex: 'none' }}>
      {children}
    </div>
  )
}

/**
 * Design units for one inset step: left 2 and right 3 pad a bar by w(46) and w(69).
 */
const step = 23

/** A text bar 13 h high, inset by whole steps of 23 w from the left and from the right. */
export function ShimmerTextField({ left, right }: { left: number; right: number }) {
  return (
    <div className="lm-shimmer-text-field" style={{ alignSelf: 'stretch', paddingLeft: w(step * left), paddingRight: w(step * right) }}>
      <ShimmerWidget>
        <SkeletonBox style={{ ...AppBoxDecorations.customColor(AppColors.darkGrey), height: h(13), width: '100%' }} />
      </ShimmerWidget>
    </div>
  )
}

/**
 * Margin and padding add up to w(8) + w(20) on either side of the bar.
 */
export function ShimmerButton() {
  return (
    <div style={{ alignSelf: 'stretch', margin: `0 ${w(8)}`, padding: `0 ${w(20)}` }}>
      <ShimmerWidget>
        <SkeletonBox style={{ height: h(36), width: '100%', borderRadius: AppBorderRadius.all8 }} />
      </ShimmerWidget>
    </div>
  )
}

/**
 * The right margin belongs to the chip, so rows need no gap of their own.
 */
export function ShimmerTagChip() {
  return (
    <ShimmerWidget>
      <SkeletonBox style={{ width: w(95), height: h(32), borderRadius: AppBorderRadius.all40, marginRight: w(8) }} />
    </ShimmerWidget>
  )
}

export function ShimmerTagChipButton() {
  return (
    <ShimmerWidget baseColor={AppColors.lightBlack}>
      <SkeletonBox style={{ width: w(95), height: h(40), borderRadius: AppBorderRadius.all40, marginRight: w(8) }} />
    </ShimmerWidget>
  )
}

export function ShimmerTagList() {
  return (
    <div className="lm-hscroll" data-testid="shimmer-tag-list" style={{ alignSelf: 'stretch' }}>
      <span style={{ width: w(23), flex: 'none' }} />
      <ShimmerTagChip />
      <ShimmerTagChip />
    </div>
  )
}

/**
 * The leading spacer and four chips take 23 + 4 × (95 + 8) = 435 design units.
 */
export function ShimmerTagButtonList() {
  return (
    <div className="lm-hscroll" data-testid="shimmer-tag-button-list">
      <span style={{ width: w(23), flex: 'none' }} />
      <ShimmerTagChipButton />
      <ShimmerTagChipButton />
      <ShimmerTagChipButton />
      <ShimmerTagChipButton />
    </div>
  )
}

export function VSpace({ height }: { height: number }) {
  return <div aria-hidden style={{ height: h(height), flex: 'none' }} />
}
