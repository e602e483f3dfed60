/*
 * Draws the bar at the bottom of an event page: how many users checked in, next to the check-in
 * button. The page's state holder decides whether the bar shows at all, while the count comes from
 * the event itself and the button works through its own CheckInBloc. Tapping a count above zero
 * pushes the vertical list screen with the ids gathered by checkInsList.
 */
import Users from 'lucide-react/icons/users'
import { AppNavigator } from '@/app/app_navigator'
import { useBlocState } from '@/base/use_bloc'
import { ListPresets, LMRoutes, PluralTexts, TileType } from '@/constants/const_maps/enums'
import { AppColors } from '@/constants/const_theme/app_colors'
import { AppTextStyle } from '@/constants/const_theme/app_text_style'
import { w } from '@/constants/const_theme/screen_scale'
import type { EventViewModel } from '@/model/event_view_model'
import { TileViewModel } from '@/model/route_arguments'
import type { EventDetailPageBloc } from '@/screens/event_detail/event_detail_page_bloc'
import { EventDetailCheckInLoadedState } from '@/screens/event_detail/event_detail_page_state'
import { IntExtension } from '@/utils/int_extension'
import { registerAssetIcon } from '@/widgets/images/asset_icons'
import { ImageLM } from '@/widgets/images/image_lm'
import { BottomButtonContainer } from '@/widgets/layout/bottom_button_container'
import type { CheckInBloc } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_bloc'
import { CheckInWidget } from '@/widgets_bloc/widgets_bloc_buttons/check_in/check_in_widget'

export const usersIcon = 'assets/images/img_users_gray.svg'
// Runs once, when the module is first imported, so the path is known before the bar first draws
// it.
registerAssetIcon(usersIcon, { icon: Users, color: AppColors.red })

/** The list of who checked in, as the count opens it. */
export function checkInsList(event: EventViewModel): TileViewModel {
  // The ids are spread into a new array, so later changes to the event's own list do not reach a
  // list screen that is already open.
  return new TileViewModel({
    tileType: TileType.users, presetType: ListPresets.listUsers, title: 'Check-ins', isBlocked: false,
    objectIdList: [...event.userCheckinList], listTags: [], brandCategory: '', objectId: '', ignoredObjectIds: [],
  })
}

export interface EventDetailFloatingActionBarProps {
  event: EventViewModel
  bloc: EventDetailPageBloc
  checkIn: CheckInBloc
}

/** The check-in bar: shown only while the page's latest state opens the check-in window. */
export function EventDetailFloatingActionBar({ event, bloc, checkIn }: EventDetailFloatingActionBarProps) {
  // The hook stays above the early return because React needs the same hooks in the same order on
  // every render.
  const state = useBlocState(bloc)
  if (!(state instanceof EventDetailCheckInLoadedState)) return null
  // Read afresh on each render. At zero the button is disabled and has no handler, so an empty
  // list is never opened from here.
  const count = event.userCheckinList.length
  return (
    <BottomButtonContainer>
      <div data-testid="event-check-in-bar" style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <button type="button" data-testid="event-check-in-count" aria-label="Check-ins" disabled={count === 0}
          onClick={count === 0 ? undefined : () => AppNavigator.push(LMRoutes.verticalListScreen, checkInsList(event))}
          style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), background: 'none', border: 0, padding: 0, cursor: count === 0 ? 'default' : 'pointer', flex: 'none' }}>
          <ImageLM path={usersIcon} height={20} />
          <span style={AppTextStyle.semiBold12Red}>{IntExtension.pluralise(count, PluralTexts.user)}</span>
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CheckInWidget event={event} bloc={checkIn} isFullWidth />
        </div>
      </div>
    </BottomButtonContainer>
  )
}
