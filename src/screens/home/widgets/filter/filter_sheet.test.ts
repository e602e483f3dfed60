/*
 * Checks where a released filter sheet settles and that picking a sort replaces the earlier pick.
 */
import { describe, expect, it } from 'vitest'
import { FilterModel } from '@/model/filter_model'
import { chooseSort } from '@/screens/home/widgets/filter/filter_screen'
import { sheetRestFor } from '@/screens/home/widgets/filter/filter_sheet'

describe('the filter sheet', () => {
  // The nearest rest wins: 0.6 is 0.35 from 0.25 but 0.4 from 1. Closing needs less than 0.25 -
  // 0.12 = 0.13, so 0.15 still snaps back.
  it.each([
    [1, 1], [0.7, 1], [0.6, 0.25], [0.3, 0.25], [0.25, 0.25], [0.15, 0.25], [0.1, null], [0, null],
  ])('released showing %f of its height, it rests at %s', (shown, rest) => {
    expect(sheetRestFor(shown)).toBe(rest)
  })

  it('leaves exactly one sort flag set, the chosen one, with its label', () => {
    const filter = new FilterModel()
    chooseSort(filter, 'Distance')
    chooseSort(filter, 'Likes')
    expect([filter.sortRecommended, filter.sortLikes, filter.sortDistance, filter.sortEntryFees]).toEqual([false, true, false, false])
    expect(filter.sortBy).toBe('Likes')
  })
})
