/*
 * Shows a centred panel in place of content that is missing, empty or failed. The kind drives it:
 * noDataContent turns the kind into a plain record of icon, title, text and optional button, and
 * NoDataWidget draws that record without knowing the kinds itself. A click on the button goes to
 * the kit navigation with the record's route. The icon paths are registered while the module
 * loads, before a panel can ask for them.
 */
import BadgeAlert from 'lucide-react/icons/badge-exclamation-point'
import MapPinX from 'lucide-react/icons/map-pin-x'
import PartyPopper from 'lucide-react/icons/party-popper'
import Users from 'lucide-react/icons/users'
import { EmptyDetailScreen, LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h } from '@/constants/const_theme/screen_scale'
import { StringExtension } from '@/utils/string_extension'
import { getEnumName } from '@/utils/string_utils'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { KitIcons } from '@/widgets/images/kit_icons'
import { useKitNavigation } from '@/widgets/navigation/kit_navigation'

const emptyIcons = {
  users: 'assets/images/no_users.svg',
  parties: 'assets/images/no_party.svg',
  venues: 'assets/images/no_venue.svg',
  warning: 'assets/images/SealWarning.svg',
} as const
registerAssetIcon(emptyIcons.users, { icon: Users, color: AppColors.offWhite })
registerAssetIcon(emptyIcons.parties, { icon: PartyPopper, color: AppColors.offWhite })
registerAssetIcon(emptyIcons.venues, { icon: MapPinX, color: AppColors.offWhite })
// The warning gets its red from this registration, so systemError can leave isRedIcon false and
// still keep that colour.
registerAssetIcon(emptyIcons.warning, { icon: BadgeAlert, color: AppColors.red })

export interface NoDataContent {
  icon: string
  /** Drawn in red; the others keep their own colours. */
  isRedIcon: boolean
  title: string
  text: string
  /**
   * Present only where the user can create what the list lacks; without it the panel leaves out
   * both the button and the gap above it.
   */
  button?: { label: string; route: LMRoutes }
}

/**
 * The enum member's name ends up in visible text, so renaming a member changes what users read:
 * venue gives "Venue Not Found" and "about this venue".
 */
const memberName = (kind: EmptyDetailScreen) => getEnumName(EmptyDetailScreen, kind)
const defaultTitle = (kind: EmptyDetailScreen) => `${StringExtension.capitalize(memberName(kind))} Not Found`
/**
 * The line break in the text is kept on screen by the paragraph's pre-line white space; with
 * normal white space it would shrink to a blank.
 */
const defaultText = (kind: EmptyDetailScreen) => `We couldn't find any info\nabout this ${memberName(kind)}`

/** Icon, title, text and button of the not-found panel of a kind. */
export function noDataContent(kind: EmptyDetailScreen, message = ''): NoDataContent {
  // Fits kinds that name a single record. The plural kinds set their own texts, because "about
  // this users" would not read well.
  const byDefault = (icon: string, isRedIcon = false): NoDataContent => ({ icon, isRedIcon, title: defaultTitle(kind), text: defaultText(kind) })
  switch (kind) {
    case EmptyDetailScreen.user: return byDefault(emptyIcons.users)
    case EmptyDetailScreen.event: return byDefault(emptyIcons.parties)
    case EmptyDetailScreen.brand: return byDefault(KitIcons.brand, true)
    case EmptyDetailScreen.venue: return byDefault(emptyIcons.venues)
    case EmptyDetailScreen.tag: return byDefault(KitIcons.tag, true)
    case EmptyDetailScreen.users:
      return { icon: emptyIcons.users, isRedIcon: false, title: 'No Users Found', text: "We couldn't find any user\nin this section" }
    // The member is called events but the texts say party, so the default wording cannot be used
    // here.
    case EmptyDetailScreen.events:
      return {
        icon: emptyIcons.parties, isRedIcon: false, title: 'No Parties Found', text: "We couldn't find any party\nin this section",
        button: { label: 'Create Party', route: LMRoutes.createParty },
      }
    case EmptyDetailScreen.brands:
      return {
        icon: KitIcons.brand, isRedIcon: true, title: 'No Brands Found', text: "We couldn't find any brand\nin this section",
        button: { label: 'Create Brand', route: LMRoutes.formBrand },
      }
    case EmptyDetailScreen.blockList:
      return { icon: KitIcons.block, isRedIcon: false, title: 'No blocked items found', text: "We couldn't find anything\nblocked by you" }
    case EmptyDetailScreen.systemError:
      // The message is passed on unchanged. When the caller gives none, the text is empty and the
      // panel shows just the icon and title.
      return { icon: emptyIcons.warning, isRedIcon: false, title: 'System Error', text: message }
    // A kind added to the enum without its own case lands here and gets the warning icon with the
    // wording built from its name.
    default:
      return byDefault(emptyIcons.warning)
  }
}

export interface NoDataWidgetProps {
  kind: EmptyDetailScreen
  /** Shown for systemError only. */
  message?: string
}

/** The centred panel shown instead of missing, empty or failed content. */
export function NoDataWidget({ kind, message = '' }: NoDataWidgetProps) {
  // The hook runs for every kind, even those without a button, because React needs the same hooks
  // in the same order on each render.
  const nav = useKitNavigation()
  const c = noDataContent(kind, message)
  return (
    <div className="lm-no-data" data-testid="no-data" data-kind={memberName(kind)}>
      <ImageLM path={c.icon} height={40} color={c.isRedIcon ? AppColors.red : undefined} />
      <div style={{ height: h(17) }} />
      <h2 className="lm-ellipsis" style={{ ...AppTextStyle.semiBold16White, textAlign: 'left', margin: 0, maxWidth: '100%' }}>{c.title}</h2>
      <div style={{ height: h(13) }} />
      <p className="lm-clamp" data-testid="no-data-text" style={{ ...AppTextStyle.medium12OffWhite, textAlign: 'center', whiteSpace: 'pre-line', margin: 0, WebkitLineClamp: 5 }}>{c.text}</p>
      {c.button && (
        <>
          <div style={{ height: h(17) }} />
          <CustomElevatedButton label={c.button.label} isPrimary textStyle={AppTextStyle.medium12White} onPressed={() => nav.push(c.button!.route)} />
        </>
      )}
    </div>
  )
}
