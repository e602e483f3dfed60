/** Push topics besides the selected tribe's name. */
export const PushTopics = {
  all: 'all',
  undergroundMember: 'underground_member',
  publishersBoosters: 'publishers_boosters',
} as const

/** Topic used when no tribe is given. */
export const defaultTribeTopic = 'zorel'

/** Data entries of a push message. */
export const PushDataKeys = {
  collection: 'collection',
  docId: 'docId',
} as const

/** The local notification channel. */
export const NotificationChannel = {
  id: 'Lumaro',
  name: 'Lumaro Channel',
} as const
