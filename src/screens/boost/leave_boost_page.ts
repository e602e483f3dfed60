import { AppNavigator } from '@/app/app_navigator'
import { LMRoutes } from '@/constants/const_maps/enums'

/**
 * After a paid boost: close the boost page and put a fresh page of the event in place of the
 * page under it. The pop travels through the browser's history, so the replacement waits for it.
 */
export function leaveBoostPageFor(eventId: string): void {
  if (!AppNavigator.canPop()) {
    AppNavigator.replace(LMRoutes.eventDetail, eventId)
    return
  }
  const boostPage = AppNavigator.current?.key
  const replaceWhenPopped = () => {
    if (AppNavigator.current?.key === boostPage) {
      setTimeout(replaceWhenPopped, 20)
      return
    }
    AppNavigator.replace(LMRoutes.eventDetail, eventId)
  }
  AppNavigator.pop()
  setTimeout(replaceWhenPopped, 0)
}
