import { FilterBools, FilterBoolValues } from '@/constants/const_maps/enums'

/** One of the administrators' yes/no filters. */
export class FilterBoolClass {
  value: FilterBoolValues
  label: string

  constructor({ value = FilterBoolValues.all, label = 'all' }: { value?: FilterBoolValues; label?: string } = {}) {
    this.value = value
    this.label = label
  }
}

/** The order in which the feed applies the yes/no filters and the sheet shows their rows. */
export const filterBoolsOrder: readonly FilterBools[] = [
  FilterBools.isLiked,
  FilterBools.isUnderground,
  FilterBools.isWeekly,
  FilterBools.byEditor,
  FilterBools.hasTicketLink,
  FilterBools.isCommented,
  FilterBools.isDiscount,
  FilterBools.isDuplicate,
]

function freshFilterBools(): Map<FilterBools, FilterBoolClass> {
  return new Map(filterBoolsOrder.map((key) => [key, new FilterBoolClass()]))
}

/**
 * The home feed's filter and sort settings. One mutable instance lives in the home state holder;
 * the filter sheet edits it in place, so equality is identity.
 */
export class FilterModel {
  isUserAdminToggle = false
  isUserView = false
  sortRecommended = true
  sortLikes = false
  sortDistance = false
  sortEntryFees = false
  kmLessThan2 = false
  km2To5 = false
  km5To10 = false
  km10To20 = false
  km20To30 = false
  kmMoreThan30 = false
  feeFree = false
  feeLessThan200 = false
  fee200To500 = false
  fee500To1000 = false
  feeMoreThan1000 = false
  happeningNow = false
  undergroundParty = false
  statusPublished = true
  statusUnderReview = false
  statusUpdate = false
  statusCancelled = false
  boostBasic = false
  boostSilver = false
  boostGold = false
  boostDiamond = false
  mapFilterBools: Map<FilterBools, FilterBoolClass> = freshFilterBools()
  selectedTags: string[] = []
  sortBy = 'Recommended'

  setIsUserAdminToggle(value: boolean): void {
    this.isUserAdminToggle = value
    this.isUserView = !value
  }

  /** Clears the four sort flags; the caller then sets one flag and `sortBy`. */
  resetSortBy(): void {
    this.sortRecommended = false
    this.sortLikes = false
    this.sortDistance = false
    this.sortEntryFees = false
  }

  resetAllValues(): void {
    this.resetSortBy()
    this.sortRecommended = true
    this.kmLessThan2 = false
    this.km2To5 = false
    this.km5To10 = false
    this.km10To20 = false
    this.km20To30 = false
    this.kmMoreThan30 = false
    this.feeFree = false
    this.feeLessThan200 = false
    this.fee200To500 = false
    this.fee500To1000 = false
    this.feeMoreThan1000 = false
    this.happeningNow = false
    this.undergroundParty = false
    this.resetAdminFilters()
    // the same list, so holders of it see it emptied
    this.selectedTags.length = 0
  }

  /** Publish status, tier, yes/no filters and the sort label; the sort flags stay as they are. */
  resetAdminFilters(): void {
    this.statusPublished = true
    this.statusUnderReview = false
    this.statusUpdate = false
    this.statusCancelled = false
    this.boostBasic = false
    this.boostSilver = false
    this.boostGold = false
    this.boostDiamond = false
    this.sortBy = 'Recommended'
    this.mapFilterBools = freshFilterBools()
  }

  updateSelectedTags(tag: string): void {
    const i = this.selectedTags.indexOf(tag)
    if (i >= 0) this.selectedTags.splice(i, 1)
    else this.selectedTags.push(tag)
  }

  get isDistanceFilterActive(): boolean {
    return this.kmLessThan2 || this.km2To5 || this.km5To10 || this.km10To20 || this.km20To30 || this.kmMoreThan30
  }

  get isEntryFeesFilterActive(): boolean {
    return this.feeFree || this.feeLessThan200 || this.fee200To500 || this.fee500To1000 || this.feeMoreThan1000
  }

  get isSpecialTagsFilterActive(): boolean {
    return this.happeningNow || this.undergroundParty
  }

  get isAdminPublishStatusFilterActive(): boolean {
    return this.statusPublished || this.statusUnderReview || this.statusUpdate || this.statusCancelled
  }

  get isAdminBoostFilterActive(): boolean {
    return this.boostBasic || this.boostSilver || this.boostGold || this.boostDiamond
  }

  get isAnyFilterActive(): boolean {
    return this.isDistanceFilterActive || this.isEntryFeesFilterActive || this.isSpecialTagsFilterActive
      || this.isAdminPublishStatusFilterActive || this.isAdminBoostFilterActive || this.selectedTags.length > 0
  }

  /** The bucket flags by their labels, as the sheet shows them. */
  toJson(): Record<string, boolean> {
    return {
      'Less than 2 km': this.kmLessThan2,
      '2-5 km': this.km2To5,
      '5-10 km': this.km5To10,
      '10-20 km': this.km10To20,
      '20-30 km': this.km20To30,
      'More than 30 km': this.kmMoreThan30,
      'Free': this.feeFree,
      'Less than ₹200': this.feeLessThan200,
      '₹200-₹500': this.fee200To500,
      '₹500-₹1000': this.fee500To1000,
      'More than ₹1000': this.feeMoreThan1000,
      'Happening Now': this.happeningNow,
      'Underground Party': this.undergroundParty,
    }
  }
}
