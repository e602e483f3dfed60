import { useEffect, useMemo } from 'react'
import CircleCheck from 'lucide-react/icons/circle-check'
import MapPinOff from 'lucide-react/icons/map-pin-off'
import { useBlocState } from '@/base/use_bloc'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { EventViewModel } from '@/model/event_view_model'
import { ChipButton } from '@/widgets/buttons/chip_button'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { AlertPopUp } from '@/widgets/dialogs/alert_pop_up'
import { PermissionDeniedAlert } from '@/widgets/dialogs/permission_denied_alert'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import {
  CheckInFailedUpdateLocationIsOffState, CheckInFailedUpdateNotInLocationState, CheckInInitialEvent, CheckInLoadingState,
  CheckInUpdateEvent, CheckInUpdatedState, type CheckInBloc, type CheckInState,
} from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'

export const checkInSuccessIcon = 'assets/images/checkin_success_tick_icon.svg'
export const checkInNotThereIcon = 'assets/images/checkin_not_in_event_location_icon.svg'
registerAssetIcon(checkInSuccessIcon, { icon: CircleCheck, color: AppColors.green })
registerAssetIcon(checkInNotThereIcon, { icon: MapPinOff, color: AppColors.red })

/** Whether the state is an accepted check-in of this event. */
const isCheckedInBy = (state: CheckInState, event: EventViewModel) =>
  state instanceof CheckInUpdatedState && state.event?.objectId === event.objectId

/** The control's texts: the count before the label ("" when none) and the label. */
export function checkInTexts(event: EventViewModel, isCheckedIn: boolean): { count: string; label: string } {
  if (isCheckedIn) return { count: '', label: 'Checked-in' }
  const n = event.userCheckinList.length
  return { count: n >= 1 ? `${n} ` : '', label: n < 2 ? 'Check-in' : 'Check-ins' }
}

export interface CheckInWidgetProps {
  event: EventViewModel
  bloc: CheckInBloc
  /** The full-width button of the event page; otherwise the tiles' pill. */
  isFullWidth?: boolean
}

/** Checks the user in at the event's venue and shows the outcome in a dialog. */
export function CheckInWidget({ event, bloc, isFullWidth = false }: CheckInWidgetProps) {
  useEffect(() => {
    bloc.add(new CheckInInitialEvent(event, event.isCheckedIn))
    // Sent once per control, with the values it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, event.objectId])
  // only a change of what it shows rebuilds it (the controls' first values as they are drawn rebuild none)
  const state = useBlocState(bloc, useMemo(() => (previous: CheckInState, next: CheckInState) => isCheckedInBy(previous, event) !== isCheckedInBy(next, event), [event]))
  const checkedIn = isCheckedInBy(state, event) || event.isCheckedIn
  const { count, label } = checkInTexts(event, checkedIn)
  const onPressed = () => {
    if (checkedIn) {
      showSnackBar('Already Checked-in')
      return
    }
    const before = bloc.state
    bloc.add(new CheckInUpdateEvent(event))
    overlayStack.open(() => <CheckInResultDialog bloc={bloc} event={event} stateBefore={before} />, { kind: 'dialog', label: 'Check-in' })
  }
  if (isFullWidth) {
    return <ExpandedElevatedButton label={label} color={checkedIn ? AppColors.darkGrey : AppColors.red} onPressed={onPressed} />
  }
  return <ChipButton label={label} leadingText={count} isDisabled={checkedIn} onPressed={onPressed} />
}

/** Follows the shared holder while open; until the tap's first state arrives it shows the loader. */
function CheckInResultDialog({ bloc, event, stateBefore }: { bloc: CheckInBloc; event: EventViewModel; stateBefore: CheckInState }) {
  const handle = useOverlayHandle()
  const state = useBlocState(bloc)
  const close = () => handle?.close()
  const venue = event.placeModel?.name ?? ''
  const ofThisEvent = state.event?.objectId === event.objectId

  if (state === stateBefore || state instanceof CheckInLoadingState) {
    return <div className="lm-veil" data-testid="check-in-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}><LoaderAnimationWidget /></div>
  }
  if (state instanceof CheckInUpdatedState && ofThisEvent) {
    return (
      <AlertPopUp title="Check-in Successful" icon={checkInSuccessIcon} iconColor={AppColors.green}
        description={event.reward ? event.reward : `You have checked-in at ${venue}.`}
        confirmButtonName="Dismiss" isRemoveCancel onConfirm={close} />
    )
  }
  if (state instanceof CheckInFailedUpdateNotInLocationState && ofThisEvent) {
    return (
      <AlertPopUp title="Check-in Failed" icon={checkInNotThereIcon} iconColor={AppColors.red}
        description={`You are not present at ${venue}.`} confirmButtonName="Dismiss" isRemoveCancel onConfirm={close} />
    )
  }
  if (state instanceof CheckInFailedUpdateLocationIsOffState && ofThisEvent) {
    return <PermissionDeniedAlert />
  }
  return (
    <AlertPopUp title="Check-in Failed" icon={checkInNotThereIcon} iconColor={AppColors.red}
      description="Something went wrong" confirmButtonName="Dismiss" isRemoveCancel onConfirm={close} />
  )
}
