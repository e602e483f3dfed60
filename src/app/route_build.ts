import type { ReactNode } from 'react'
import type { StackEntry } from '@/app/app_navigator'
import type { LMRoutes } from '@/constants/const_maps/enums'

/** Builds a route's screen from its argument (entry.arg) and path parameters (entry.params). */
export type RouteBuild = (entry: StackEntry) => ReactNode

/** The screens of one area of the app, by route; the route table joins them. */
export type RouteBuilds = Partial<Record<LMRoutes, RouteBuild>>
