/*
 * Checks which rows get built for a scroll position, with the end index exclusive.
 */
import { describe, expect, it } from 'vitest'
import { visibleRows } from '@/screens/home/widgets/home_event_list'

describe('visibleRows', () => {
  // rows of 100 px, a 250 px high view
  it.each([
    ['at the top, nothing ahead', 20, { top: 0, height: 250 }, 0, { start: 0, end: 3 }],
    ['at the top, 300 px ahead', 20, { top: 0, height: 250 }, 300, { start: 0, end: 6 }],
    ['scrolled into the middle', 20, { top: 950, height: 250 }, 300, { start: 6, end: 15 }],
    ['near the end', 20, { top: 1900, height: 250 }, 300, { start: 16, end: 20 }],
    ['the rows still below the view', 20, { top: -400, height: 250 }, 0, { start: 0, end: 1 }],
    ['no rows', 0, { top: 0, height: 250 }, 300, { start: 0, end: 0 }],
  ])('%s', (_label, count, view, ahead, range) => {
    // Scrolled to 950 with 300 ahead, rows span 650 to 1500, giving 6 to 15. At -400 the end would
    // be negative, so one row is kept.
    expect(visibleRows(count, 100, view, ahead)).toEqual(range)
  })
})
