// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { TileType } from '@/constants/const_maps/enums'
import { ShimmerEventTileHorizontal, ShimmerEventTileVertical, ShimmerVerticalTile } from '@/widgets/shimmer/shimmer_tiles'
import { ShimmerVerticalList } from '@/widgets/shimmer/shimmer_vertical_list'

// Unmounts after each test, so that the counts below see the tiles of one render only.
afterEach(cleanup)

/**
 * Looks at the element itself and then its ancestors; null counts as not shimmering.
 */
const shimmers = (el: Element | null) => !!el?.closest('.lm-shimmer')

describe('the loading list', () => {
  it('the home feed shows exactly 4 event skeletons, 17 h apart', () => {
    render(<ShimmerVerticalList tileType={TileType.events} />)
    expect(screen.getAllByTestId('shimmer-event-vertical')).toHaveLength(4)
    // Gaps lie between tiles only, hence three for four tiles.
    expect(screen.getAllByTestId('shimmer-gap').map((g) => g.dataset.gap)).toEqual(['17', '17', '17'])
  })

  it.each([TileType.users, TileType.brands, TileType.venues, TileType.tags])('kind %s shows 8 row skeletons, 13 h apart', (tileType) => {
    render(<ShimmerVerticalList tileType={tileType} />)
    expect(screen.getAllByTestId('shimmer-vertical-tile')).toHaveLength(8)
    expect(screen.queryByTestId('shimmer-event-vertical')).toBeNull()
    // The set folds equal gaps into one value, so this checks their size and not their number.
    expect(new Set(screen.getAllByTestId('shimmer-gap').map((g) => g.dataset.gap))).toEqual(new Set(['13']))
  })
})

describe('what shimmers and what stays still', () => {
  it.each([
    [TileType.venues, 'leading-pin', false],
    [TileType.tags, 'leading-tag', false],
    [TileType.brands, 'leading-circle', true],
    [TileType.users, 'leading-circle', true],
  ])('a %s row leads with %s (shimmering: %s)', (tileType, testId, shimmering) => {
    render(<ShimmerVerticalTile tileType={tileType} />)
    const mark = screen.getByTestId(testId)
    // The circle's test id sits on a span outside the shimmer, so the box inside it is checked;
    // the icons hold no such box and are checked themselves.
    expect(shimmers(mark.querySelector('.lm-sk') ?? mark)).toBe(shimmering)
  })

  it('the vertical event skeleton keeps its picture still; the horizontal one sweeps it', () => {
    render(<><ShimmerEventTileVertical /><ShimmerEventTileHorizontal /></>)
    // Limited to direct children, so a text bar deeper in the tile cannot be taken for the
    // picture.
    const verticalPicture = screen.getByTestId('shimmer-event-vertical').querySelector(':scope > .lm-sk')
    expect(verticalPicture).not.toBeNull()
    expect(shimmers(verticalPicture)).toBe(false)
    // The picture comes first in the tile, so the first match is enough here.
    const horizontalPicture = screen.getByTestId('shimmer-event-horizontal').querySelector('.lm-sk')
    expect(shimmers(horizontalPicture)).toBe(true)
    // every text bar sweeps
    const bars = screen.getByTestId('shimmer-event-vertical').querySelectorAll('.lm-shimmer-text-field .lm-sk')
    expect([...bars].every(shimmers)).toBe(true)
  })
})
