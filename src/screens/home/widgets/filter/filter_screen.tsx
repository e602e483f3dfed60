/*
 * Draws the sheet that sorts and filters the day's feed, with further rows for administrators. Its
 * controls write straight into the FilterModel carried by the current filter state, and the feed
 * is listed again only when Save or Reset adds a load event; the view-as-user switch is the
 * exception and reloads at once. Tables pair chip labels with model flags, so one component can
 * draw every flag row. Loading the module also provides the address check and registers two icons.
 */
import { useReducer } from 'react'
import Lock from 'lucide-react/icons/lock'
import RotateCcw from 'lucide-react/icons/rotate-ccw'
import Snowflake from 'lucide-react/icons/snowflake'
import { useBlocState } from '@/base/use_bloc'
import { FilterBools, FilterBoolValues, UserRoles } from '@/constants/const_maps/enums'
import { provideLazyCode } from '@/di/lazy_code'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { FilterBoolClass, filterBoolsOrder, type FilterModel } from '@/model/filter_model'
import type { HomeBloc } from '@/screens/home/home_bloc'
import { HomeEventListLoadEvent, HomeSetViewAsUserEvent, HomeShowFilterScreenEvent } from '@/screens/home/home_event'
import { HomeShowFilterScreenState, type HomeState } from '@/screens/home/home_state'
import { restartExploreRows } from '@/screens/home/widgets/filter/explore_rows'
import { Validators } from '@/utils/validators'
import { isWebAddress } from '@/utils/web_address'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { FilterRadioButton } from '@/widgets/buttons/filter_radio_button'
import { SwitchButton } from '@/widgets/buttons/switch_button'
import { TagChipFilter, TagChipIconFilter } from '@/widgets/chips/tag_chip_filter'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'
import { SeeMoreWrap } from '@/widgets/layout/see_more_wrap'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import { SectionHeaderText } from '@/widgets/section_header_text'

// The ticket-link filter set here needs the address check, which the feed's script does not carry.
provideLazyCode({ isWebAddress })

/**
 * Each path serves twice: as the key of the registration below and as the icon given to a chip.
 */
const happeningNowIcon = 'assets/images/filter_happening_now.svg'
const undergroundIcon = 'assets/images/filter_underground.svg'
registerAssetIcon(happeningNowIcon, { icon: Snowflake, color: AppColors.lightGrey })
registerAssetIcon(undergroundIcon, { icon: Lock, color: AppColors.lightGrey })

/** The settings that a toggle chip flips (the derived "...Active" answers are not settings). */
type FlagKey = Extract<{
  /**
   * Boolean fields map to their own name and others to never, so indexing by all keys leaves a
   * union of names. Extract then keeps the listed prefixes: happeningNow is boolean but has none
   * of them, and sortBy holds a label, not a boolean.
   */
  [K in keyof FilterModel]: FilterModel[K] extends boolean ? K : never
}[keyof FilterModel], `sort${string}` | `km${string}` | `fee${string}` | `status${string}` | `boost${string}`>

type ChipRow = readonly (readonly [label: string, key: FlagKey])[]

/**
 * Here "as const" keeps labels and keys literal while "satisfies" checks every key, so a misspelt
 * flag does not compile. The sequence matters as well: FilterSortBy cuts the table after the
 * second entry.
 */
const sortOrders = [
  ['Recommended', 'sortRecommended'],
  ['Likes', 'sortLikes'],
  ['Distance', 'sortDistance'],
  ['Entry Fees', 'sortEntryFees'],
] as const satisfies ChipRow

/**
 * Unlike the sort orders, these flags are independent: "Less than 2 km" and "2-5 km" can be on
 * together.
 */
export const distanceChips = [
  ['Less than 2 km', 'kmLessThan2'],
  ['2-5 km', 'km2To5'],
  ['5-10 km', 'km5To10'],
  ['10-20 km', 'km10To20'],
  ['20-30 km', 'km20To30'],
  ['More than 30 km', 'kmMoreThan30'],
] as const satisfies ChipRow

export const feeChips = [
  ['Free', 'feeFree'],
  ['Less than ₹200', 'feeLessThan200'],
  ['₹200 - ₹500', 'fee200To500'],
  ['₹500 - ₹1000', 'fee500To1000'],
  ['More than ₹1000 ', 'feeMoreThan1000'],
] as const satisfies ChipRow

const publishChips = [
  ['Published', 'statusPublished'],
  ['Under Review', 'statusUnderReview'],
  ['Update', 'statusUpdate'],
  ['Cancelled', 'statusCancelled'],
] as const satisfies ChipRow

