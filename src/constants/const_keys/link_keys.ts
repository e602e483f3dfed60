/** Custom data entries of a shared link, read back by the deep-link listener. */
export const LinkDataKeys = {
  objectId: 'objectId',
  type: 'type',
} as const

/** Query parameter that carries an opened short link's id into the app. */
export const linkQueryParam = 'link'
