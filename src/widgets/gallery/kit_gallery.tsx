/*
 * Lays out the kit's controls in titled sections, with sample data and handlers that mostly answer
 * with a snack bar. KitGallery chooses what to draw from its row of chips, or from the page
 * address on the first render, and passes its navigation and scroll container to the sections that
 * need them. Each section keeps its own state, so a section that is hidden and shown again starts
 * afresh. The gallery puts its own navigation around the sections, which reports a route instead
 * of opening it; only the app bar's back button reaches the surrounding one.
 */
import Globe from 'lucide-react/icons/globe'
import Mail from 'lucide-react/icons/mail'
import MessageCircle from 'lucide-react/icons/message-circle'
import Play from 'lucide-react/icons/play'
import Star from 'lucide-react/icons/star'
import ThumbsUp from 'lucide-react/icons/thumbs-up'
import { useRef, useState, type ReactNode, type RefObject } from 'react'
import { EmptyDetailScreen, LMRoutes, TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, sp, w } from '@/constants/const_theme/screen_scale'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { AppInputDecorations } from '@/constants/const_decorations/app_input_decorations'
import { FilterModel } from '@/model/filter_model'
import { ImageDownloadViewModel, WebViewModel } from '@/model/route_arguments'
import { showSnackBar } from '@/utils/context_extension'
import { BackIconButton } from '@/widgets/buttons/back_icon_button'
import { ChipButton } from '@/widgets/buttons/chip_button'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { CustomFloatingActionButton } from '@/widgets/buttons/custom_floating_action_button'
import { CustomTextButton } from '@/widgets/buttons/custom_text_button'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { FilterRadioButton } from '@/widgets/buttons/filter_radio_button'
import { RedTextButton } from '@/widgets/buttons/red_text_button'
import { SeeMoreButton } from '@/widgets/buttons/see_more_button'
import { SwitchButton } from '@/widgets/buttons/switch_button'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { UtilsSection } from '@/widgets/gallery/utils_section'
import { TilesSection } from '@/widgets/gallery/tiles_section'
import { TagChipFilter, TagChipIconFilter } from '@/widgets/chips/tag_chip_filter'
import { TagChipSelected } from '@/widgets/chips/tag_chip_selected'
import { AppInfoPopUp } from '@/widgets/dialogs/app_info_pop_up'
import { showLoadingDialog } from '@/widgets/dialogs/loading_dialog'
import { resetFiltersAndReload } from '@/widgets/dialogs/no_events_popup'
import { showPermissionDeniedPopUpDialog } from '@/widgets/dialogs/permission_denied_alert'
import { PopUpBox } from '@/widgets/dialogs/pop_up_box'
import { showCustomDialog, showDeletePopUp, showPaymentConfirmation } from '@/widgets/dialogs/show_custom_dialog'
import { BackdropEventImageBanner } from '@/widgets/images/backdrop_event_image'
import { CachedImageWidget } from '@/widgets/images/cached_image_widget'
import { ImageFullScreenWidget } from '@/widgets/images/image_full_screen_widget'
import { ImageLM } from '@/widgets/images/image_lm'
import { BottomButtonContainer } from '@/widgets/layout/bottom_button_container'
import { ChoiceChipWrap } from '@/widgets/layout/choice_chip_wrap'
import { CommonRoot } from '@/widgets/layout/common_root'
import { CustomCircleAvatar } from '@/widgets/layout/custom_circle_avatar'
import { ExpandTapAreaNoSplashWidget, ExpandTapAreaWidget } from '@/widgets/layout/expand_tap_area'
import { ExpansionTileWidget } from '@/widgets/layout/expansion_tile_widget'
import { KitPageBar } from '@/widgets/layout/kit_page_bar'
import { LMMaterialInkwell } from '@/widgets/layout/lm_material_inkwell'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { HorizontalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { SeeMoreWrap } from '@/widgets/layout/see_more_wrap'
import { showContactMenuBottomSheet, showCreatorMenuBottomSheet, showCustomModalBottomSheet } from '@/widgets/menus/bottom_sheets'
import { PopupMenu } from '@/widgets/menus/popup_menu'
import { KitNavigationProvider, useKitNavigation, type KitNavigation } from '@/widgets/navigation/kit_navigation'
import { NoDataWidget } from '@/widgets/no_data/no_data_widget'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import {
  ShimmerBrandTile, ShimmerEventTileHorizontal, ShimmerEventTileVertical, ShimmerPlaceTile, ShimmerUserTile, ShimmerVerticalTile,
} from '@/widgets/shimmer/shimmer_tiles'
import { ShimmerTagButtonList } from '@/widgets/shimmer/shimmer_widget'
import { CustomDropDown } from '@/widgets/text_fields/custom_drop_down'
import { CustomTextFormField } from '@/widgets/text_fields/custom_text_form_field'
import { InputDecorator } from '@/widgets/text_fields/input_decorator'
import { LMForm, useFormController } from '@/widgets/text_fields/lm_form'
import { SearchTextField } from '@/widgets/text_fields/search_text_field'
import { TextInputFormatters, useFocusNode, useTextEditingController } from '@/widgets/text_fields/text_editing_controller'
import { WebViewLM } from '@/widgets/web_view/web_view_lm'

// Every control of the kit in its states, for review and screenshots. Development builds only.

/** A poster drawn in place, so the gallery needs no network. */
const posterUrl = `data:image/svg+xml;utf8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B71C1C"/><stop offset="0.55" stop-color="#4a0d2e"/><stop offset="1" stop-color="#120a1f"/></linearGradient></defs>
    <rect width="400" height="500" fill="url(#g)"/>
    <circle cx="300" cy="120" r="70" fill="#ffffff22"/><circle cx="90" cy="380" r="110" fill="#00000033"/>
    <text x="32" y="410" font-family="Poppins, sans-serif" font-weight="600" font-size="54" fill="#fff">NEON</text>
    <text x="32" y="455" font-family="Poppins, sans-serif" font-weight="500" font-size="26" fill="#ffffffcc">Friday Night</text>
  </svg>`,
)}`

/**
 * The order here is the order of the chips. A name added to the list gets a chip and becomes valid
 * in the address, but draws nothing until KitGallery has a matching shown line. 'All' is a choice
 * and not a section of its own.
 */
const sections = ['All', 'Theme', 'Buttons', 'Chips', 'Fields', 'Dialogs', 'Menus', 'Images', 'Skeletons', 'Panels', 'Layout', 'Utils'] as const
/**
 * Derived from the list, so the two cannot drift apart. The component below may carry the same
 * name because TypeScript keeps types and values in separate namespaces.
 */
type Section = (typeof sections)[number]

/**
 * The common frame of every section drawn in this module. The id goes into data-section as a
 * stable hook for selectors, while the title serves as both the heading and the accessible name,
 * so the wording can change without breaking a lookup: 'Fields' is titled "Text fields".
 */
function Section({ id, title, children }: { id: Section; title: string; children: ReactNode }) {
  return (
    <section className="lm-gallery__section" data-section={id} aria-label={title} style={{ padding: `${h(17)} 0`, borderBottom: `1px solid ${AppColors.darkGrey}` }}>
      <h2 style={{ ...AppTextStyle.semiBold16White, marginBottom: h(13) }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(13) }}>{children}</div>
    </section>
  )
}

/**
 * A wrapping line of samples with an optional caption above it. Without a label the caption
 * element is left out entirely, so no gap remains in its place.
 */
function Row({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div>
      {label && <div style={{ ...AppTextStyle.regular12OffWhite, marginBottom: h(6) }}>{label}</div>}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${h(8)} ${w(8)}` }}>{children}</div>
    </div>
  )
}

