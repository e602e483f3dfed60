/** Custom keys given to the crash reporter when the app starts with an account signed in. */
export const CrashKeys = {
  name: 'name',
  email: 'email',
  docId: 'docId',
  isUnderground: 'isUnderground',
} as const

/** The performance trace around the start-up. */
export const startupTraceName = 'AppStartupUtilLoadingTime'