const boostChips = [
  ['Basic', 'boostBasic'],
  ['Silver', 'boostSilver'],
  ['Gold', 'boostGold'],
  ['Diamond', 'boostDiamond'],
] as const satisfies ChipRow

/** Chooses a sort order: one flag set, the label remembered. */
export function chooseSort(filter: FilterModel, label: string): void {
  // A label outside the table leaves the filter untouched. "Distance" finds sortDistance, so
  // sortBy becomes "Distance" and that flag turns true.
  const order = sortOrders.find(([l]) => l === label)
  if (!order) return
  filter.sortBy = label
  // Must run before the flag is set, or it would clear the order just chosen.
  filter.resetSortBy()
  filter[order[1]] = true
}

/**
 * Lets only filter states redraw the sheet, so list and loading states passing through the same
 * holder leave it alone.
 */
const isFilterState = (_p: HomeState, next: HomeState) => next instanceof HomeShowFilterScreenState

/** The sheet that sorts and filters the day's feed; it edits the feed's own settings in place. */
export function FilterScreen({ homeBloc }: { homeBloc: HomeBloc }) {
  const state = useBlocState(homeBloc, isFilterState)
  const overlay = useOverlayHandle()
  // The holder may be in another kind of state when the sheet first draws, and only a filter state
  // carries a model. The state's isShow is not read here, so hiding the sheet is left to the
  // overlay handle.
  if (!(state instanceof HomeShowFilterScreenState)) return null
  // There is no draft copy: a tap changes this object at once, and closing the sheet without Save
  // does not put the old values back.
  const filter = state.filterModel

  // The choices are already in the model, so saving only reports the sheet as hidden, asks for a
  // new listing and closes the overlay.
  const save = () => {
    homeBloc.add(new HomeShowFilterScreenEvent(false))
    homeBloc.add(new HomeEventListLoadEvent(false))
    overlay?.close()
  }
  const reset = () => {
    // Comes before the load event, so that the new listing works with the cleared settings.
    homeBloc.resetFilter()
    homeBloc.add(new HomeShowFilterScreenEvent(false))
    homeBloc.add(new HomeEventListLoadEvent(false))
    overlay?.close()
  }

  // The key is the state's serial, which differs for each state object, so a new filter state
  // mounts the whole sheet afresh and every control starts from the model's present values.
  return (
    <div className="lm-filter" data-testid="filter-sheet" key={state.serial}>
      <header className="lm-filter__bar" style={{ padding: `${h(4)} ${w(20)} ${h(12)}`, background: AppColors.pageBlack }}>
        <button type="button" className="lm-filter__reset" onClick={reset} style={AppTextStyle.medium14Red}>
          <RotateCcw size={16} color={AppColors.red} aria-hidden /> Reset
        </button>
        <h2 className="lm-filter__title" style={{ ...AppTextStyle.semiBold16White, margin: 0 }}>Filter</h2>
        <CustomElevatedButton label="Save" isPrimary onPressed={save} />
      </header>
      <div className="lm-filter__body" style={{ padding: `0 ${w(20)} ${h(32)}` }}>
        <SectionHeaderText text="Sort By" isTopPadding />
        <FilterSortBy filter={filter} />
        <SectionHeaderText text="Distance" isTopPadding />
        <FlagChips filter={filter} chips={distanceChips} />
        <SectionHeaderText text="Entry Fees" isTopPadding />
        <FlagChips filter={filter} chips={feeChips} />
        <SectionHeaderText text="Special Features" isTopPadding />
        <ChoiceChipWrap chips={[
          <TagChipIconFilter key="now" label="Happening Now" icon={happeningNowIcon} unselectedColor={AppColors.lightBlack}
            isSelected={filter.happeningNow} onTap={() => { filter.happeningNow = !filter.happeningNow }} />,
          <TagChipIconFilter key="ug" label="Underground Party" icon={undergroundIcon} unselectedColor={AppColors.lightBlack}
            isSelected={filter.undergroundParty} onTap={() => { filter.undergroundParty = !filter.undergroundParty }} />,
        ]} />
        {homeBloc.homeTags.length > 0 && (
          <>
            <SectionHeaderText text="Tags" isTopPadding />
            <SeeMoreWrap chips={homeBloc.homeTags.map((tag) => (
              <TagChipFilter key={tag} label={tag} unselectedColor={AppColors.lightBlack}
                isSelected={filter.selectedTags.includes(tag)} onTap={() => filter.updateSelectedTags(tag)} />
            ))} />
          </>
        )}
        {filter.isUserAdminToggle && <ViewAsUserSwitch homeBloc={homeBloc} filter={filter} />}
        {Validators.hasUserAccess(UserRoles.admin) && <AdminFilters filter={filter} />}
      </div>
    </div>
  )
}

