/*
 * Maps the tiles' asset paths to drawn icons with default colours. Registration is a side effect
 * of loading the module, so importing TileIcons is enough to have the paths registered before a
 * tile renders. The path is the shared key: tiles pass the same constants to ImageLM.
 */
import BadgeCheck from 'lucide-react/icons/badge-check'
import Ban from 'lucide-react/icons/ban'
import Calendar from 'lucide-react/icons/calendar'
import Car from 'lucide-react/icons/car'
import Clock from 'lucide-react/icons/clock'
import FileClock from 'lucide-react/icons/file-clock'
import FilePen from 'lucide-react/icons/file-pen'
import Gift from 'lucide-react/icons/gift'
import IndianRupee from 'lucide-react/icons/indian-rupee'
import LockOpen from 'lucide-react/icons/lock-open'
import Users from 'lucide-react/icons/users'
import { AppColors } from '@/constants/const_theme/app_colors'
import { registerAssetIcon } from '@/widgets/images/asset_icons'

// The drawings the tiles use, registered once under their asset paths.

export const TileIcons = {
  lockOpen: 'assets/images/lock_open.svg',
  underReview: 'assets/images/image_under_review.svg',
  toBeUpdated: 'assets/images/image_to_be_updated.svg',
  cancelled: 'assets/images/image_cancel.svg',
  gift: 'assets/images/img_gift_white_a700.svg',
  car: 'assets/images/img_car.svg',
  clock: 'assets/images/img_clock_gray.svg',
  calendar: 'assets/images/calander_blank_icon.svg',
  users: 'assets/images/img_users_gray.svg',
  currency: 'assets/images/img_currency_inr_gray.svg',
  checkMark: 'assets/images/subscription_check_mark.svg',
} as const

// Drawn in two places by the thumbnail: large over a locked picture, and small in the corner for
// an underground event the user may open.
registerAssetIcon(TileIcons.lockOpen, { icon: LockOpen, color: AppColors.white })
registerAssetIcon(TileIcons.underReview, { icon: FileClock, color: AppColors.offWhite })
registerAssetIcon(TileIcons.toBeUpdated, { icon: FilePen, color: AppColors.offWhite })
registerAssetIcon(TileIcons.cancelled, { icon: Ban, color: AppColors.red })
// The thumbnail passes its own gold colour for the reward mark, separate from the white registered
// here.
registerAssetIcon(TileIcons.gift, { icon: Gift, color: AppColors.white })
registerAssetIcon(TileIcons.car, { icon: Car, color: AppColors.offWhite })
// Clock and calendar are alternatives: the info row shows the clock for homeShowTime tiles and the
// calendar for the others.
registerAssetIcon(TileIcons.clock, { icon: Clock, color: AppColors.offWhite })
registerAssetIcon(TileIcons.calendar, { icon: Calendar, color: AppColors.offWhite })
registerAssetIcon(TileIcons.users, { icon: Users, color: AppColors.offWhite })
// The info row pairs this with the fee: 0 reads "FREE", 499.5 reads "499", and a negative fee
// hides the item.
registerAssetIcon(TileIcons.currency, { icon: IndianRupee, color: AppColors.offWhite })
registerAssetIcon(TileIcons.checkMark, { icon: BadgeCheck, color: AppColors.white })