/**
 * The outline is an inset shadow, so it gives near-black colours a visible edge without adding to
 * the size of the square.
 */
function Swatch({ name, color }: { name: string; color: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: w(72) }}>
      <div style={{ width: w(44), height: w(44), borderRadius: 10, background: color, boxShadow: `inset 0 0 0 1px ${AppColors.mediumGrey}` }} />
      <span style={{ ...AppTextStyle.medium10OffWhite, textAlign: 'center' }}>{name}</span>
    </div>
  )
}

function ThemeSection() {
  // The names are written out beside the values because each name serves as both caption and React
  // key, and so has to be unique within the list.
  const palette: [string, string][] = [
    ['pageBlack', AppColors.pageBlack], ['background', AppColors.background], ['lightBlack', AppColors.lightBlack],
    ['darkGrey', AppColors.darkGrey], ['mediumGrey', AppColors.mediumGrey], ['lightGrey', AppColors.lightGrey],
    ['offWhite', AppColors.offWhite], ['white', AppColors.white], ['red', AppColors.red], ['green', AppColors.green],
  ]
  // The literal types let AppTextStyle[s] be checked: a style renamed there becomes a type error
  // here, where plain strings would only fail to style the line. Each name is drawn in its own
  // style and so labels itself.
  const styles = ['semiBold32White', 'semiBold20White', 'semiBold16White', 'semiBold14White', 'medium14White', 'medium14OffWhite', 'medium12White', 'medium12OffWhite', 'regular12OffWhite', 'semiBold12Red', 'regular10Red', 'medium10OffWhite'] as const
  return (
    <Section id="Theme" title="Theme">
      <Row label="Palette">{palette.map(([n, c]) => <Swatch key={n} name={n} color={c} />)}</Row>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {styles.map((s) => <span key={s} style={AppTextStyle[s]}>{s}</span>)}
      </div>
      <Row label="Decorations">
        <div style={{ ...AppBoxDecorations.lightBlack, width: w(90), height: h(48) }} />
        <div style={{ ...AppBoxDecorations.redGlow, width: w(90), height: h(48) }} />
        <div style={{ ...AppBoxDecorations.whiteGlow, width: w(90), height: h(48) }} />
      </Row>
    </Section>
  )
}

