/*
 * Draws a follow toggle on top of a holder shared by many buttons. The holder's latest update
 * counts only when its object id matches; otherwise the flag passed in is drawn.
 */
import { useBlocState } from '@/base/use_bloc'
import type { FollowType } from '@/constants/const_maps/enums'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { CustomElevatedButton } from '@/widgets/buttons/custom_elevated_button'
import { FollowLoadedState, FollowToggleEvent, type FollowBloc, type FollowState } from '@/widgets_bloc/widgets_bloc_buttons/follow/follow_bloc'

export interface FollowButtonProps {
  objectId: string
  isFollowed: boolean
  bloc: FollowBloc
  followType: FollowType
}

const isUpdateFor = (objectId: string) => (state: FollowState) => state instanceof FollowLoadedState && state.objectId === objectId

/** "Follow" / "Unfollow"; rebuilds only for an update of its own object. */
export function FollowButton({ objectId, isFollowed, bloc, followType }: FollowButtonProps) {
  const own = isUpdateFor(objectId)
  const state = useBlocState(bloc, (_, next) => own(next))
  // After an update for another object the holder no longer speaks for this one, so a render then
  // falls back to the flag passed in.
  const shown = own(state) ? state.isFollowed : isFollowed
  const toggle = () => bloc.add(new FollowToggleEvent(objectId, !shown, followType))
  return shown
    ? <CustomElevatedButton label="Unfollow" textStyle={AppTextStyle.medium12OffWhite} onPressed={toggle} />
    : <CustomElevatedButton label="Follow" textStyle={AppTextStyle.medium12White} isPrimary onPressed={toggle} />
}
