/** The only keys the app stores in the device's preferences. */
export const PreferenceKeys = {
  /** true once the walkthrough has been finished or skipped */
  isFirstLaunch: 'isFirstLaunch',
  /** the signed-in account's id; empty after log-out */
  currentUserUID: 'currentUserUID',
  /** written at sign-in and log-out; nothing reads it */
  isLoggedIn: 'isLoggedIn',
} as const

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys]