function ButtonsSection() {
  // "on" and "off" describe only the starting positions. Each switch has its own state, so after
  // one press on holds false.
  const [on, setOn] = useState(true)
  const [off, setOff] = useState(false)
  // Holds the label of the chosen option, as the labels double as values. It has to equal one of
  // the three in the group below, or none of them would start as chosen.
  const [radio, setRadio] = useState('Recommended')
  // The disabled samples of the elevated buttons have no handler, whereas the disabled ChipButton
  // has one, so pressing it reveals whether that state still answers. The "Sort by" wrapper
  // supplies the radiogroup role and its name, which ties the separate radio buttons together for
  // assistive technology.
  return (
    <Section id="Buttons" title="Buttons">
      <Row label="CustomElevatedButton">
        <CustomElevatedButton label="Follow" isPrimary onPressed={() => showSnackBar('Follow pressed')} />
        <CustomElevatedButton label="Unfollow" textStyle={AppTextStyle.medium12OffWhite} onPressed={() => showSnackBar('Unfollow pressed')} />
        <CustomElevatedButton label="Disabled" isPrimary isDisabled />
        <CustomElevatedButton label="Disabled" isDisabled />
      </Row>
      <ExpandedElevatedButton label="Save Party" color={AppColors.red} onPressed={() => showSnackBar('Saved')} />
      <ExpandedElevatedButton label="Preview" color={AppColors.darkGrey} onPressed={() => {}} />
      <ExpandedElevatedButton label="Disabled" color={AppColors.red} isDisabled />
      <Row label="ChipButton, text buttons">
        <ChipButton label="Check-ins" leadingText="12 " onPressed={() => showSnackBar('Check-in')} />
        <ChipButton label="Checked-in" isDisabled onPressed={() => showSnackBar('Still pressable')} />
        <CustomTextButton label="Cancel" onPressed={() => {}} />
        <RedTextButton label="See all" onPressed={() => {}} />
      </Row>
      <SwitchButton value={on} label="Show my profile" onChanged={setOn} />
      <SwitchButton value={off} label="Underground only" labelStyle={AppTextStyle.medium14White} onChanged={setOff} />
      <div role="radiogroup" aria-label="Sort by">
        {['Recommended', 'Distance', 'Entry Fee'].map((l) => <FilterRadioButton key={l} label={l} groupValue={radio} onChanged={setRadio} />)}
      </div>
      <Row label="Floating and back">
        <CustomFloatingActionButton iconPath="assets/images/home_location_pin.svg" label="My location" onPressed={() => showSnackBar('Locating...')} />
        <BackIconButton />
      </Row>
      <SeeMoreButton text={'House and techno all night long with three resident DJs.\nDoors open at 9 pm.\nDress code: all black.\nEntry with a valid ID only.\nFree parking behind the venue.\nAfter-party on the rooftop until sunrise, with guests announced on the night.'} />
    </Section>
  )
}

function ChipsSection() {
  // One flag drives two chips. The second shows the opposite of it and negates the value it
  // reports, so one of the pair is selected at a time: if the second reports true, the flag
  // becomes false, which deselects the first and selects the second.
  const [selected, setSelected] = useState(true)
  // Tapping a chip removes it by comparing texts, so equal names would disappear together and
  // would also clash as keys. Nothing adds names back; removed ones return when the section is
  // mounted again.
  const [tags, setTags] = useState(['techno', 'house', 'rooftop'])
  // Twelve chips, so that SeeMoreWrap has a long list to arrange.
  const genres = ['Techno', 'House', 'Hip Hop', 'Bollywood', 'EDM', 'Trance', 'Jazz', 'Rock', 'Afro', 'Disco', 'Garage', 'Indie']
  // The filter chips show fixed states: their handlers are empty, so tapping one does not change
  // its selection. In the last group the index test marks only the first chip, "Published", as
  // selected.
  return (
    <Section id="Chips" title="Chips">
      <Row label="TagChipButton">
        <TagChipButton label="Selected" isSelected={selected} onSelected={setSelected} />
        <TagChipButton label="Unselected" isSelected={!selected} onSelected={(v) => setSelected(!v)} />
        <TagChipButton label="Grey" isSelected={false} backgroundColor={AppColors.darkGrey} onSelected={() => {}} />
      </Row>
      <Row label="TagChipFilter, TagChipIconFilter">
        <TagChipFilter label="Under 2 km" unselectedColor={AppColors.lightBlack} onTap={() => {}} isSelected />
        <TagChipFilter label="Free" unselectedColor={AppColors.lightBlack} onTap={() => {}} />
        <TagChipIconFilter label="Happening Now" icon="assets/images/img_confetti_white_a700.svg" unselectedColor={AppColors.lightBlack} onTap={() => {}} />
      </Row>
      <Row label="TagChipSelected">
        {tags.map((t) => <TagChipSelected key={t} label={t} onTap={() => setTags(tags.filter((x) => x !== t))} />)}
      </Row>
      <div>
        <div style={{ ...AppTextStyle.regular12OffWhite, marginBottom: h(6) }}>SeeMoreWrap</div>
        <SeeMoreWrap chips={genres.map((g) => <TagChipFilter key={g} label={g} unselectedColor={AppColors.lightBlack} onTap={() => {}} />)} />
      </div>
      <ChoiceChipWrap chips={['Published', 'Under Review', 'Update', 'Cancelled'].map((l, i) => (
        <TagChipFilter key={l} label={l} unselectedColor={AppColors.darkGrey} isSelected={i === 0} onTap={() => {}} />
      ))} />
    </Section>
  )
}

