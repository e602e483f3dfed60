/** Event names sent to analytics. */
export const AnalyticsEvents = {
  viewItem: 'view_item',
  checkIn: 'CheckIn',
  purchase: 'purchase',
  menuScreen: 'menuScreen',
  joinGroup: 'join_group',
  paymentError: 'PaymentError',
  externalWallet: 'ExternalWallet',
} as const

/** Parameter names of the events above. */
export const AnalyticsParams = {
  items: 'items',
  itemId: 'item_id',
  itemName: 'item_name',
  itemCategory: 'item_category',
  price: 'price',
  locationId: 'location_id',
  eventId: 'eventId',
  eventName: 'eventName',
  status: 'status',
  currency: 'currency',
  value: 'value',
  transactionId: 'transaction_id',
  affiliation: 'affiliation',
  title: 'title',
  groupId: 'group_id',
  message: 'message',
  error: 'error',
} as const

/** User properties set after every whole write of the user document. */
export const AnalyticsUserProperties = {
  userRole: 'user_role',
  tribe: 'tribe',
} as const

export const analyticsCurrency = 'INR'

/** Statuses of the check-in event. */
export const CheckInStatuses = {
  successful: 'Check-in Successful',
  failed: 'Check-in Failed',
  noLocation: 'Cannot access device location',
} as const

/** Titles of the menu events that are not row titles. */
export const MenuScreenTitles = {
  logout: 'logout',
  deleteAccount: 'delete_account',
  switchShowProfile: 'switch_show_profile',
} as const
