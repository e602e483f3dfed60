import type * as PushMessaging from '@/app/push_messaging'
import type { FirebaseNotificationUtils } from '@/app/push_messaging'
import { firstContentShown } from '@/utils/first_content'

// The push client's code stays out of the start-up script: topic moves and the listeners load it
// at their first use. Both wait for the first tiles anyway (the client's first poll does too), so a
// start fetches it only after they are drawn.

// One load for every caller, so topic moves keep the order they were asked in (two imports of one
// module can settle in either order); a failed load is asked for again at the next use.
let loading: Promise<typeof PushMessaging> | undefined
const code = () => (loading ??= import('@/app/push_messaging').catch((e: unknown) => {
  loading = undefined
  throw e
}))

/** Topic moves, as `FireBaseNotificationUtils` makes them (the outcome is only printed). */
export const PushTopicsLater = {
  subscribe(topic: string): Promise<void> {
    return code().then((m) => m.FireBaseNotificationUtils.subscribe(topic), (e: unknown) => {
      console.log('fcm subscribeToTopic ' + topic + ' Error: ' + String(e))
    })
  },
  unSubscribe(topic: string): Promise<void> {
    return code().then((m) => m.FireBaseNotificationUtils.unSubscribe(topic), (e: unknown) => {
      console.log('fcm un subscribeToTopic ' + topic + ' Error: ' + String(e))
    })
  },
}

/** `installPushListeners`, once the first tiles are drawn and the push code has arrived. */
export function installPushListenersLater(navigate: (target: FirebaseNotificationUtils) => void): void {
  void firstContentShown()
    .then(code)
    .then((m) => { m.installPushListeners(navigate) })
    .catch((e: unknown) => console.log('The push listeners could not start: ' + String(e)))
}
