import type { FilterModel } from '@/model/filter_model'
import { showCustomDialog } from '@/widgets/dialogs/show_custom_dialog'

/**
 * What the empty-feed dialog asks of the home state holder. The home view hands in its holder's
 * filter settings and the three inputs it sends (view-as-user, filter sheet, load without a query).
 */
export interface NoEventsPopupTarget {
  readonly filterModel: FilterModel
  setViewAsUser(value: boolean): void
  showFilterScreen(show: boolean): void
  /** Applies the filter settings to the events already loaded (load with reload false). */
  loadEventList(reload: boolean): void
}

/** "Reset Filter": close, leave the administrators' view, restore the defaults, hide the sheet, re-filter. */
export function resetFiltersAndReload(target: NoEventsPopupTarget, close: () => void): void {
  close()
  if (target.filterModel.isUserAdminToggle) {
    target.filterModel.resetAdminFilters()
    target.setViewAsUser(false)
  }
  target.filterModel.resetAllValues()
  target.showFilterScreen(false)
  target.loadEventList(false)
}

/** The empty-feed dialog of the home map view; completes when it closes. */
export async function showNoEventsPopup(target: NoEventsPopupTarget, owner?: string): Promise<void> {
  await showCustomDialog({
    icon: 'assets/images/navbar/ic_search_inactive.svg',
    title: 'No Parties Found',
    description: "We couldn't find any party with current filters.",
    confirmButtonName: 'Reset Filter',
    cancelButtonName: 'Dismiss',
    onConfirm: (close) => resetFiltersAndReload(target, close),
    owner,
  })
}
