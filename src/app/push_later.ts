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

/** A topic move through the push code, once it has arrived (the outcome is only printed). */
function topicMove(kind: 'subscribe' | 'unSubscribe', label: string): (topic: string) => Promise<void> {
  return (topic) => code().then((m) => m.FireBaseNotificationUtils[kind](topic), (e: unknown) => {
    console.log(`fcm ${label} ${topic} Error: ${String(e)}`)
  })
}

/** Topic moves, as `FireBaseNotificationUtils` makes them. */
export const PushTopicsLater = {
  subscribe: topicMove('subscribe', 'subscribeToTopic'),
  unSubscribe: topicMove('unSubscribe', 'un subscribeToTopic'),
}

/** `installPushListeners`, once the first tiles are drawn and the push code has arrived. */
export function installPushListenersLater(navigate: (target: FirebaseNotificationUtils) => void): void {
  void firstContentShown()
    .then(code)
    .then((m) => { m.installPushListeners(navigate) })
    .catch((e: unknown) => console.log('The push listeners could not start: ' + String(e)))
}
