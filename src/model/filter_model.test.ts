/*
 * Exercises FilterModel by building a new record in each test, changing it through fields or
 * methods, and reading the result back. The defaults come first, then the predicates, the two
 * resets of different reach, tag toggling, the admin toggle and the label map. Several checks are
 * about identity rather than content, because the model is edited in place: the tag list must
 * survive a reset as the same array, while the yes/no map must be replaced.
 */
import { describe, expect, it } from 'vitest'
import { FilterBools, FilterBoolValues } from '@/constants/const_maps/enums'
import { FilterBoolClass, FilterModel } from '@/model/filter_model'

/**
 * Spelled out here instead of importing filterBoolsOrder, so a reordering in the model fails the
 * key check. A Map iterates in insertion order, which makes that order observable.
 */
const yesNoOrder = [
  FilterBools.isLiked, FilterBools.isUnderground, FilterBools.isWeekly, FilterBools.byEditor,
  FilterBools.hasTicketLink, FilterBools.isCommented, FilterBools.isDiscount, FilterBools.isDuplicate,
]

/** A record with every setting away from its default. */
function touched(): FilterModel {
  const f = new FilterModel()
  // Object.keys sees the instance's own fields only. The predicates are getters on the prototype,
  // so the loop never tries to assign to one, and a boolean field added later is flipped without a
  // change here.
  for (const key of Object.keys(f) as (keyof FilterModel)[]) {
    if (typeof f[key] === 'boolean') (f as unknown as Record<string, boolean>)[key] = !f[key]
  }
  f.sortBy = 'Likes'
  f.selectedTags.push('techno')
  // The assertion holds because a new record has an entry for each of the eight keys.
  f.mapFilterBools.get(FilterBools.isLiked)!.value = FilterBoolValues.yes
  return f
}

describe('FilterModel', () => {
  it('starts with the defaults', () => {
    const f = new FilterModel()
    expect([f.sortRecommended, f.sortLikes, f.sortDistance, f.sortEntryFees, f.sortBy]).toEqual([true, false, false, false, 'Recommended'])
    expect([f.statusPublished, f.statusUnderReview, f.isUserAdminToggle, f.isUserView, f.selectedTags]).toEqual([true, false, false, false, []])
    expect([...f.mapFilterBools.keys()]).toEqual(yesNoOrder)
    expect([...f.mapFilterBools.values()].every((v) => v.value === FilterBoolValues.all && v.label === 'all')).toBe(true)
    // statusPublished is true in a new record, yet no value is true here, as toJson carries the
    // distance, fee and special tag buckets and leaves the status flags out.
    expect(Object.values(f.toJson()).some(Boolean)).toBe(false)
  })

  it('answers the predicates of a new record: published counts as an active filter', () => {
    const f = new FilterModel()
    expect([f.isAnyFilterActive, f.isAdminPublishStatusFilterActive, f.isDistanceFilterActive, f.isEntryFeesFilterActive, f.isSpecialTagsFilterActive, f.isAdminBoostFilterActive])
      .toEqual([true, true, false, false, false, false])
    // The published flag is the single default that counts as active, so clearing it gives an idle
    // record on which one tag alone can tip the answer.
    f.statusPublished = false
    expect(f.isAnyFilterActive).toBe(false)
    f.selectedTags.push('house')
    expect(f.isAnyFilterActive).toBe(true)
  })

  it.each([
    ['km20To30', 'isDistanceFilterActive'],
    ['fee500To1000', 'isEntryFeesFilterActive'],
    ['undergroundParty', 'isSpecialTagsFilterActive'],
    ['boostDiamond', 'isAdminBoostFilterActive'],
  ] as const)('sets %s and answers %s', (flag, predicate) => {
    const f = new FilterModel()
    // Without this the default published status would keep isAnyFilterActive true whatever the
    // flag under test did.
    f.statusPublished = false
    f[flag] = true
    expect([f[predicate], f.isAnyFilterActive]).toEqual([true, true])
  })

  it('resets every value but the admin toggle and the user view, emptying the same tag list', () => {
    const f = touched()
    const tags = f.selectedTags
    // Both are true at this point, flipped by touched(), so a reset that cleared them would show
    // up as a difference.
    const before = [f.isUserAdminToggle, f.isUserView]
    f.resetAllValues()
    const fresh = new FilterModel()
    // The two surviving flags are overwritten with fresh values before the comparison. All other
    // fields, the yes/no map included, must then equal those of a new record.
    expect({ ...f, isUserAdminToggle: fresh.isUserAdminToggle, isUserView: fresh.isUserView }).toEqual({ ...fresh })
    expect([f.isUserAdminToggle, f.isUserView]).toEqual(before)
    expect(f.selectedTags).toBe(tags)
  })

  it('resets only the admin filters and the sort label', () => {
    const f = new FilterModel()
    // Turns sortRecommended off first, so the later check can show that the admin reset puts the
    // label back to 'Recommended' but does not raise the flag.
    f.resetSortBy()
    f.sortLikes = true
    f.sortBy = 'Likes'
    f.kmLessThan2 = true
    f.statusCancelled = true
    f.boostGold = true
    f.selectedTags.push('techno')
    const old = f.mapFilterBools
    old.get(FilterBools.isDuplicate)!.value = FilterBoolValues.no
    f.resetAdminFilters()
    expect([f.sortLikes, f.sortRecommended, f.sortBy, f.kmLessThan2, f.selectedTags]).toEqual([true, false, 'Recommended', true, ['techno']])
    expect([f.statusPublished, f.statusCancelled, f.boostGold]).toEqual([true, false, false])
    // The reset assigns a new map, so a holder of the old one still reads "no" for isDuplicate.
    // Code that keeps the map across a reset has to fetch it again.
    expect(f.mapFilterBools).not.toBe(old)
    expect(f.mapFilterBools.get(FilterBools.isDuplicate)).toEqual(new FilterBoolClass())
  })

  it('clears the four sort flags without touching the label', () => {
    const f = new FilterModel()
    f.resetSortBy()
    expect([f.sortRecommended, f.sortLikes, f.sortDistance, f.sortEntryFees, f.sortBy]).toEqual([false, false, false, false, 'Recommended'])
  })

  it('toggles a selected tag', () => {
    const f = new FilterModel()
    f.updateSelectedTags('techno')
    f.updateSelectedTags('house')
    // The second call with "techno" finds it at index 0 and removes it, leaving "house" alone.
    f.updateSelectedTags('techno')
    expect(f.selectedTags).toEqual(['house'])
  })

  it.each([[true, false], [false, true]])('sets the admin toggle to %s and the user view to %s', (toggle, view) => {
    const f = new FilterModel()
    f.setIsUserAdminToggle(toggle)
    expect([f.isUserAdminToggle, f.isUserView]).toEqual([toggle, view])
  })

  it('maps the thirteen bucket labels to their flags, in order', () => {
    const f = new FilterModel()
    f.km2To5 = true
    f.feeFree = true
    f.happeningNow = true
    const json = f.toJson()
    expect(Object.keys(json)).toEqual([
      'Less than 2 km', '2-5 km', '5-10 km', '10-20 km', '20-30 km', 'More than 30 km', 'Free', 'Less than ₹200', '₹200-₹500',
      '₹500-₹1000', 'More than ₹1000', 'Happening Now', 'Underground Party',
    ])
    // One flag was set in each of the three groups, so a label wired to the wrong field would
    // change this list.
    expect(Object.entries(json).filter(([, v]) => v).map(([k]) => k)).toEqual(['2-5 km', 'Free', 'Happening Now'])
  })
})
