import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { PlatformContext } from '../context'

// App-store lookup: the subset of the store's lookup API that the update prompt uses.
// GET /appstore/lookup?bundleId=<app id> answers { resultCount, results: [listing] } with the
// listed version, its build, the release notes and the store page's address. Listings come from
// <dataDir>/appstore/listings.json ({ "<app id>": { version, build, releaseNotes } }), read at
// each request so that a test or a developer can publish a "new version" by editing it; without
// that file every app id is listed at the default version below.

export interface StoreListing {
  version: string
  build: number
  releaseNotes: string
}

export const defaultListing: StoreListing = { version: '1.0.0', build: 1, releaseNotes: '' }

const appIdPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/
const versionPattern = /^\d+(\.\d+){0,3}$/

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function checkedAppId(value: string | undefined): string {
  if (!value || !appIdPattern.test(value)) {
    throw new HTTPException(400, { message: 'bundleId must be an app id of letters, digits, ".", "_" or "-"' })
  }
  return value
}

/** One listing of the file; a malformed one is a configuration error, reported as such. */
function readListing(id: string, raw: unknown): StoreListing {
  const l = raw as Partial<Record<keyof StoreListing, unknown>> | null
  if (typeof l !== 'object' || l === null || typeof l.version !== 'string' || !versionPattern.test(l.version)) {
    throw new HTTPException(500, { message: `listings.json: "${id}" needs a version such as "1.2.0"` })
  }
  const build = l.build ?? 0
  if (typeof build !== 'number' || !Number.isInteger(build) || build < 0) {
    throw new HTTPException(500, { message: `listings.json: "${id}".build must be a whole number` })
  }
  const notes = l.releaseNotes ?? ''
  if (typeof notes !== 'string') throw new HTTPException(500, { message: `listings.json: "${id}".releaseNotes must be a text` })
  return { version: l.version, build, releaseNotes: notes }
}

export function appstoreRoutes(app: Hono, ctx: PlatformContext): void {
  const file = path.resolve(ctx.dataDir, 'appstore', 'listings.json')

  /** The listing of an app id; none when the file exists and does not list it. */
  async function listingOf(id: string): Promise<StoreListing | null> {
    let text: string
    try {
      text = await readFile(file, 'utf8')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return defaultListing
      throw error
    }
    let all: unknown
    try {
      all = JSON.parse(text)
    } catch {
      throw new HTTPException(500, { message: 'listings.json is not valid JSON' })
    }
    if (typeof all !== 'object' || all === null || Array.isArray(all)) throw new HTTPException(500, { message: 'listings.json must be an object keyed by app id' })
    if (!Object.prototype.hasOwnProperty.call(all, id)) return null
    return readListing(id, (all as Record<string, unknown>)[id])
  }

  const pageOf = (c: { req: { url: string } }, id: string) => `${ctx.baseUrl || new URL(c.req.url).origin}/appstore/app/${encodeURIComponent(id)}`

  app.get('/appstore/lookup', async (c) => {
    const id = checkedAppId(c.req.query('bundleId'))
    const listing = await listingOf(id)
    c.header('Cache-Control', 'no-store')
    if (!listing) return c.json({ resultCount: 0, results: [] })
    return c.json({
      resultCount: 1,
      results: [{ bundleId: id, version: listing.version, build: listing.build, releaseNotes: listing.releaseNotes, trackViewUrl: pageOf(c, id) }],
    })
  })

  // The store page that "UPDATE NOW" opens.
  app.get('/appstore/app/:id', async (c) => {
    const id = checkedAppId(c.req.param('id'))
    const listing = await listingOf(id)
    if (!listing) throw new HTTPException(404, { message: 'No such app in the store' })
    return c.html(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(id)}</title></head>
<body style="font-family:system-ui,sans-serif;background:#151313;color:#f5f5f5;padding:24px">
<h1>${escapeHtml(id)}</h1><p>Version ${escapeHtml(listing.version)} (local store stand-in)</p>
${listing.releaseNotes ? `<p>${escapeHtml(listing.releaseNotes)}</p>` : ''}
</body></html>`)
  })
}
