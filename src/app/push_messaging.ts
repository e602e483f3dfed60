import { doc, getDoc } from 'firebase/firestore'
import { fcm, type PushMessage } from '@/app/push_client'
import { LocalNotificationUtils } from '@/app/local_notification_utils'
import { PushDataKeys } from '@/constants/const_keys/push_keys'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { FirestoreUtils } from '@/utils/firestore_utils'

/** Where an opened push message leads: a record kind word and a document id. */
export class FirebaseNotificationUtils {
  constructor(
    readonly collection: string,
    readonly docId: string,
  ) {}
}

const collectionMembers = Object.keys(FirestoreCollections).filter((k) => Number.isNaN(Number(k)))

/** An id from outside names a document only when it is not empty and holds no "/". */
function isDocId(id: string): boolean {
  return id.length > 0 && !id.includes('/')
}

export const FireBaseNotificationUtils = {
  /** Joins a push topic; the outcome is only printed. */
  async subscribe(topic: string): Promise<void> {
    try {
      await fcm().subscribeToTopic(topic)
      console.log('fcm subscribeToTopic ' + topic + ' Success')
    } catch (e) {
      console.log('fcm subscribeToTopic ' + topic + ' Error: ' + String(e))
    }
  },

  /** Leaves a push topic; the outcome is only printed. */
  async unSubscribe(topic: string): Promise<void> {
    try {
      await fcm().unsubscribeFromTopic(topic)
      console.log('fcm un subscribeToTopic ' + topic + ' Success')
    } catch (e) {
      console.log('fcm un subscribeToTopic ' + topic + ' Error: ' + String(e))
    }
  },

  /** A message received while the app is in front. */
  onMessage(message: PushMessage): void {
    void LocalNotificationUtils.displayForegroundNotification(message)
    console.log('fcm received - Notification Body: ' + String(message.notification?.body ?? null))
  },

  /** A message received while the app is in the background: printed only. */
  async messageHandler(message: PushMessage): Promise<void> {
    console.log('fcm background message ' + String(message.notification?.body ?? null))
    console.log(message.data)
  },

  /** The existing document a tapped message names, or null. A failed read reaches the caller. */
  async onMessageOpened(message: PushMessage | null | undefined): Promise<FirebaseNotificationUtils | null> {
    const data = message?.data
    const collection = data?.[PushDataKeys.collection]
    const docId = data?.[PushDataKeys.docId]
    if (typeof collection !== 'string' || typeof docId !== 'string') return null
    const member = FireBaseNotificationUtils.findDbCollectionByString(collection)
    if (member === undefined || !isDocId(docId)) return null
    const ref = FirestoreUtils.getCollection(member)
    if (!ref) return null
    const snap = await getDoc(doc(ref, docId))
    return snap.exists() ? new FirebaseNotificationUtils(collection, docId) : null
  },

  /** The record kind whose member name equals `name` exactly. */
  findDbCollectionByString(name: string): FirestoreCollections | undefined {
    const found = collectionMembers.find((m) => m === name)
    return found === undefined ? undefined : FirestoreCollections[found as keyof typeof FirestoreCollections]
  },

  /** The streams and hooks the dashboard installs its listeners on. */
  get messages() {
    return fcm().onMessage
  },
  get openedMessages() {
    return fcm().onMessageOpenedApp
  },
  getInitialMessage(): Promise<PushMessage | null> {
    return fcm().getInitialMessage()
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    fcm().onBackgroundMessage(handler)
  },
}

let installed: (() => void) | undefined

/**
 * Installs the push listeners in their order; `navigate` gets each opened message that leads
 * somewhere. Once per app instance: a second call keeps the first listeners (two would open one
 * message twice). Answers a function that removes them (the dashboard never calls it).
 */
export function installPushListeners(navigate: (target: FirebaseNotificationUtils) => void): () => void {
  if (installed) return installed
  LocalNotificationUtils.initialize()
  const open = (m: PushMessage | null) =>
    FireBaseNotificationUtils.onMessageOpened(m).then((t) => { if (t) navigate(t) })
  const a = FireBaseNotificationUtils.messages.subscribe((m) => FireBaseNotificationUtils.onMessage(m))
  const b = FireBaseNotificationUtils.openedMessages.subscribe((m) => void open(m))
  void FireBaseNotificationUtils.getInitialMessage().then(open)
  FireBaseNotificationUtils.setBackgroundMessageHandler(FireBaseNotificationUtils.messageHandler)
  const remove = () => {
    a.unsubscribe()
    b.unsubscribe()
    installed = undefined
  }
  installed = remove
  return remove
}
