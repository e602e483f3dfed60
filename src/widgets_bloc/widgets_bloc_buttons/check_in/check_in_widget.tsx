import { useEffect, useMemo } from 'react'
import { useBlocState } from '@/base/use_bloc'
import { AppColors } from '@/constants/const_theme/app_colors'
import type { EventViewModel } from '@/model/event_view_model'
import { ChipButton } from '@/widgets/buttons/chip_button'
import { ExpandedElevatedButton } from '@/widgets/buttons/expanded_elevated_button'
import { overlayStack } from '@/widgets/overlay/overlay_stack'
import { showSnackBar } from '@/widgets/overlay/snack_bar'
import {
  CheckInInitialEvent, CheckInUpdateEvent, CheckInUpdatedState, type CheckInBloc, type CheckInState,
} from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'

// The outcome dialog loads with the first tap (its code is precached, so offline too).
const resultDialog = () => import('@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_result_dialog')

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
    void resultDialog().then(({ CheckInResultDialog }) => {
      overlayStack.open(() => <CheckInResultDialog bloc={bloc} event={event} stateBefore={before} />, { kind: 'dialog', label: 'Check-in' })
    })
  }
  if (isFullWidth) {
    return <ExpandedElevatedButton label={label} color={checkedIn ? AppColors.darkGrey : AppColors.red} onPressed={onPressed} />
  }
  return <ChipButton label={label} leadingText={count} isDisabled={checkedIn} onPressed={onPressed} />
}
