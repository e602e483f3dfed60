/*
 * Shows one brand and carries out what its state holder asks for. The screen adds a load event for
 * the given id, draws the loader, the error page or the loaded brand, and leaves navigation and
 * messages to a listener. The split matters: drawn states decide what is on the page, while
 * one-off states such as a failed block act once and leave the brand visible. The loaded state is
 * also kept separately as the starting signal for the rows of parties and similar brands.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { AppNavigator } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { EmptyDetailScreen, FollowType, LMRoutes } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { BrandViewModel } from '@/model/brand_view_model'
import { mailtoAddress, telAddress } from '@/screens/brand/brand_contacts'
import {
  BrandActionFailedState, BrandDetailLoadedEvent, BrandDetailLoadedState, type BrandDetailPageBloc, BrandDetailPageErrorState,
  BrandDetailPageLoadingState, BrandIsBlockedState, BrandLoadEditPageState, type BrandDetailPageState,
} from '@/screens/brand/brand_detail_page_bloc'
import { BrandPresetRows } from '@/screens/brand/brand_rows'
import { DetailIcons } from '@/screens/profile/detail_page_icons'
import { showSnackBar } from '@/utils/context_extension'
import { UrlUtils } from '@/utils/url_utils'
import { AppBarBrandDetail } from '@/widgets/app_bar_brand_detail'
import { TagChipButton } from '@/widgets/chips/tag_chip_button'
import { ImageLM } from '@/widgets/images/image_lm'
import { CommonRoot } from '@/widgets/layout/common_root'
import { LMVerticalDivider } from '@/widgets/layout/lm_vertical_divider'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { HorizontalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { CustomErrorWidget } from '@/widgets/no_data/custom_error_widget'
import { FollowBloc } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'
import { FollowButton } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_button'
import { BrandDetailPageBlocKey } from '@/screens/profile/register_profile_blocs'

/** A contact icon of the brand: red, tappable; takes no room when not visible. */
export function BrandDetailIcon({ icon, isVisible, label, onTap }: { icon: string; isVisible: boolean; label: string; onTap: () => void }) {
  // Returning null rather than hiding the button also removes its right margin, so the remaining
  // icons close up.
  if (!isVisible) return null
  return (
    <button type="button" aria-label={label} className="lm-brand-contact" onClick={onTap}
      style={{ background: 'none', border: 0, padding: 0, marginRight: w(10), cursor: 'pointer', display: 'inline-flex' }}>
      <ImageLM path={icon} height={17} color={AppColors.red} />
    </button>
  )
}

/**
 * The states that may replace what is on the page. The one-off states for opening the form or
 * showing a failure are left out; letting them through would blank the page, since the screen
 * returns null for a state it does not draw.
 */
const isDrawn = (s: BrandDetailPageState) => s instanceof BrandIsBlockedState || s instanceof BrandDetailLoadedState
  || s instanceof BrandDetailPageLoadingState || s instanceof BrandDetailPageErrorState

/** One brand: logo, name, contacts, follow control, bio, tags and parties. */
export function BrandDetailScreen({ brandId }: { brandId: string }) {
  // The initialiser function runs on the first render only, so the page keeps one holder of each
  // kind across redraws. Calling the injector directly in the body would ask for one on each
  // render.
  const [bloc] = useState(() => injector.get(BrandDetailPageBlocKey))
  const [followBloc] = useState(() => injector.get(FollowBloc))
  // With a brand on the page and a refused block, for example, the new state fails this filter:
  // the brand stays drawn and only the listener below reacts.
  const state = useBlocState(bloc, (_, next) => isDrawn(next))
  const [rowsStart, setRowsStart] = useState<BrandDetailLoadedState | null>(null)

  // Runs after the first render and again when the id changes, so the same holder can load another
  // brand.
  useEffect(() => {
    bloc.add(new BrandDetailLoadedEvent(brandId))
  }, [bloc, brandId])

  // Receives the states the filter above holds back as well as the drawn ones. Blocking closes the
  // page, an allowed edit opens the form with the brand already in hand, and a failure shows its
  // message over the unchanged page.
  useBlocListener(bloc, (s) => {
    if (s instanceof BrandLoadEditPageState) AppNavigator.push(LMRoutes.formBrand, s.brand)
    else if (s instanceof BrandIsBlockedState) AppNavigator.pop()
    else if (s instanceof BrandDetailLoadedState) setRowsStart(s)
    else if (s instanceof BrandActionFailedState) showSnackBar(s.message)
  })

  // The order of these checks does not matter, as the state classes are siblings. The hooks above
  // must stay ahead of the returns, because React needs them to run in the same order on each
  // render.
  if (state instanceof BrandDetailPageErrorState) return <CustomErrorWidget kind={EmptyDetailScreen.brand} />
  if (state instanceof BrandDetailPageLoadingState) return <CommonRoot body={<div className="lm-center-fill"><LoaderAnimationWidget /></div>} />
  // Reached in the initial state and after a block, when the listener is already closing the page.
  if (!(state instanceof BrandDetailLoadedState)) return null
  return <LoadedBrand brand={state.brand} bloc={bloc} followBloc={followBloc} brandId={brandId} rowsStart={rowsStart} />
}