/**
 * The first four fields sit in one LMForm and are validated and reset together through its
 * controller. The search and comment fields lie outside it, so neither button affects them.
 */
function FieldsSection() {
  // Shared by the form and the two buttons inside it. validate returns a single answer for the
  // whole form, which selects the message. Only the party name and the city have validators here:
  // the name is trimmed first, so spaces alone do not pass.
  const form = useFormController()
  const name = useTextEditingController('')
  // The limit of 150 is stated twice for this field: maxLength and the length formatter are
  // separate settings and have to be changed together.
  const about = useTextEditingController('Warehouse party with a light show.')
  const comment = useTextEditingController('')
  const nameFocus = useFocusNode()
  // Starts on one of the listed items, so this drop-down shows the filled state, and the city
  // below shows the unfilled one.
  const [category, setCategory] = useState<string | null>('music')
  // Null stands for no choice yet. The city's validator rejects it, so pressing Validate before
  // choosing a city reports that some fields need attention.
  const [emptyPick, setEmptyPick] = useState<string | null>(null)
  // The comment lives in two places. This state drives the input and the decorator's isEmpty,
  // while the controller is what the send action reads. Every change writes both, and sending
  // clears both; clearing only the controller would leave the sent text visible in the input.
  const [commentText, setCommentText] = useState('')
  return (
    <Section id="Fields" title="Text fields">
      <LMForm controller={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(17) }}>
          <CustomTextFormField controller={name} focusNode={nameFocus} labelText="Party Name" prefixIcon="assets/images/img_confetti_white_a700.svg"
            maxLength={50} validator={(v) => (v.trim() === '' ? 'Please enter a name' : null)} textCapitalization="words" id="gallery-party-name" />
          <CustomTextFormField controller={about} labelText="About" prefixIcon="assets/images/edit_action.svg" maxLength={150} minLines={3}
            inputFormatters={[TextInputFormatters.lengthLimiting(150)]} id="gallery-about" />
          <CustomDropDown items={['music', 'food', 'art', 'comedy']} labelText="Brand Category" value={category} prefixIcon="assets/images/img_starcirclesvgrepocom.svg" onChanged={setCategory} />
          <CustomDropDown items={['goa', 'mumbai', 'pune']} labelText="City" value={emptyPick} prefixIcon="assets/images/no_venue.svg" onChanged={setEmptyPick}
            validator={(v) => (v ? null : 'Please choose a city')} />
          <Row>
            <CustomElevatedButton label="Validate" isPrimary onPressed={() => showSnackBar(form.validate() ? 'All fields valid' : 'Some fields need attention')} />
            <CustomTextButton label="Reset" onPressed={() => form.reset()} />
          </Row>
        </div>
      </LMForm>
      <SearchTextField hintText="Search parties, venues, brands" onChanged={() => {}} />
      <SearchTextField hintText="Disabled search" />
      <InputDecorator decoration={AppInputDecorations.commentTextField(() => { showSnackBar(`Sent: ${comment.text}`); comment.clear(); setCommentText('') })} isFocused={false} isEmpty={commentText === ''}>
        <input className="lm-field__control" aria-label="Comment" value={commentText} style={AppTextStyle.medium14White}
          onChange={(e) => { comment.text = e.target.value; setCommentText(e.target.value) }} />
      </InputDecorator>
    </Section>
  )
}

/**
 * Gathers the overlays, each opened by its own button, plus one dialog drawn in the page itself.
 * The openers that take a confirm callback hand it a close function, and the callback decides when
 * to call it.
 */
