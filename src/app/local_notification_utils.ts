import type { PushMessage } from '@/app/push_message'
import { NotificationChannel } from '@/constants/const_keys/push_keys'
import { nowMillis } from '@/utils/clock'

// Local notifications on the web: the Notifications API.

/** The channel every foreground notification is shown on. */
export const notificationChannel = {
  ...NotificationChannel,
  importance: 'max',
  priority: 'high',
} as const

export interface LocalNotificationDetails {
  channelId: string
  channelName: string
  importance: string
  priority: string
}

export interface LocalNotification {
  id: number
  title: string | null
  body: string | null
  details: LocalNotificationDetails
  payload: string
}

/** Where notifications are drawn; the browser's Notifications API unless a test replaces it. */
export interface LocalNotificationsPlugin {
  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): void
  show(notification: LocalNotification): Promise<void>
}

/** Draws a notification; a click brings the page to the front and runs `onClick`. */
export async function showWebNotification(title: string, options: NotificationOptions, onClick?: () => void): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  try {
    const n = new Notification(title, options)
    n.onclick = () => {
      window.focus()
      n.close()
      onClick?.()
    }
  } catch (e) {
    // Mobile browsers only show notifications through a service worker (clicks then go to it).
    const registration = await navigator.serviceWorker?.getRegistration?.()
    if (!registration) throw e
    await registration.showNotification(title, options)
  }
}

class BrowserNotificationsPlugin implements LocalNotificationsPlugin {
  private icon = '/icons/icon-192.png'
  private onTap: (payload: string) => void = () => undefined

  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): void {
    this.icon = options.defaultIcon
    this.onTap = options.onTap
  }

  async show(n: LocalNotification): Promise<void> {
    await showWebNotification(n.title ?? '', {
      body: n.body ?? undefined,
      // the same id replaces the notification shown before under it
      tag: String(n.id),
      icon: this.icon,
      data: { payload: n.payload, channelId: n.details.channelId, channelName: n.details.channelName },
    }, () => this.onTap(n.payload))
  }
}

let plugin: LocalNotificationsPlugin | undefined

function localNotificationsPlugin(): LocalNotificationsPlugin {
  if (!plugin) plugin = new BrowserNotificationsPlugin()
  return plugin
}

/** Tests: draw notifications elsewhere. */
export function setLocalNotificationsPlugin(next: LocalNotificationsPlugin | undefined): void {
  plugin = next
}

/** The data map as text: "{key: value, key: value}". */
export function payloadText(data: Record<string, string>): string {
  return '{' + Object.entries(data).map(([k, v]) => k + ': ' + v).join(', ') + '}'
}

export const LocalNotificationUtils = {
  initialize(): void {
    localNotificationsPlugin().initialize({
      defaultIcon: '/icons/icon-192.png',
      // a tap only brings the app to the front
      onTap: (payload) => console.log(payload),
    })
  },

  async displayForegroundNotification(message: PushMessage): Promise<void> {
    try {
      await localNotificationsPlugin().show({
        id: Math.trunc(nowMillis() / 1000),
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
        details: {
          channelId: notificationChannel.id,
          channelName: notificationChannel.name,
          importance: notificationChannel.importance,
          priority: notificationChannel.priority,
        },
        payload: payloadText(message.data ?? {}),
      })
    } catch (e) {
      if (!(e instanceof Error)) throw e
      console.log(e)
    }
  },
}
