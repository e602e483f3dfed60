import { serve } from '@hono/node-server'
import { createPlatformApp } from './app'
import { contextFromEnv } from './context'

const port = Number(process.env.PLATFORM_PORT ?? 9300)
const ctx = contextFromEnv(port)
const app = await createPlatformApp(ctx)
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`[platform] stand-ins listening on ${ctx.baseUrl}`)
})
