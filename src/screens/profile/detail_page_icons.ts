/*
 * Binds the detail pages' asset paths to lucide drawings. The constant gives the paths short
 * names, and the calls below it run once, when the module is first imported, each binding one path
 * to an icon component and a colour. Importing the names therefore brings the registrations along,
 * with no set-up call.
 */
import Building2 from 'lucide-react/icons/building-complex'
import CakeSlice from 'lucide-react/icons/cake-slice'
import Calendar from 'lucide-react/icons/calendar'
import Globe from 'lucide-react/icons/globe'
import Heart from 'lucide-react/icons/heart'
import Mail from 'lucide-react/icons/mail'
import MessageCircle from 'lucide-react/icons/message-circle'
import Phone from 'lucide-react/icons/phone'
import VenusAndMars from 'lucide-react/icons/venus-and-mars'
import { AppColors } from '@/constants/const_theme/app_colors'
import { registerAssetIcon } from '@/widgets/images/asset_icons'

// The drawings of the profile, venue and brand pages, registered once under their asset paths.

export const DetailIcons = {
  gender: 'assets/images/gender_icon.svg',
  relationship: 'assets/images/relationship_icon.svg',
  age: 'assets/images/age_icon.svg',
  dob: 'assets/images/calander_blank_icon.svg',
  city: 'assets/images/building_icon.svg',
  comment: 'assets/images/comment_icon.svg',
  phone: 'assets/images/img_phone_white_a700_17x17.svg',
  email: 'assets/images/img_envelope_white_a700.svg',
  website: 'assets/images/img_search_white_a700_17x17.svg',
} as const

// The path string is the key, so a path added to the constant needs a call of its own here; the
// nine paths and nine calls match one to one.
registerAssetIcon(DetailIcons.gender, { icon: VenusAndMars, color: AppColors.offWhite })
registerAssetIcon(DetailIcons.relationship, { icon: Heart, color: AppColors.offWhite })
registerAssetIcon(DetailIcons.age, { icon: CakeSlice, color: AppColors.offWhite })
registerAssetIcon(DetailIcons.dob, { icon: Calendar, color: AppColors.offWhite })
registerAssetIcon(DetailIcons.city, { icon: Building2, color: AppColors.offWhite })
registerAssetIcon(DetailIcons.comment, { icon: MessageCircle, color: AppColors.white })
registerAssetIcon(DetailIcons.phone, { icon: Phone, color: AppColors.white })
registerAssetIcon(DetailIcons.email, { icon: Mail, color: AppColors.white })
// The path names a search image, yet the drawing bound to it is the globe: here the path serves as
// a key.
registerAssetIcon(DetailIcons.website, { icon: Globe, color: AppColors.white })
