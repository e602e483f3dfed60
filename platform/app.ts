import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import type { PlatformContext } from './context'
import { collectorRoutes } from './routes/collector'
import { filesRoutes } from './routes/files'
import { searchRoutes } from './routes/search'
import { placesRoutes } from './routes/places'
import { checkoutRoutes } from './routes/checkout'
import { linksRoutes } from './routes/links'
import { pushRoutes } from './routes/push'
import { accountsRoutes } from './routes/accounts'
import { appstoreRoutes } from './routes/appstore'

/** A stand-in: mounts its routes on the shared server. */
export type StandIn = (app: Hono, ctx: PlatformContext) => void | Promise<void>

const standIns: StandIn[] = [
  collectorRoutes, filesRoutes, searchRoutes, placesRoutes, checkoutRoutes, linksRoutes, pushRoutes, accountsRoutes, appstoreRoutes,
]

/** Builds the platform server with every stand-in mounted. */
export async function createPlatformApp(ctx: PlatformContext, extra: StandIn[] = []): Promise<Hono> {
  const app = new Hono()
  const allowed = appOrigins(ctx.appUrl)
  app.use('*', cors({
    // Only the app's own pages may call across origins; any other page the developer's browser opens may not.
    origin: (o) => (allowed ? (allowed.includes(o) ? o : null) : o ?? '*'),
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'], exposeHeaders: ['*'], credentials: true,
  }))
  app.get('/health', (c) => c.json({ ok: true }))
  for (const standIn of [...standIns, ...extra]) await standIn(app, ctx)
  app.notFound((c) => c.json({ error: { code: 404, message: 'Not Found' } }, 404))
  app.onError((err, c) => {
    if (err instanceof HTTPException) return c.json({ error: { code: err.status, message: err.message } }, err.status)
    console.error('[platform]', err)
    return c.json({ error: { code: 500, message: 'Internal error' } }, 500)
  })
  return app
}

/**
 * The origins of the configured app (its 127.0.0.1 and localhost forms); none configured (an
 * in-process test server) allows every origin.
 */
export function appOrigins(appUrl: string | undefined): string[] | undefined {
  if (!appUrl) return undefined
  const url = new URL(appUrl)
  const twins = [url.origin]
  for (const [a, b] of [['127.0.0.1', 'localhost'], ['localhost', '127.0.0.1']]) {
    if (url.hostname === a) twins.push(url.origin.replace(`//${a}`, `//${b}`))
  }
  return twins
}
