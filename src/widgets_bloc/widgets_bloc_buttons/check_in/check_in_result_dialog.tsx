/*
 * Shows how one check-in tap ended, reading the state of the shared holder and choosing a dialog
 * by the state's class. The tap handler adds its event first and opens this afterwards, passing
 * the state from before the tap so that an older outcome isn't taken for the new one. The dialog
 * itself sends nothing to the holder.
 */
import CircleCheck from 'lucide-react/icons/circle-check'
import MapPinOff from 'lucide-react/icons/map-pin-off'
import { useBlocState } from '@/base/use_bloc'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { EventViewModel } from '@/model/event_view_model'
import { AlertPopUp } from '@/widgets/dialogs/alert_pop_up'
import { PermissionDeniedAlert } from '@/widgets/dialogs/permission_denied_alert'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { LoaderAnimationWidget } from '@/widgets/layout/loader_animation_widget'
import { useOverlayHandle } from '@/widgets/overlay/overlay_context'
import {
  CheckInFailedUpdateLocationIsOffState, CheckInFailedUpdateNotInLocationState, CheckInLoadingState, CheckInUpdatedState,
  type CheckInBloc, type CheckInState,
} from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'

// The outcome of a check-in tap; its code comes with the first tap, not with the tiles.

export const checkInSuccessIcon = 'assets/images/checkin_success_tick_icon.svg'
export const checkInNotThereIcon = 'assets/images/checkin_not_in_event_location_icon.svg'
registerAssetIcon(checkInSuccessIcon, { icon: CircleCheck, color: AppColors.green })
registerAssetIcon(checkInNotThereIcon, { icon: MapPinOff, color: AppColors.red })

/** Follows the shared holder while open; until the tap's first state arrives it shows the loader. */
export function CheckInResultDialog({ bloc, event, stateBefore }: { bloc: CheckInBloc; event: EventViewModel; stateBefore: CheckInState }) {
  const handle = useOverlayHandle()
  const state = useBlocState(bloc)
  const close = () => handle?.close()
  const venue = event.placeModel?.name ?? ''
  // The loading state carries a null event and so never matches here, which is why the loader is
  // chosen without this test.
  const ofThisEvent = state.event?.objectId === event.objectId

  // Compared by identity: after a second tap on the same event, the first tap's failure would
  // otherwise match by id and be shown again as the new result.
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
  // Reached when the event has no venue position or the store refused the check-in; neither has a
  // text of its own.
  return (
    <AlertPopUp title="Check-in Failed" icon={checkInNotThereIcon} iconColor={AppColors.red}
      description="Something went wrong" confirmButtonName="Dismiss" isRemoveCancel onConfirm={close} />
  )
}
