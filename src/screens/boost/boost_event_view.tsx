/*
 * Lets the user pick a boost plan for one event and pay for it. The outer view makes sure the
 * event has its stored fields, the page beneath it creates the state holder and sends it the
 * event, and the plans are drawn once a page state comes back. The holder's page index is the
 * shared position: swipes and taps on the strip both go to it as inputs, and the carousel, strip,
 * price and button follow it. Payment results come back as one-off states that open a dialog
 * instead of being drawn.
 */
import { useEffect, useRef, useState } from 'react'
import useEmblaCarousel from 'embla-carousel-react'
import Info from 'lucide-react/icons/info'
import { AppNavigator } from '@/app/app_navigator'
import { useBlocListener, useBlocState } from '@/base/use_bloc'
import { AppColors, argb } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { h, w } from '@/constants/const_theme/screen_scale'
import { injector } from '@/di/injector'
import type { EventViewModel } from '@/model/event_view_model'
import type { BoostPlan } from '@/model/remote_data'
import { boostEventBloc, type BoostEventBloc } from '@/screens/boost/boost_event_bloc'
import { BoostEventCard, boostFeatureCounts, ReBoostPrice } from '@/screens/boost/boost_event_card'
import { BoostPlanInitialSelectedEvent, BoostPlanPageChangedEvent, BoostPlanSelectedEvent } from '@/screens/boost/boost_event_event'
import { BoostEventPaymentResponseState, BoostPlanPageChangedState, type BoostEventState } from '@/screens/boost/boost_event_state'
import { leaveBoostPageFor } from '@/screens/boost/leave_boost_page'
import { AppInfoService } from '@/services/interfaces/app_info_service'
import { EventService } from '@/services/interfaces/event_service'
import { UrlUtils } from '@/utils/url_utils'
import { AppBarWidget } from '@/widgets/app_bar_widget'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { showCustomDialog, showPaymentConfirmation } from '@/widgets/dialogs/show_custom_dialog'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { CommonRoot } from '@/widgets/layout/common_root'
import { BottomButtonContainer } from '@/widgets/layout/bottom_button_container'
import { HorizontalScrollWidget } from '@/widgets/layout/scroll_widgets'
import { isPaymentSuccess } from '@/widgets_bloc/underground/payment_result'
import '@/screens/boost/boost.css'

const infoIcon = 'assets/images/info_icon.svg'
registerAssetIcon(infoIcon, { icon: Info, color: AppColors.red })
const skipColor = argb(0xff2d2d2d)
/** Where "Contact Us" of the information dialog leads; a setting of the build. */
const boostContactAddress = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_BOOST_CONTACT_URL || 'https://lumaro.app/boost-packs'

/**
 * Payment results are states too, but the body is drawn only from page states. Letting them
 * through would replace the carousel with the empty body after a checkout.
 */
const isPageState = (_p: BoostEventState, next: BoostEventState) => next instanceof BoostPlanPageChangedState

function showMoreInformation(owner?: string): void {
  void showCustomDialog({
    icon: infoIcon,
    title: 'More Information',
    description: 'Non-musical events will be rejected without any refund at our discretion. \nSubscribe to our Monthly Boost Packs for hassle-free experience and bulk discount for your event promotions.',
    confirmButtonName: 'Contact Us',
    isRemoveCancel: true,
    // The dialog stays open; a tap outside closes it.
    onConfirm: () => UrlUtils.openUrl(boostContactAddress),
    owner,
  })
}

/**
 * The boost page of one event. An argument that carries only the event's id (a form whose saved
 * copy is not at hand) is completed from the database first: the checkout needs its stored fields.
 */
export function BoostEventView({ event }: { event: EventViewModel | undefined }) {
  // An event with only an objectId has no docId, so it starts as null and is fetched by the
  // effect; one with a docId and a name that is not null is used as it is, without a request.
  const complete = !!event?.docId && event.eventName !== null
  const [loaded, setLoaded] = useState<EventViewModel | null>(complete && event ? event : null)
  useEffect(() => {
    if (complete || !event?.objectId) return
    // Cleared on unmount or when the event changes, so a late answer for an earlier event can't
    // replace the current one. An answer without data leaves the empty page in place.
    let live = true
    void injector.get(EventService).getEventData(event.objectId).then((r) => {
      if (live && r.data) setLoaded(r.data.toViewModel())
    })
    return () => { live = false }
  }, [complete, event])
  return loaded ? <BoostEventPage event={loaded} /> : <CommonRoot appBar={<AppBarWidget title="Boost Party" isBackButton />} body={<div data-testid="boost-empty" />} />
}

