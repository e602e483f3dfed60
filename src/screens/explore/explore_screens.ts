import { screenLoader } from '@/app/screen_loaders'

/** The explore page's code, fetched when the tab or its route is first opened. */
export const exploreScreen = screenLoader(() => import('@/screens/explore/explore_view'))