interface LoadedBrandProps {
  brand: BrandViewModel
  bloc: BrandDetailPageBloc
  followBloc: FollowBloc
  brandId: string
  /**
   * The loaded state that starts the rows. It is set by the listener, apart from the drawn state,
   * so it may still be null when the brand is first drawn; the rows then draw nothing until it
   * arrives.
   */
  rowsStart: BrandDetailLoadedState | null
}

function LoadedBrand({ brand, bloc, followBloc, brandId, rowsStart }: LoadedBrandProps) {
  // Decides between the divider and a small margin after the category. A brand with only a phone
  // number gets the divider and one icon; a brand with none of the three gets the margin and no
  // divider.
  const hasContact = brand.email !== '' || brand.phone !== '' || brand.website !== ''
  // The three icons are listed unconditionally and each one drops out by itself, so their order
  // stays phone, mail, website whichever are present.
  const contacts: ReactNode = (
    <>
      <BrandDetailIcon icon={DetailIcons.phone} label="Call" isVisible={brand.phone !== ''} onTap={() => UrlUtils.openUrl(telAddress(brand.phone))} />
      <BrandDetailIcon icon={DetailIcons.email} label="Mail" isVisible={brand.email !== ''} onTap={() => UrlUtils.openUrl(mailtoAddress(brand.email))} />
      <BrandDetailIcon icon={DetailIcons.website} label="Website" isVisible={brand.website !== ''} onTap={() => UrlUtils.openUrlHttp(brand.website)} />
    </>
  )
  // The content is made one pixel taller than its container. The name is cut to one line, which
  // needs the minWidth of 0 on its flexible parent, since a flex item otherwise refuses to shrink
  // below its text. The bio stops after five lines, and the bio and tag sections take no space
  // when there is nothing in them. The fixed block at the end leaves room below the last row.
  return (
    <CommonRoot body={(
      <div className="lm-brand" data-testid="brand-page" data-brand-id={brand.objectId} style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <AppBarBrandDetail brand={brand} brandDetailPageBloc={bloc} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)} ${w(16)} 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="brand-name" style={{ ...AppTextStyle.semiBold16White, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{brand.name}</div>
            <div data-testid="brand-contacts" style={{ display: 'flex', alignItems: 'center', minHeight: h(23) }}>
              <span style={{ ...AppTextStyle.medium12OffWhite, whiteSpace: 'nowrap', marginRight: hasContact ? 0 : w(4) }}>{brand.category}</span>
              {hasContact && <LMVerticalDivider isPadding />}
              {contacts}
            </div>
          </div>
          <FollowButton objectId={brand.objectId} isFollowed={brand.isFollowed} bloc={followBloc} followType={FollowType.brands} />
        </div>
        {brand.shortBio !== '' && (
          <p data-testid="brand-bio" style={{
            ...AppTextStyle.regular12OffWhite, width: '70%', margin: `${h(10)} ${w(16)} 0`, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden',
          }}>{brand.shortBio}</p>
        )}
        {brand.listTags.length > 0 && (
          <div style={{ padding: `${h(10)} ${w(16)} 0` }}>
            <HorizontalScrollWidget>
              {brand.listTags.map((tag) => (
                <TagChipButton key={tag} label={tag} isSelected={false} onSelected={() => { if (tag !== '') AppNavigator.push(LMRoutes.tagDetail, tag) }} />
              ))}
            </HorizontalScrollWidget>
          </div>
        )}
        <BrandPresetRows start={rowsStart} brandId={brandId} />
        <div style={{ height: h(100), flex: 'none' }} />
      </div>
    )} />
  )
}