function BoostEventPage({ event }: { event: EventViewModel }) {
  // The function itself is passed, so React calls it for the initial value and not on later
  // renders. The lookup makes a new holder, so the active price and chosen plan of another page
  // don't carry over.
  const [bloc] = useState(boostEventBloc)
  // Each card takes its feature count by position, so plans beyond the four counts are cut off. A
  // page index past the cut finds no plan, and the body stays empty.
  const [plans] = useState(() => injector.get(AppInfoService).remoteData.boostPlans.slice(0, boostFeatureCounts.length))
  const state = useBlocState(bloc, isPageState)
  const started = useRef(false)

  // Once per page, also when StrictMode runs the effect twice.
  useEffect(() => {
    if (started.current) return
    started.current = true
    // The answer to this input opens the page: until it arrives the state is the initial one and
    // no plans are drawn. The carousel therefore mounts with the event's own plan as its start
    // index.
    bloc.add(new BoostPlanInitialSelectedEvent(event))
  }, [bloc, event])

  // An empty message opens no dialog. After a success, closing the dialog also leaves the page for
  // this event; after a failure it only closes, and the user can try again from the same plan.
  useBlocListener(bloc, (s: BoostEventState) => {
    if (!(s instanceof BoostEventPaymentResponseState) || s.message === '') return
    const ok = isPaymentSuccess(s.message)
    showPaymentConfirmation((close) => {
      close()
      if (ok) leaveBoostPageFor(event.objectId)
    }, ok)
  })

  return (
    <CommonRoot
      appBar={<AppBarWidget title="Boost Party" isBackButton actions={
        <button type="button" className="lm-icon-button" aria-label="More Information" onClick={() => showMoreInformation()}>
          <Info size={22} color={AppColors.white} aria-hidden />
        </button>
      } />}
      body={state instanceof BoostPlanPageChangedState && plans[state.pageIndex]
        ? <BoostPlans bloc={bloc} event={event} plans={plans} index={state.pageIndex} />
        : <div data-testid="boost-empty" />}
    />
  )
}

type Plans = readonly BoostPlan[]

function BoostPlans({ bloc, event, plans, index }: { bloc: BoostEventBloc; event: EventViewModel; plans: Plans; index: number }) {
  const [viewport, api] = useEmblaCarousel({ startIndex: index, loop: false, align: 'center' })
  const plan = plans[index]
  // The amount still to pay. With an active price of 499, a plan at 999 gives 500, the same plan
  // gives 0 and a plan at 199 gives -300. The holder sets the active price before it emits the
  // first page, so it is already right on the first draw.
  const reBoostPrice = plan.price - bloc.activePlanPrice

  useEffect(() => {
    if (!api) return
    const onSelect = () => {
      const shown = api.selectedScrollSnap()
      // After a tap on the strip the state already has the new index when the jump reports its
      // selection, so the tap isn't sent a second time. A swipe differs from the state and is
      // sent.
      if (shown !== bloc.state.pageIndex) bloc.add(new BoostPlanPageChangedEvent(shown))
    }
    api.on('select', onSelect)
    return () => { api.off('select', onSelect) }
  }, [api, bloc])

  // A tap on the strip jumps the carousel to its card.
  useEffect(() => {
    // After a swipe the carousel already stands on the index, so nothing moves. The second
    // argument jumps without the scroll animation.
    if (api && api.selectedScrollSnap() !== index) api.scrollTo(index, true)
  }, [api, index])

  const onButton = () => {
    // Zero or less means the active plan already covers this one, or the plan is free with none
    // active. No checkout opens then and the page just closes; the button's label and colour use
    // the same limit.
    if (reBoostPrice <= 0) {
      AppNavigator.pop()
      return
    }
    // The difference is charged, not the plan's full price.
    bloc.add(new BoostPlanSelectedEvent(plan, event, reBoostPrice))
  }

  return (
    <div className="lm-boost" data-testid="boost-page" data-plan-index={index}>
      <div className="lm-boost__viewport" ref={viewport} aria-roledescription="carousel" aria-label="Boost plans">
        <div className="lm-boost__track">
          {plans.map((p, i) => (
            <div key={p.boostType} className="lm-boost__slide" data-current={i === index || undefined}>
              <BoostEventCard plan={p} count={boostFeatureCounts[i]} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: `${h(12)} ${w(16)}` }}>
        <ReBoostPrice plan={plan} activePlanPrice={bloc.activePlanPrice} />
      </div>
      <HorizontalScrollWidget>
        <div className="lm-boost__strip" role="tablist" aria-label="Plans">
          {plans.map((p, i) => (
            <button key={p.boostType} type="button" role="tab" aria-selected={i === index} className="lm-boost__box"
              onClick={() => bloc.add(new BoostPlanPageChangedEvent(i))}
              style={{ ...(i === index ? AppTextStyle.medium14White : AppTextStyle.medium14OffWhite), border: i === index ? `1px solid ${AppColors.red}` : '1px solid transparent' }}>
              {p.boostType}
            </button>
          ))}
        </div>
      </HorizontalScrollWidget>
      <BottomButtonContainer>
        <ExpandedElevatedButton label={reBoostPrice > 0 ? 'Boost Party' : 'Skip boost'} color={reBoostPrice > 0 ? AppColors.red : skipColor} onPressed={onButton} />
      </BottomButtonContainer>
    </div>
  )
}
