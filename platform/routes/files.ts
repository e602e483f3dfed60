import type { Hono } from 'hono'
import type { PlatformContext } from '../context'

// Stand-in not built yet.
export function filesRoutes(_app: Hono, _ctx: PlatformContext): void {}