function DialogsSection() {
  // The void operator marks the result as deliberately unused, since nothing here waits for the
  // answer. The confirm callback closes the dialog first and then shows the message, so the snack
  // bar is not raised while the question is still open.
  const openDialog = () => void showCustomDialog({
    icon: 'assets/images/report_icon.svg', title: 'Do you want to Report this ?', onConfirm: (close) => { close(); showSnackBar('Reported') },
  })
  // The two payment buttons differ only in the flag, which selects the success or failure form.
  // "App info" closes through the handle it is given, whereas the pop-up box calls closeTop, which
  // closes whatever is uppermost, so it relies on nothing having been opened above it. The loading
  // dialog is closed by its handle after 1.5 seconds; that timer belongs to no component, so it
  // still runs if the section is hidden in the meantime.
  return (
    <Section id="Dialogs" title="Dialogs and overlays">
      <Row>
        <CustomElevatedButton label="Confirm dialog" isPrimary onPressed={openDialog} />
        <CustomElevatedButton label="Delete" onPressed={() => showDeletePopUp((close) => close(), 'Do you want to delete this party?')} />
        <CustomElevatedButton label="Payment OK" onPressed={() => showPaymentConfirmation((close) => close(), true)} />
        <CustomElevatedButton label="Payment failed" onPressed={() => showPaymentConfirmation((close) => close(), false)} />
        <CustomElevatedButton label="Permission" onPressed={() => void showPermissionDeniedPopUpDialog()} />
        <CustomElevatedButton label="App info" onPressed={() => overlayStack.open((d) => (
          <AppInfoPopUp appName="Lumaro" versionText="1.0.0 (42)" countTotalUsers={400000} countVenues={1200} onDismiss={() => d.close()} />
        ))} />
        <CustomElevatedButton label="No parties" onPressed={() => void showCustomDialog({
          icon: 'assets/images/navbar/ic_search_inactive.svg', title: 'No Parties Found', description: "We couldn't find any party with current filters.",
          confirmButtonName: 'Reset Filter', cancelButtonName: 'Dismiss',
          // Supplies stand-alone arguments, so a reset here touches no filters in use: a fresh
          // FilterModel, two callbacks that do nothing and a loader that only shows a message. The
          // close function is passed on, which leaves the closing to resetFiltersAndReload.
          onConfirm: (close) => resetFiltersAndReload({ filterModel: new FilterModel(), setViewAsUser: () => {}, showFilterScreen: () => {}, loadEventList: () => showSnackBar('Filters reset') }, close),
        })} />
        <CustomElevatedButton label="Pop-up box" onPressed={() => overlayStack.open(() => (
          <PopUpBox>
            <span style={{ ...AppTextStyle.semiBold20White, textAlign: 'center' }}>Go Underground</span>
            <p style={{ ...AppTextStyle.medium12OffWhite, textAlign: 'center', margin: `${h(13)} 0` }}>Members-only parties, early access and more.</p>
            <ExpandedElevatedButton label="Join for ₹499" color={AppColors.red} onPressed={() => overlayStack.closeTop()} />
          </PopUpBox>
        ))} />
        <CustomElevatedButton label="Loading..." onPressed={() => { const l = showLoadingDialog(); setTimeout(() => l.close(), 1500) }} />
        <CustomElevatedButton label="Snack bar" onPressed={() => showSnackBar('Link copied')} />
      </Row>
      <div style={{ position: 'relative', height: h(300), borderRadius: 10, overflow: 'hidden', border: `1px solid ${AppColors.darkGrey}` }} data-testid="inline-dialog">
        <InlineAlert />
      </div>
    </Section>
  )
}

/** The question dialog drawn in place, so the screenshot shows it. */
function InlineAlert() {
  // Absolute positioning fills the nearest positioned ancestor, here the clipped 300-high box in
  // DialogsSection; without that box's relative position it would spread over a larger part of the
  // page. The markup is assembled by hand from the dialog's class names, so a change to the real
  // dialog's structure has to be repeated here. Its buttons have no handlers and nothing closes
  // it.
  return (
    <div style={{ position: 'absolute', inset: 0, background: AppColors.pageBlack, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div className="lm-dialog" style={{ background: AppColors.pageBlack, borderRadius: 10, boxShadow: `0 0 40px ${AppColors.white10}`, padding: `${h(23)} ${w(20)}`, maxWidth: 300 }}>
        <div className="lm-alert" style={{ gap: h(13) }}>
          <ImageLM path="assets/images/block_icon.svg" height={40} color={AppColors.red} />
          <span style={AppTextStyle.semiBold14White}>Do you want to Block this?</span>
          <span style={AppTextStyle.medium12OffWhite}>You will no longer see this party in your feed.</span>
          <div className="lm-alert__buttons" style={{ gap: h(8) }}>
            <CustomElevatedButton label="Confirm" isPrimary textStyle={AppTextStyle.medium14White} />
            <CustomTextButton label="Cancel" />
          </div>
        </div>
      </div>
    </div>
  )
}

/**
 * Handed to showContactMenuBottomSheet as the way to draw a row; the sheet supplies the icon name,
 * the label and the action.
 */
function ContactRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // Translates a short icon name into a component: 'mail' gives Mail, and a name that is not in
  // the table falls back to Star, so the row still has a picture. The variable has to start with a
  // capital letter, otherwise JSX would treat it as an HTML tag.
  const Icon = { globe: Globe, mail: Mail, 'message-circle': MessageCircle, play: Play, facebook: ThumbsUp }[icon] ?? Star
  return (
    <LMMaterialInkwell isTransparent onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${h(13)} ${w(23)}`, background: AppColors.pageBlack }}>
        <Icon aria-hidden style={{ width: 20, height: 20, color: AppColors.lightGrey }} />
        <span style={AppTextStyle.medium14White}>{label}</span>
      </div>
    </LMMaterialInkwell>
  )
}

/**
 * The counterpart of ContactRow for the Create sheet. Here the icon is an asset path that goes
 * straight to ImageLM, so no table or fallback is involved, and the row sets no background of its
 * own.
 */
function CreateRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <LMMaterialInkwell isTransparent onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${h(13)} ${w(23)}` }}>
        <ImageLM path={icon} height={28} color={AppColors.red} />
        <span style={AppTextStyle.medium14White}>{label}</span>
      </div>
    </LMMaterialInkwell>
  )
}

