/*
 * Draws the membership dialog and follows a purchase from plan choice to confirmation. Taps become
 * events for a state holder shared by every opening, and its state picks the view: plans, loader,
 * or nothing while a result is reported. A listener beside the view turns the result into a
 * confirmation popup, whose callback closes this dialog. Because the state holder outlives the
 * dialog, each opening first resets the selection and draws nothing until then.
 */
import { useEffect, useState } from 'react'
import Circle from 'lucide-react/icons/circle'
import { AppNavigator } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { LMRoutes } from '@/constants/const_maps/enums'
import { AppColors, argb } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { AppBorderRadius } from '@/constants/const_borders/app_border_radius'
import { AppBoxDecorations } from '@/constants/const_decorations/app_box_decorations'
import { injector } from '@/di/injector'
import type { UndergroundModel } from '@/model/remote_data'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { UrlUtils } from '@/utils/url_utils'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { PopUpBox } from '@/widgets/dialogs/pop_up_box'
import { showPaymentConfirmation } from '@/widgets/dialogs/show_custom_dialog'
import { unlockIcon } from '@/widgets/event_tile_actions'
import { TileIcons } from '@/widgets/event_tile_icons'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import { isPaymentSuccess } from '@/widgets_bloc/underground/payment_result'
import '@/widgets_bloc/underground/subscription.css'
import { subscriptionBloc, type SubscriptionBloc } from '@/widgets_bloc/underground/subscription_bloc'
import { OnOpenUGPaymentPageEvent, UpdateUIforUGPlanSelectionEvent } from '@/widgets_bloc/underground/subscription_event'
import {
  UGPaymentGatewayLoadingState, UGPaymentResponseState, UpdateUIforUGPlanSelectionState, type SubscriptionState,
} from '@/widgets_bloc/underground/subscription_state'

const uncheckIcon = 'assets/images/subscription_uncheck_mark.svg'
// Registered as the module loads, so the path already has its icon when the first unselected tile
// is drawn.
registerAssetIcon(uncheckIcon, { icon: Circle, color: AppColors.lightGrey })
const selectedFill = argb(0xff231a1a)

/**
 * Leaves out the initial state, which has nothing to draw. The result state has to pass although
 * it draws nothing, since it is what takes the loader away.
 */
const isShownState = (_p: SubscriptionState, next: SubscriptionState) =>
  next instanceof UpdateUIforUGPlanSelectionState || next instanceof UGPaymentResponseState || next instanceof UGPaymentGatewayLoadingState

