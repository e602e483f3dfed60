/*
 * Ties the admin area's routes to the screens they draw, each screen's module being fetched
 * through its own `import()`. A route entry carries an untyped argument, so the two dashboards
 * that need an id take it through `textArg`.
 */
import type { RouteBuilds } from '@/app/route_build'
import { screenLoader } from '@/app/screen_loaders'
import { LMRoutes } from '@/constants/const_maps/enums'

// Loaded on demand: none of these pages is part of the first screen.
const eventDashboard = screenLoader(() => import('@/screens/admin/event_dashboard'))
const brandDashboard = screenLoader(() => import('@/screens/admin/brand_dashboard'))
const adminTools = screenLoader(() => import('@/screens/admin/admin_tools'))
const blockScreen = screenLoader(() => import('@/screens/block_list/block_screen'))

const EventDashboard = eventDashboard.view((m) => m.EventDashboard)
const BrandDashboard = brandDashboard.view((m) => m.BrandDashboard)
const AdminTools = adminTools.view((m) => m.AdminTools)
const BlockScreen = blockScreen.view((m) => m.BlockScreen)

/**
 * An argument that is missing or not a string is replaced by a fixed string, so a dashboard's id
 * prop is a string whatever the route entry carried.
 */
const textArg = (arg: unknown): string => (typeof arg === 'string' ? arg : '')

/** The screens of this area, by route. */
export const adminRoutes: RouteBuilds = {
  [LMRoutes.adminDashEventView]: (entry) => <EventDashboard eventId={textArg(entry.arg)} />,
  [LMRoutes.adminDashBrandView]: (entry) => <BrandDashboard brandId={textArg(entry.arg)} />,
  [LMRoutes.adminTools]: () => <AdminTools />,
  [LMRoutes.blockScreen]: () => <BlockScreen />,
}
