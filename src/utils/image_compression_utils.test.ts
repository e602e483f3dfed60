/*
 * Checks the longer side that a picture keeps after reduction, for full pictures and thumbnails.
 */
import { describe, expect, it } from 'vitest'
import { reducedLongSide } from '@/utils/image_compression_utils'

describe('picture reduction before upload', () => {
  // For 3000 × 4000 the larger ratio, 1920 / 3000 = 0.64, decides, giving 4000 × 0.64 = 2560.
  it.each([
    // full pictures keep at least 1920 wide and 1080 high
    [{ width: 4000, height: 3000 }, false, 1920],
    [{ width: 3000, height: 4000 }, false, 2560],
    [{ width: 3840, height: 2160 }, false, 1920],
    [{ width: 6000, height: 1000 }, false, 6000],
    [{ width: 1280, height: 720 }, false, 1280],
    // thumbnails keep at least 400 by 400
    [{ width: 4000, height: 3000 }, true, 533],
    [{ width: 3000, height: 3000 }, true, 400],
    [{ width: 300, height: 200 }, true, 300],
  ])('%j (thumbnail %s) keeps a longer side of %i', (size, thumbnail, side) => {
    expect(reducedLongSide(size, thumbnail)).toBe(side)
  })
})