/** The membership offer: the plans, "Join Underground" and the checkout's result. */
export function SubscriptionScreen() {
  // The function itself is passed, so React calls it on the first render only; it returns the one
  // registered instance.
  const [bloc] = useState(subscriptionBloc)
  // Read once per mount: plans that change while the dialog is open appear at its next opening.
  const [plans] = useState<readonly UndergroundModel[]>(() => injector.get(AppInfoService).remoteData.undergroundPlans)
  const [claimForm] = useState(() => injector.get(AppInfoService).remoteData.claimUndergroundForm)
  const dialog = useOverlayHandle()
  const state = useBlocState(bloc, isShownState)
  // The shared state holder may still carry the last opening's result or loader on the first
  // render; this flag keeps that from being drawn.
  const [opened, setOpened] = useState(false)

  // Every opening starts on the first plan (from an effect, so the state reaches this view).
  useEffect(() => {
    bloc.add(new UpdateUIforUGPlanSelectionEvent(0))
    setOpened(true)
  }, [bloc])

  // Success is read from the message text alone: "Order id - " followed by a payment id counts as
  // success, while "Payment failure" does not. Changing that prefix in one place only would turn
  // paid purchases into failures here.
  useBlocListener(bloc, (s: SubscriptionState) => {
    if (!(s instanceof UGPaymentResponseState)) return
    const ok = isPaymentSuccess(s.message)
    // The confirmation closes first, then the membership dialog beneath it. Only a success goes on
    // to replace the navigation stack with the dashboard; after a failure the user stays on the
    // page that opened the dialog.
    showPaymentConfirmation((close) => {
      close()
      dialog?.close()
      if (ok) AppNavigator.replaceAll(LMRoutes.dashboard)
    }, ok)
  })

  if (!opened) return null
  // The loader replaces the plans and the join button, so no second checkout can be started from
  // this view during the first.
  if (state instanceof UGPaymentGatewayLoadingState) return <PopUpBox><LoaderAnimationWidget /></PopUpBox>
  if (!(state instanceof UpdateUIforUGPlanSelectionState)) return null
  // The index is the plan's position in `plans` and travels unchanged through the open event to
  // the payment service, so reordering or filtering the tiles here would charge for a different
  // plan.
  const selected = state.index
  return (
    <PopUpBox>
      <div className="lm-subscription" data-testid="membership-dialog">
        <ImageLM path={unlockIcon} height={48} />
        <h2 style={{ ...AppTextStyle.semiBold16White, margin: `${h(12)} 0 ${h(4)}` }}>Unlock Underground Parties</h2>
        <p style={{ ...AppTextStyle.medium14White, margin: 0 }}>Premium | Private | Secret</p>
        <p style={{ ...AppTextStyle.medium12OffWhite, margin: `${h(4)} 0 ${h(16)}`, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Parties, offers, discounts, merchandise\n& more...'}
        </p>
        <p style={{ ...AppTextStyle.semiBold12White, margin: `0 0 ${h(8)}` }}>One time fee</p>
        <div className="lm-subscription__plans" role="radiogroup" aria-label="Membership plans">
          {plans.map((plan, i) => <SubscriptionTile key={i} bloc={bloc} index={i} plan={plan} isSelected={i === selected} />)}
        </div>
        <div style={{ width: '100%', marginTop: h(16) }}>
          <ExpandedElevatedButton label="Join Underground" color={AppColors.red} onPressed={() => bloc.add(new OnOpenUGPaymentPageEvent(selected))} />
        </div>
        <button type="button" className="lm-subscription__claim" style={{ ...AppTextStyle.medium12OffWhite, marginTop: h(12) }}
          onClick={() => { if (claimForm) UrlUtils.openUrl(claimForm) }}>
          Already a member
        </button>
      </div>
    </PopUpBox>
  )
}

/** One plan: its check mark, price and discount, and its name at the right. */
function SubscriptionTile({ bloc, index, plan, isSelected }: { bloc: SubscriptionBloc; index: number; plan: UndergroundModel; isSelected: boolean }) {
  // Both variants carry a 1px border, transparent when unselected, so a tile keeps its size when
  // the selection moves.
  const box = isSelected
    ? { background: selectedFill, border: `1px solid ${AppColors.red}`, borderRadius: AppBorderRadius.all8 }
    : { ...AppBoxDecorations.lightBlack, border: '1px solid transparent' }
  // The tile keeps no selection of its own: a tap sends its index, and the state that comes back
  // sets `isSelected` on all tiles, so exactly the tile at that index is checked. `undefined`
  // drops the `data-selected` attribute instead of writing "false", and an empty discount draws no
  // label.
  return (
    <button type="button" role="radio" aria-checked={isSelected} aria-label={plan.name} className="lm-subscription-tile"
      data-selected={isSelected || undefined} onClick={() => bloc.add(new UpdateUIforUGPlanSelectionEvent(index))}
      style={{ ...box, padding: `${h(12)} ${w(12)}`, marginBottom: h(8) }}>
      <ImageLM path={isSelected ? TileIcons.checkMark : uncheckIcon} height={20} />
      <span className="lm-subscription-tile__price">
        {plan.discount !== '' && <span style={AppTextStyle.tsRedDiscountLabel}>{plan.discount}</span>}
        <span style={AppTextStyle.semiBold16White}>₹ {plan.price}</span>
      </span>
      <span style={AppTextStyle.medium14OffWhite}>{plan.name}</span>
    </button>
  )
}
