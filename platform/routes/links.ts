import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { jsonBody } from '../json_body'
import type { PlatformContext } from '../context'

// Short links: the app posts a link's content and custom data and gets a short address on this
// server. Opening that address redirects into the app as <appUrl>/?link=<id>; the app's deep-link
// listener then reads the link's data from GET /links/<id>. Links are kept on disk under <dataDir>/links.

export interface StoredLink {
  id: string
  url: string
  createdAt: string
  /** The custom data ("objectId", "type"): texts only. */
  data: Record<string, string>
  title: string
  description: string
  imageUrl: string
  properties: Record<string, unknown>
}

const idPattern = /^[A-Za-z0-9]{10}$/
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function newId(): string {
  // 248 = largest multiple of 62 below 256, so every character is equally likely.
  let id = ''
  while (id.length < 10) {
    for (const b of randomBytes(16)) if (b < 248 && id.length < 10) id += alphabet[b % 62]
  }
  return id
}

function badRequest(message: string): never {
  throw new HTTPException(400, { message })
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function optionalText(map: Record<string, unknown>, key: string): string {
  const v = map[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') badRequest(`content.${key} must be a text`)
  return v
}

/** Checks a create request: { content: { metadata: { objectId, type, ... }, title?, ... }, properties? }. */
function parseCreate(body: unknown): Omit<StoredLink, 'id' | 'url' | 'createdAt'> {
  if (!isObject(body)) badRequest('The body must be a JSON object')
  const { content, properties } = body
  if (!isObject(content)) badRequest('content must be an object')
  if (properties !== undefined && !isObject(properties)) badRequest('properties must be an object')
  const metadata = content.metadata
  if (!isObject(metadata)) badRequest('content.metadata must be an object of texts')
  const data: Record<string, string> = {}
  for (const [key, value] of Object.entries(metadata)) {
    if (typeof value !== 'string') badRequest(`content.metadata.${key} must be a text`)
    data[key] = value
  }
  if (!data.objectId) badRequest('content.metadata.objectId must be a non-empty text')
  if (!data.type) badRequest('content.metadata.type must be a non-empty text')
  if (JSON.stringify(body).length > 16_384) badRequest('The link is too large')
  return {
    data,
    title: optionalText(content, 'title'),
    description: optionalText(content, 'contentDescription'),
    imageUrl: optionalText(content, 'imageUrl'),
    properties: properties ?? {},
  }
}

export function linksRoutes(app: Hono, ctx: PlatformContext): void {
  const dir = path.resolve(ctx.dataDir, 'links')
  const fileOf = (id: string) => path.join(dir, `${id}.json`)

  async function load(id: string): Promise<StoredLink | null> {
    if (!idPattern.test(id)) return null
    try {
      return JSON.parse(await readFile(fileOf(id), 'utf8')) as StoredLink
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
      throw error
    }
  }

  const notFound = () => new HTTPException(404, { message: 'No such link' })

  app.post('/links', async (c) => {
    const parsed = parseCreate(await jsonBody(c.req.raw))
    const base = ctx.baseUrl || new URL(c.req.url).origin
    const id = newId()
    const link: StoredLink = { id, url: `${base}/l/${id}`, createdAt: new Date().toISOString(), ...parsed }
    await mkdir(dir, { recursive: true })
    const tmp = `${fileOf(id)}.${process.pid}.tmp`
    await writeFile(tmp, JSON.stringify(link))
    await rename(tmp, fileOf(id))
    return c.json({ url: link.url })
  })

  app.get('/links/:id', async (c) => {
    const link = await load(c.req.param('id'))
    if (!link) throw notFound()
    return c.json({ url: link.url, data: link.data, title: link.title, description: link.description, imageUrl: link.imageUrl })
  })

  // Opening a short link: into the app, which reads the data by the id.
  app.get('/l/:id', async (c) => {
    const link = await load(c.req.param('id'))
    if (!link) throw notFound()
    if (!ctx.appUrl) throw new HTTPException(503, { message: 'No app address is configured (LUMARO_APP_URL)' })
    const target = new URL(ctx.appUrl)
    target.searchParams.set('link', link.id)
    return c.redirect(target.href, 302)
  })
}