/**
 * Takes the navigation as a prop because the Create sheet is opened by a function call that needs
 * it as an argument. As KitGallery passes its reporting version, picking an entry can only
 * announce a route. In the popup menu, Report and Block receive a close function and call it
 * before showing their message; the other four entries just show theirs.
 */
function MenusSection({ nav }: { nav: KitNavigation }) {
  return (
    <Section id="Menus" title="Menus and sheets">
      <Row>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), ...AppBoxDecorations.lightBlack, padding: `0 ${w(8)} 0 ${w(16)}` }}>
          <span style={AppTextStyle.medium12OffWhite}>PopupMenu</span>
          <PopupMenu onShare={() => showSnackBar('Share')} onEdit={() => showSnackBar('Edit')} onInsights={() => showSnackBar('Insights')} onBoost={() => showSnackBar('Boost')}
            onReport={(close) => { close(); showSnackBar('Reported') }} onBlock={(close) => { close(); showSnackBar('Blocked') }} />
        </div>
        <CustomElevatedButton label="Modal sheet" onPressed={() => showCustomModalBottomSheet(
          <div style={{ background: AppColors.pageBlack, borderRadius: '28px 28px 0 0', padding: `${h(23)} ${w(23)}`, minHeight: h(360) }}>
            <span style={AppTextStyle.semiBold20White}>Filters</span>
            <p style={{ ...AppTextStyle.medium12OffWhite, marginTop: h(8) }}>Drag the handle down or tap outside to close.</p>
          </div>,
        )} />
        <CustomElevatedButton label="Contact Us" onPressed={() => showContactMenuBottomSheet(ContactRow)} />
        <CustomElevatedButton label="Create" isPrimary onPressed={() => showCreatorMenuBottomSheet(nav, CreateRow)} />
      </Row>
    </Section>
  )
}

function ImagesSection() {
  // The paths double as React keys, so each may be listed only once.
  const icons = [
    'assets/images/edit_action.svg', 'assets/images/eye_action.svg', 'assets/images/share_profile_icon.svg', 'assets/images/boost_icon.svg',
    'assets/images/report_icon.svg', 'assets/images/prohibitInset_action.svg', 'assets/images/delete_icon.svg', 'assets/images/like_icon.svg',
    'assets/images/dislike_icon.svg', 'assets/images/sendCommentIcon.svg', 'assets/images/SealWarning.svg', 'assets/images/img_tagsimple_white_a700.svg',
  ]
  // The viewer is mounted only while this is true. Hiding it removes it from the tree, so any
  // state it holds is gone when it is shown again. The button's label follows the same flag.
  const [fullScreen, setFullScreen] = useState(false)
  // A plain function called from the JSX, not a component. A component defined inside this one
  // would have a new identity on every render, and React would remount the pictures each time the
  // full-screen button is pressed.
  const tile = (child: ReactNode, label: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'center' }}>
      <div style={{ width: w(88), height: w(110), borderRadius: 10, overflow: 'hidden' }}>{child}</div>
      <span style={AppTextStyle.medium10OffWhite}>{label}</span>
    </div>
  )
  // The first two pictures differ only in the greyscale flag, for direct comparison. The venue
  // sample passes null for its picture, so it shows what the widget draws without one for that
  // tile type. The full-screen viewer gets a fixed-height, positioned and clipped box, which keeps
  // it from growing past the section.
  return (
    <Section id="Images" title="Images">
      <Row label="ImageLM (vector assets)">{icons.map((p) => <ImageLM key={p} path={p} height={24} />)}</Row>
      <Row label="CachedImageWidget">
        {tile(<CachedImageWidget imageUrl={posterUrl} tileType={TileType.events} />, 'picture')}
        {tile(<CachedImageWidget imageUrl={posterUrl} greyscale tileType={TileType.events} />, 'greyscale')}
        {tile(<CachedImageWidget imageUrl={null} tileType={TileType.venues} />, 'venue')}
        {tile(<CachedImageWidget imageUrl="" tileType={TileType.users} />, 'user')}
      </Row>
      <div style={{ height: h(200), borderRadius: 10, overflow: 'hidden' }}><BackdropEventImageBanner imageUrl={posterUrl} /></div>
      <CustomElevatedButton label={fullScreen ? 'Hide full-screen picture' : 'Full-screen picture'} onPressed={() => setFullScreen(!fullScreen)} />
      {fullScreen && (
        <div style={{ height: h(420), position: 'relative', borderRadius: 10, overflow: 'hidden' }}>
          <ImageFullScreenWidget model={new ImageDownloadViewModel(posterUrl, 'Neon Friday')} canDownload />
        </div>
      )}
    </Section>
  )
}

