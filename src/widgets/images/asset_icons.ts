import {
  Ban, BadgeAlert, ChevronDown, ChevronUp, CircleCheck, CircleSlash, CircleStar, CircleX, Eye, Flag, Heart,
  LocateFixed, MapPinX, PartyPopper, Rocket, Search, SendHorizontal, Share2, SquarePen, Tag, Trash2, Users,
  type LucideIcon,
} from 'lucide-react'
import { AppColors } from '@/constants/const_theme/app_colors'

// The app's vector assets, drawn as icons of the icon set. An asset is named by its path, as the
// screens write it; its default colour stands for the drawing's own colours (used when no tint is given).

export interface AssetIcon {
  readonly icon: LucideIcon
  /** Colour when drawn untinted. */
  readonly color: string
  /** Draws the icon filled (hearts). */
  readonly filled?: boolean
}

const table = new Map<string, AssetIcon>([
  ['assets/images/delete_icon.svg', { icon: Trash2, color: AppColors.red }],
  ['assets/images/report_icon.svg', { icon: Flag, color: AppColors.lightGrey }],
  ['assets/images/block_icon.svg', { icon: Ban, color: AppColors.red }],
  ['assets/images/edit_action.svg', { icon: SquarePen, color: AppColors.lightGrey }],
  ['assets/images/eye_action.svg', { icon: Eye, color: AppColors.lightGrey }],
  ['assets/images/share_profile_icon.svg', { icon: Share2, color: AppColors.lightGrey }],
  ['assets/images/boost_icon.svg', { icon: Rocket, color: AppColors.lightGrey }],
  ['assets/images/prohibitInset_action.svg', { icon: CircleSlash, color: AppColors.red }],
  ['assets/images/no_users.svg', { icon: Users, color: AppColors.offWhite }],
  ['assets/images/no_party.svg', { icon: PartyPopper, color: AppColors.offWhite }],
  ['assets/images/no_venue.svg', { icon: MapPinX, color: AppColors.offWhite }],
  ['assets/images/img_tagsimple_white_a700.svg', { icon: Tag, color: AppColors.white }],
  ['assets/images/img_starcirclesvgrepocom.svg', { icon: CircleStar, color: AppColors.white }],
  ['assets/images/SealWarning.svg', { icon: BadgeAlert, color: AppColors.red }],
  ['assets/images/sendCommentIcon.svg', { icon: SendHorizontal, color: AppColors.red }],
  ['assets/images/arrow_down_icon.svg', { icon: ChevronDown, color: AppColors.offWhite }],
  ['assets/images/img_arrowup.svg', { icon: ChevronUp, color: AppColors.offWhite }],
  ['assets/images/subscription_success_checkmark.svg', { icon: CircleCheck, color: AppColors.green }],
  ['assets/images/subscription_failure_checkmark.svg', { icon: CircleX, color: AppColors.red }],
  ['assets/images/navbar/ic_search_inactive.svg', { icon: Search, color: AppColors.lightGrey }],
  ['assets/images/img_confetti_white_a700.svg', { icon: PartyPopper, color: AppColors.white }],
  ['assets/images/home_location_pin.svg', { icon: LocateFixed, color: AppColors.white }],
  ['assets/images/like_icon.svg', { icon: Heart, color: AppColors.red, filled: true }],
  ['assets/images/dislike_icon.svg', { icon: Heart, color: AppColors.offWhite }],
])

/** The star-in-circle brand icon (the brand panels and the create sheet). */
export const brandIconAsset = 'assets/images/img_starcirclesvgrepocom.svg'

export function assetIcon(path: string): AssetIcon | undefined {
  return table.get(path)
}

/** Adds or replaces a vector asset: screens register the drawings only they use. */
export function registerAssetIcon(path: string, icon: AssetIcon): void {
  table.set(path, icon)
}

// Raster assets whose files ship under another name.
const rasterAliases = new Map<string, string>([
  ['assets/images/lm_logo.png', '/icons/icon-192.png'],
])

/** The address a raster (or unregistered vector) asset is served from. */
export function assetUrl(path: string): string {
  const alias = rasterAliases.get(path)
  if (alias) return alias
  if (/^(https?:|data:image\/|blob:)/i.test(path) || path.startsWith('/')) return path
  return `/${path}`
}
