/*
 * Supplies the building blocks of the event and brand dashboards: counter cards, label and value
 * rows, chip rows for enumerations and the box around the admin tools. The components hold no
 * state; they draw their props and report taps through callbacks. Two helpers open the screens
 * behind those taps, a user list or a profile, and copying an id ends in a snack bar either way.
 */
import ChevronRight from 'lucide-react/icons/chevron-right'
import type { ReactNode } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { screenTitle } from '@/app/routes'
import { BoostType, ListPresets, LMRoutes, PublishType, TileType } from '@/constants/const_maps/enums'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { TileViewModel } from '@/model/route_arguments'
import { showSnackBar } from '@/utils/context_extension'
import { StringExtension } from '@/utils/string_extension'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'
import { SectionHeaderText } from '@/widgets/section_header_text'
import { RedTextButton } from '@/widgets/buttons/red_text_button'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'

/** A counter card of the dashboards' "Stats" row; a chevron when it opens a list. */
export function StatBox({ label, count, onTap }: { label: string; count: number; onTap?: () => void }) {
  // `onTap` decides both the tap and the chevron, so a card without a list behind it carries no
  // hint of one.
  return (
    <div className="lm-stat-box" data-label={label} style={{ flex: 1, minWidth: 0, display: 'grid' }}>
      <LMMaterialInkwell label={label} onTap={onTap}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(13)} ${w(8)}` }}>
          <span data-testid="stat-count" style={AppTextStyle.semiBold20White}>{count}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', ...AppTextStyle.medium14OffWhite }}>
            {label}
            {onTap && <ChevronRight aria-hidden style={{ width: sp(16), height: sp(16), color: AppTheme.darkTheme.primaryColor }} />}
          </span>
        </div>
      </LMMaterialInkwell>
    </div>
  )
}

async function copyToClipboard(value: string): Promise<void> {
  // The property access sits inside the try as well: where the browser offers no clipboard, as on
  // a page outside a secure context, it throws and ends in the same message as a refused write.
  try {
    await navigator.clipboard.writeText(value)
    // Comes after the await, so success is reported once the text has been written.
    showSnackBar('Copied to clipboard', AppColors.green)
  } catch {
    showSnackBar('Something went wrong')
  }
}

/**
 * `value` is needed even for a copy row: it is not shown there, but it is what gets copied.
 */
export interface AdminDashInfoRowProps {
  label: string
  value: string
  /** "Copy ID" in place of the value, which goes to the clipboard. */
  isCopy?: boolean
  /**
   * Makes the value a button. A row with `isCopy` does not use it, because the copy link is chosen
   * first.
   */
  onTap?: () => void
}

/** A label and its value (red when tappable), or a "Copy ID" link. */
export function AdminDashInfoRow({ label, value, isCopy = false, onTap }: AdminDashInfoRowProps) {
  // Red marks a value that can be tapped; the style is shared by the button and the plain text
  // below.
  const valueStyle = onTap ? AppTextStyle.semiBold12Red : AppTextStyle.semiBold12White
  return (
    <div className="lm-admin-info-row" data-label={label} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12), padding: `${h(8)} 0`, width: '100%' }}>
      <span style={AppTextStyle.medium14OffWhite}>{label}</span>
      {isCopy
        ? <RedTextButton label="Copy ID" onPressed={() => { void copyToClipboard(value) }} />
        : onTap
          ? <button type="button" data-testid="admin-info-value" onClick={onTap} style={{ ...valueStyle, background: 'none', border: 0, padding: 0, cursor: 'pointer', textAlign: 'right' }}>{value}</button>
          : <span data-testid="admin-info-value" style={{ ...valueStyle, textAlign: 'right' }}>{value}</span>}
    </div>
  )
}

/** Opens the list of users behind a count. */
export function openUserList(title: string, ids: string[]): void {
  // The ids are passed on as they are, so their order and any empty entries reach the list screen.
  AppNavigator.push(LMRoutes.verticalListScreen, new TileViewModel({ tileType: TileType.users, presetType: ListPresets.listUsers, title, objectIdList: ids }))
}

/** Opens a person's profile page; nobody to open without an id. */
export function openProfile(userId: string): void {
  // An empty id is what a UserObjectHolder carries for nobody, so tapping such a row does nothing.
  if (userId !== '') AppNavigator.pushNamed(screenTitle(LMRoutes.profileDetail), { params: { userId } })
}

/** A chip row of one enumeration, the given member selected; each label is the member's name, capitalised. */
export function EnumChips<T extends number>({ names, members, selected, onSelected }: { names: Record<number, string>; members: readonly T[]; selected: T; onSelected: (m: T) => void }) {
  // `names` is looked up by member value, which a numeric enum object supports because it maps
  // values back to names: BoostType.gold finds 'gold'. The value is also the React key, so
  // `members` must not repeat one.
  return (
    <ChoiceChipWrap chips={members.map((m) => (
      <TagChipButton key={m} label={StringExtension.capitalize(names[m])} isSelected={m === selected} onSelected={() => onSelected(m)} />
    ))} />
  )
}

/**
 * The order here is the order of the chips when the list is passed to EnumChips; a status left out
 * gets no chip, and no chip is marked while it is the selected one.
 */
export const publishTypes = [PublishType.published, PublishType.underReview, PublishType.update, PublishType.cancelled] as const
/**
 * Runs from the basic tier upwards; `as const` keeps the list read-only and typed by its members.
 */
export const boostTypes = [BoostType.basic, BoostType.silver, BoostType.gold, BoostType.diamond] as const

/** The administrators' box of a dashboard. */
export function AdminToolsBox({ children }: { children: ReactNode }) {
  // The children stack below the title in the order given, aligned left and evenly spaced, so rows
  // need no outer margin of their own.
  return (
    <section className="lm-admin-box" data-testid="admin-box" style={{ ...AppBoxDecorations.lightBlack, padding: `${h(13)} ${w(16)}`, marginTop: h(20), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(6) }}>
      <SectionHeaderText text="Admin Tools" />
      {children}
    </section>
  )
}
