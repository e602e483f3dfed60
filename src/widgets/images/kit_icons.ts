/*
 * Gives a group of shared drawings their asset paths and, simply by being loaded, registers an
 * icon and a default colour for each in the table that ImageLM looks up. A module that names one
 * of these paths relies on this one having been evaluated before it draws; otherwise the lookup
 * finds nothing and ImageLM requests the path as a file.
 */
import Ban from 'lucide-react/icons/ban'
import ChevronDown from 'lucide-react/icons/chevron-down'
import CircleStar from 'lucide-react/icons/circle-star'
import Flag from 'lucide-react/icons/flag'
import PartyPopper from 'lucide-react/icons/party-popper'
import Rocket from 'lucide-react/icons/rocket'
import SquarePen from 'lucide-react/icons/square-pen'
import Tag from 'lucide-react/icons/tag'
import { AppColors } from '@/constants/const_theme/app_colors'
import { registerAssetIcon } from '@/widgets/images/asset_icons'

// Drawings that several later screens and kit widgets name; none of the first screens draws them.

export const KitIcons = {
  edit: 'assets/images/edit_action.svg',
  boost: 'assets/images/boost_icon.svg',
  report: 'assets/images/report_icon.svg',
  block: 'assets/images/block_icon.svg',
  tag: 'assets/images/img_tagsimple_white_a700.svg',
  arrowDown: 'assets/images/arrow_down_icon.svg',
  /** The star-in-circle brand icon (the brand panels and the create sheet). */
  brand: 'assets/images/img_starcirclesvgrepocom.svg',
  party: 'assets/images/img_confetti_white_a700.svg',
} as const

// The lookup goes by the exact path, so a path added to KitIcons needs its own registration here.
// The colour applies only when ImageLM is given none, and without "filled" the icons are drawn as
// outlines.
registerAssetIcon(KitIcons.edit, { icon: SquarePen, color: AppColors.lightGrey })
registerAssetIcon(KitIcons.boost, { icon: Rocket, color: AppColors.lightGrey })
registerAssetIcon(KitIcons.report, { icon: Flag, color: AppColors.lightGrey })
registerAssetIcon(KitIcons.block, { icon: Ban, color: AppColors.red })
registerAssetIcon(KitIcons.tag, { icon: Tag, color: AppColors.white })
registerAssetIcon(KitIcons.arrowDown, { icon: ChevronDown, color: AppColors.offWhite })
registerAssetIcon(KitIcons.brand, { icon: CircleStar, color: AppColors.white })
registerAssetIcon(KitIcons.party, { icon: PartyPopper, color: AppColors.white })
