/*
 * Draws the "More options" button, the menu it opens and the action behind each row. The callbacks
 * passed in decide which rows exist: popupMenuRows turns them into an ordered list, and
 * choosePopupMenuValue leads the chosen value back to its callback. A click on a row first closes
 * the menu, then runs the action at once or, for report and block, hands it to a confirmation
 * dialog. Both steps read the same props, so a row and its action stay in agreement.
 */
import EllipsisVertical from 'lucide-react/icons/ellipsis-vertical'
import Eye from 'lucide-react/icons/eye'
import CircleSlash from 'lucide-react/icons/circle-slash'
import Share2 from 'lucide-react/icons/share-2'
import { useRef } from 'react'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle, withColor } from '@/constants/const_theme/app_text_style'
import { AppTheme } from '@/constants/const_theme/app_theme'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { showCustomDialog } from '@/widgets/dialogs/show_custom_dialog'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { KitIcons } from '@/widgets/images/kit_icons'
import { openAnchoredMenu } from '@/widgets/menus/anchored_menu'

const insightsIcon = 'assets/images/eye_action.svg'
const shareIcon = 'assets/images/share_profile_icon.svg'
const blockItemIcon = 'assets/images/prohibitInset_action.svg'
// Rows name their icons by path, so the paths are registered while the module loads, before a row
// can be drawn.
registerAssetIcon(insightsIcon, { icon: Eye, color: AppColors.lightGrey })
registerAssetIcon(shareIcon, { icon: Share2, color: AppColors.lightGrey })
registerAssetIcon(blockItemIcon, { icon: CircleSlash, color: AppColors.red })

export interface PopMenuItemProps {
  label: string
  icon: string
  color: string
  /** Leaves out the divider under the row. */
  isHideDivider?: boolean
}

/** One menu row: icon and label, then a divider unless it is the last kind of row. */
export function PopMenuItem({ label, icon, color, isHideDivider = false }: PopMenuItemProps) {
  // Light grey acts as the mark of an ordinary row: its label takes the ready-made white style,
  // and only the icon is given the grey. Another colour, such as the red of Block, tints both
  // label and icon.
  const style = color === AppColors.lightGrey ? AppTextStyle.medium12White : withColor(AppTheme.darkTheme.textTheme.labelMedium, color)
  return (
    <div className="lm-pop-menu-item" data-divider={!isHideDivider || undefined}>
      <div className="lm-pop-menu-item__row" style={{ padding: `${h(13)} 0`, gap: w(10) }}>
        <ImageLM path={icon} height={20} color={color} />
        <span style={style}>{label}</span>
      </div>
      {!isHideDivider && <div className="lm-pop-menu-item__divider" style={{ height: h(1), background: AppTheme.darkTheme.divider.color }} />}
    </div>
  )
}

/** Actions that ask first take the confirmation dialog's close, which they must call themselves. */
export interface PopupMenuProps {
  onBlock?: (close: () => void) => void
  onReport?: (close: () => void) => void
  /**
   * The one required action, so a menu has at least one row. Leaving out one of the others removes
   * its row.
   */
  onShare: () => void
  onBoost?: () => void
  onInsights?: () => void
  onEdit?: () => void
  owner?: string
}

/**
 * The numbers identify a choice and do not give its position: share is 0 but comes third in a full
 * menu, after Edit and Insights.
 */
export enum PopupMenuValue { share = 0, report = 1, block = 2, boost = 3, insights = 4, edit = 5 }

interface Row { value: PopupMenuValue; label: string; icon: string; color: string; divider: boolean }

/** The rows a menu with these actions shows, in their fixed order. */
export function popupMenuRows(p: PopupMenuProps): Row[] {
  const grey = AppColors.lightGrey
  // A missing callback leaves false in its place. With only onShare and onBlock the list is false,
  // false, Share, false, false, Block, and the filter reduces it to Share and Block without
  // changing their order.
  const rows: (Row | false)[] = [
    !!p.onEdit && { value: PopupMenuValue.edit, label: 'Edit', icon: KitIcons.edit, color: grey, divider: true },
    !!p.onInsights && { value: PopupMenuValue.insights, label: 'Insights', icon: insightsIcon, color: grey, divider: true },
    { value: PopupMenuValue.share, label: 'Share', icon: shareIcon, color: grey, divider: true },
    !!p.onBoost && { value: PopupMenuValue.boost, label: 'Boost', icon: KitIcons.boost, color: grey, divider: true },
    !!p.onReport && { value: PopupMenuValue.report, label: 'Report', icon: KitIcons.report, color: grey, divider: true },
    !!p.onBlock && { value: PopupMenuValue.block, label: 'Block', icon: blockItemIcon, color: AppColors.red, divider: false },
  ]
  return rows.filter((r): r is Row => r !== false)
}

/** Runs what a chosen row does; report and block ask first. */
export function choosePopupMenuValue(value: PopupMenuValue, p: PopupMenuProps): void {
  switch (value) {
    case PopupMenuValue.share: p.onShare(); break
    case PopupMenuValue.report:
      // The callback is not run here but passed on as onConfirm, so cancelling runs nothing. The
      // call's result is discarded with void, because nothing here waits for the answer.
      if (p.onReport) void showCustomDialog({ icon: KitIcons.report, title: 'Do you want to Report this ?', onConfirm: p.onReport, owner: p.owner })
      break
    case PopupMenuValue.block:
      if (p.onBlock) void showCustomDialog({ icon: KitIcons.block, title: 'Do you want to Block this?', onConfirm: p.onBlock, owner: p.owner })
      break
    // popupMenuRows offers no row without its callback, but this function is exported and can be
    // called with a value whose callback is absent; the optional calls then do nothing.
    case PopupMenuValue.boost: p.onBoost?.(); break
    case PopupMenuValue.insights: p.onInsights?.(); break
    case PopupMenuValue.edit: p.onEdit?.(); break
  }
}

/** The overflow menu of the detail pages. */
export function PopupMenu(props: PopupMenuProps) {
  const button = useRef<HTMLButtonElement>(null)
  const theme = AppTheme.darkTheme
  const open = () => {
    if (!button.current) return
    // Rows and props are captured at the click, so a parent that renders again while the menu is
    // open changes neither the rows shown nor the callbacks they run.
    const rows = popupMenuRows(props)
    // Each row closes the menu before it acts. In the reverse order a confirmation would be opened
    // on top of a menu that is still open.
    openAnchoredMenu<PopupMenuValue>(button.current, (menu) => (
      <div className="lm-popup-menu" style={{ background: theme.popupMenu.color, ...theme.popupMenu.shape, boxShadow: `0 4px 10px ${theme.popupMenu.shadowColor}`, padding: `0 ${w(16)}` }}>
        {rows.map((r) => (
          <button key={r.value} type="button" role="menuitem" className="lm-popup-menu__row" style={{ minHeight: h(48) }}
            onClick={() => { menu.close(r.value); choosePopupMenuValue(r.value, props) }}>
            <PopMenuItem label={r.label} icon={r.icon} color={r.color} isHideDivider={!r.divider} />
          </button>
        ))}
      </div>
    ), { owner: props.owner, label: 'Menu' })
  }
  return (
    <button ref={button} type="button" className="lm-icon-button" aria-label="More options" aria-haspopup="menu" onClick={open}>
      <EllipsisVertical aria-hidden style={{ width: sp(24), height: sp(24), color: theme.appBar.actionsIconColor }} />
    </button>
  )
}