/**
 * The negative side margins of 16 cancel the equal side padding of KitGallery's scroll container,
 * so the full-width placeholders reach both edges of the page as real rows would. If that padding
 * changes, these margins have to change with it. The horizontally scrolling samples keep the
 * padding and use 13-wide spacers between tiles.
 */
function SkeletonsSection() {
  return (
    <Section id="Skeletons" title="Loading placeholders">
      <HorizontalScrollWidget><ShimmerEventTileHorizontal /><div style={{ width: w(13) }} /><ShimmerEventTileHorizontal /></HorizontalScrollWidget>
      <div style={{ margin: `0 calc(-1 * ${w(16)})` }}><ShimmerEventTileVertical /></div>
      <HorizontalScrollWidget>
        <ShimmerBrandTile /><div style={{ width: w(13) }} /><ShimmerPlaceTile /><div style={{ width: w(13) }} /><ShimmerUserTile />
      </HorizontalScrollWidget>
      <div style={{ margin: `0 calc(-1 * ${w(16)})` }}>
        {[TileType.venues, TileType.tags, TileType.brands, TileType.users].map((t) => <ShimmerVerticalTile key={t} tileType={t} />)}
      </div>
      <div style={{ margin: `0 calc(-1 * ${w(16)})` }}><ShimmerTagButtonList /></div>
    </Section>
  )
}

function PanelsSection() {
  // One panel is drawn per entry and the kind is its key, so a kind may be listed only once.
  // Singular and plural kinds, such as user and users, are separate entries.
  const kinds = [
    EmptyDetailScreen.events, EmptyDetailScreen.brands, EmptyDetailScreen.users, EmptyDetailScreen.user, EmptyDetailScreen.event,
    EmptyDetailScreen.brand, EmptyDetailScreen.venue, EmptyDetailScreen.tag, EmptyDetailScreen.blockList, EmptyDetailScreen.systemError,
  ]
  // The same message goes to every kind, so whether it appears is up to NoDataWidget. The columns
  // use minmax(0, 1fr) because a bare 1fr does not shrink below its content: one long word could
  // then make the two columns unequal or push the grid past the page.
  return (
    <Section id="Panels" title="Not-found panels">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(8) }}>
        {kinds.map((k) => (
          <div key={k} style={{ ...AppBoxDecorations.lightBlack, display: 'flex', justifyContent: 'center', minHeight: h(190) }}>
            <NoDataWidget kind={k} message="The request timed out." />
          </div>
        ))}
      </div>
    </Section>
  )
}

/**
 * The ref has to point at the element that really scrolls, which is KitGallery's container and not
 * this section. It is null until that element is mounted, so it can be read in handlers and
 * effects but not while rendering.
 */
