// The shape of a push message, shared by the push client and the notifications it shows.

export interface PushNotificationPart {
  title?: string | null
  body?: string | null
}

export interface PushMessage {
  messageId?: string
  notification?: PushNotificationPart | null
  data: Record<string, string>
}