/**
 * A tap writes to the model without redrawing this component. The handler therefore negates the
 * value the model holds at that moment, not the one drawn: a flag that starts false becomes true
 * on the first tap and false again on the second.
 */
function FlagChips({ filter, chips }: { filter: FilterModel; chips: ChipRow }) {
  return (
    <ChoiceChipWrap chips={chips.map(([label, key]) => (
      <TagChipFilter key={label} label={label} unselectedColor={AppColors.lightBlack}
        isSelected={filter[key]} onTap={() => { filter[key] = !filter[key] }} />
    ))} />
  )
}

/** The four sort orders as radio buttons in two rows. */
function FilterSortBy({ filter }: { filter: FilterModel }) {
  // React does not notice a write to the model, so this counter forces a draw in which the radio
  // buttons read sortBy again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const choose = (label: string) => {
    chooseSort(filter, label)
    redraw()
  }
  // The slices give Recommended and Likes in the first row, Distance and Entry Fees in the second;
  // each row's first label is its key.
  return (
    <div className="lm-filter__sort" role="radiogroup" aria-label="Sort By">
      {[sortOrders.slice(0, 2), sortOrders.slice(2)].map((row) => (
        <div key={row[0][0]} className="lm-filter__sort-row">
          {row.map(([label]) => <FilterRadioButton key={label} label={label} groupValue={filter.sortBy} onChanged={choose} />)}
        </div>
      ))}
    </div>
  )
}

function ViewAsUserSwitch({ homeBloc, filter }: { homeBloc: HomeBloc; filter: FilterModel }) {
  // Acts without Save and leaves the sheet open.
  const change = (value: boolean) => {
    // The administrators' choices are reset before the events are added, so the reload does not
    // start from them.
    filter.resetAdminFilters()
    homeBloc.add(new HomeSetViewAsUserEvent(value))
    homeBloc.add(new HomeEventListLoadEvent(true))
    // The explore page depends on the same switch; the call does nothing while its state holder is
    // not registered.
    restartExploreRows()
  }
  return (
    <div style={{ paddingTop: h(27) }}>
      <SwitchButton label="View as User" value={filter.isUserView} onChanged={change} />
    </div>
  )
}

/** The administrators' own filters: publish status, promotion tier and the yes/no rows. */
function AdminFilters({ filter }: { filter: FilterModel }) {
  // Status and boost are plain flags and reuse FlagChips, whereas the rows below need one of three
  // answers and keep it in the model's map.
  return (
    <section className="lm-filter__admin" data-testid="admin-filters"
      style={{ ...AppBoxDecorations.lightBlack, marginTop: h(27), padding: `${h(4)} ${w(12)} ${h(16)}` }}>
      <SectionHeaderText text="Admin Filters" isTopPadding />
      <SectionHeaderText text="Publish Status" />
      <FlagChips filter={filter} chips={publishChips} />
      <SectionHeaderText text="Boost" isTopPadding />
      <FlagChips filter={filter} chips={boostChips} />
      <div style={{ paddingTop: h(20) }}>
        {filterBoolsOrder.map((member) => <BoolFilterWidget key={member} filter={filter} member={member} />)}
      </div>
    </section>
  )
}

/**
 * Sets the drawing order of the three buttons and is also the list in which a chosen label is
 * looked up.
 */
const boolChoices = [FilterBoolValues.all, FilterBoolValues.yes, FilterBoolValues.no] as const

/** One yes/no row: the member's name, then "all", "yes" and "no". */
function BoolFilterWidget({ filter, member }: { filter: FilterModel; member: FilterBools }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Indexing the enum by its value gives the member's name, used both as the visible text and as
  // the group's accessible label.
  const name = FilterBools[member]
  const groupValue = filter.mapFilterBools.get(member)?.label ?? 'All'
  const choose = (label: string) => {
    // The radio button hands back only its label, so the value is found by name: "yes" gives
    // FilterBoolValues.yes. A label that matches none falls back to all.
    const value = boolChoices.find((v) => FilterBoolValues[v] === label) ?? FilterBoolValues.all
    // Replaces the whole entry, keeping value and label in step; the label is what the next draw
    // compares with.
    filter.mapFilterBools.set(member, new FilterBoolClass({ value, label }))
    redraw()
  }
  return (
    <div className="lm-filter__bool" role="radiogroup" aria-label={name}>
      <span className="lm-filter__bool-name" style={AppTextStyle.medium14OffWhite}>{name}</span>
      {boolChoices.map((v) => <FilterRadioButton key={v} label={FilterBoolValues[v]} groupValue={groupValue} onChanged={choose} />)}
    </div>
  )
}