function LayoutSection({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  // The loader and the web view each stand in a box of fixed height, so neither sets the length of
  // the page. The first material sample takes both a tap and a long press with a different message
  // for each, which shows which of the two was recognised.
  return (
    <Section id="Layout" title="Layout">
      <ExpansionTileWidget scrollRef={scrollRef} title="Party Details">
        <p style={AppTextStyle.medium12OffWhite}>Sections open at first; opening one scrolls the page to its end.</p>
      </ExpansionTileWidget>
      <LMMaterialInkwell onTap={() => showSnackBar('Tapped')} onLongPress={() => showSnackBar('Long press')}>
        <div style={{ padding: `${h(17)} ${w(16)}`, display: 'flex', alignItems: 'center', gap: w(13) }}>
          <CustomCircleAvatar radius={24}><CachedImageWidget imageUrl={posterUrl} tileType={TileType.brands} /></CustomCircleAvatar>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={AppTextStyle.semiBold14White}>LMMaterialInkwell</span>
            <span style={AppTextStyle.regular12OffWhite}>Tap or long-press</span>
          </div>
        </div>
      </LMMaterialInkwell>
      <Row label="Dividers and tap areas">
        <span style={AppTextStyle.medium12OffWhite}>2 km</span><LMVerticalDivider isPadding /><span style={AppTextStyle.medium12OffWhite}>₹500</span>
        <LMVerticalDivider isPadding isShort /><span style={AppTextStyle.medium12OffWhite}>4.5</span>
        <ExpandTapAreaWidget picture={<ImageLM path="assets/images/navbar/ic_search_inactive.svg" height={24} />} />
        <ExpandTapAreaNoSplashWidget label="Share" picture={<ImageLM path="assets/images/share_profile_icon.svg" height={20} />} onTap={() => showSnackBar('Share')} />
      </Row>
      <div style={{ height: sp(80) }}><LoaderAnimationWidget /></div>
      <div style={{ height: h(220), borderRadius: 10, overflow: 'hidden', border: `1px solid ${AppColors.darkGrey}` }}>
        <WebViewLM model={new WebViewModel('javascript:alert(1)', 'Blocked address')} />
      </div>
      <BottomButtonContainer><ExpandedElevatedButton label="Bottom button" color={AppColors.red} onPressed={() => {}} /></BottomButtonContainer>
    </Section>
  )
}

/**
 * Holds the chosen section and puts the page together: app bar, chip row, sections and floating
 * button. Everything inside the provider sees the reporting navigation, while the surrounding one
 * is read beforehand and kept for the back button.
 */
export function KitGallery() {
  // The initialiser function runs on the first render only. Later chip presses change the state
  // but not the address, so a reload goes back to the section the address names.
  const [section, setSection] = useState<Section>(() => {
    // The typeof test avoids a reference error where no global location exists, such as when
    // rendering outside a browser. Such a render falls through to 'All'.
    const asked = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('section')
    // The membership test is what justifies the cast after it. The comparison is case-sensitive:
    // section=Buttons opens that section, while section=buttons, an unknown name or no parameter
    // at all gives 'All'. The list is widened to strings first because includes on the literal
    // type would not accept an arbitrary string.
    return (sections as readonly string[]).includes(asked ?? '') ? (asked as Section) : 'All'
  })
  // Attached to the scrolling container below and passed to LayoutSection, whose expansion tile
  // scrolls the page through it.
  const scrollRef = useRef<HTMLDivElement>(null)
  // The gallery's own controls only report where they would go; its back button really goes back.
  const outer = useKitNavigation()
  // Replaces navigation for everything under the provider with messages, looking up the route's
  // name in the enum for the text. The hook above runs outside this provider and so returns the
  // surrounding navigation; called from a child, it would return this object, and the back button
  // would only show "Back".
  const nav: KitNavigation = {
    push: (route) => showSnackBar(`Open ${LMRoutes[route]}`),
    pop: () => showSnackBar('Back'),
  }
  // True for every section while 'All' is chosen, otherwise only for the chosen one. The tiles are
  // the exception: they have no chip or name in the list, so they are tested against 'All'
  // directly and cannot be shown alone.
  const shown = (s: Section) => section === 'All' || section === s
  // The chip row lies inside the scroll container, so it scrolls away with the content; its
  // negative margin lets the chips run to the screen edges, and the inner padding lines the first
  // one up with the sections. The chips ignore the value they report and just set their own
  // section, so pressing the active chip leaves it active. The bottom padding of 80 leaves space
  // past the last section, where the floating button would otherwise cover content.
  return (
    <KitNavigationProvider navigation={nav}>
      <CommonRoot
        appBar={<KitPageBar title="Lumaro Kit" showBack onBack={() => outer.pop()} actions={<PopupMenu onShare={() => showSnackBar('Share')} />} />}
        body={
          <div ref={scrollRef} className="lm-vscroll" data-testid="kit-gallery" style={{ padding: `0 ${w(16)} ${h(80)}` }}>
            <div style={{ margin: `${h(8)} calc(-1 * ${w(16)}) 0`, paddingLeft: w(16) }}>
              <HorizontalScrollWidget>
                {sections.map((s) => <TagChipButton key={s} label={s} isSelected={section === s} onSelected={() => setSection(s)} />)}
              </HorizontalScrollWidget>
            </div>
            {shown('Theme') && <ThemeSection />}
            {shown('Buttons') && <ButtonsSection />}
            {shown('Chips') && <ChipsSection />}
            {shown('Fields') && <FieldsSection />}
            {shown('Dialogs') && <DialogsSection />}
            {shown('Menus') && <MenusSection nav={nav} />}
            {shown('Images') && <ImagesSection />}
            {shown('Skeletons') && <SkeletonsSection />}
            {shown('Panels') && <PanelsSection />}
            {shown('Layout') && <LayoutSection scrollRef={scrollRef} />}
            {shown('Utils') && <UtilsSection />}
            {section === 'All' && <TilesSection />}
          </div>
        }
        floatingActionButton={<CustomFloatingActionButton iconPath="assets/images/img_confetti_white_a700.svg" label="Create" onPressed={() => showSnackBar('Create')} />}
      />
    </KitNavigationProvider>
  )
}
