import { createHash, randomUUID } from 'node:crypto'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Context, Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { PlatformContext } from '../context'
import { bearerToken, requireSignIn, signInChecker } from '../sign_in'

// Local file store: the part of the Cloud Storage for Firebase REST protocol that the web SDK's
// uploadBytes, getMetadata and getDownloadURL use. Objects live on disk under <dataDir>/storage.
// As the hosted store's rules: uploads and metadata reads need a signed-in caller; an upload is a
// picture of at most 10 MB and never replaces another user's object; the download token is handed
// to the object's owner only; bytes are served as the picture type they are, never as a page.

/** The picture types an upload may have (no SVG: it can carry script). */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif']
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

interface StoredMetadata {
  bucket: string
  name: string
  size: number
  contentType: string
  generation: string
  timeCreated: string
  updated: string
  md5Hash: string
  downloadTokens: string
  cacheControl?: string
  contentDisposition?: string
  contentEncoding?: string
  contentLanguage?: string
  metadata?: Record<string, string>
  /** Uid of the uploader; never answered. */
  owner?: string
}

const notFound = (c: Context) => c.json({ error: { code: 404, message: 'Not Found' } }, 404)

function badRequest(message: string): never {
  throw new HTTPException(400, { message })
}

/** The disk locations of one object, or 400 when the bucket or name would leave the store. */
function locate(root: string, bucket: string, name: string): { bytes: string; meta: string } {
  if (!bucket || bucket === '.' || bucket === '..' || /[/\\\0]/.test(bucket)) badRequest(`Invalid bucket name "${bucket}"`)
  if (!name) badRequest('The object name is missing')
  const segments = name.split('/')
  if (name.includes('\0') || name.includes('\\') || segments.some((s) => s === '' || s === '.' || s === '..')) {
    badRequest(`Invalid object name "${name}"`)
  }
  const objects = path.resolve(root, bucket, 'objects')
  const metas = path.resolve(root, bucket, 'meta')
  const bytes = path.resolve(objects, ...segments)
  const meta = path.resolve(metas, ...segments) + '.json'
  if (!bytes.startsWith(objects + path.sep) || !meta.startsWith(metas + path.sep)) badRequest(`Invalid object name "${name}"`)
  return { bytes, meta }
}

function boundaryOf(contentType: string | undefined): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = m?.[1] ?? m?.[2]
  if (!contentType?.toLowerCase().startsWith('multipart/related') || !boundary) {
    badRequest('Expected a multipart/related body with a boundary')
  }
  return boundary
}

interface Part {
  headers: Record<string, string>
  body: Buffer
}

/** Splits a multipart/related body into its parts (headers lower-cased). */
function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) badRequest('The multipart body has no parts')
  for (;;) {
    let start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start)
    if (next < 0) badRequest('The multipart body is not terminated')
    const raw = body.subarray(start, next)
    const split = raw.indexOf('\r\n\r\n')
    if (split < 0) badRequest('A multipart part has no header block')
    const headers: Record<string, string> = {}
    for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    parts.push({ headers, body: raw.subarray(split + 4) })
    at = next + 2
  }
  return parts
}

/** The object's metadata as answered to `viewer`: the download token only for the owner. */
function resource(meta: StoredMetadata, viewer: string): Record<string, unknown> {
  const { owner, downloadTokens, ...shown } = meta
  return {
    kind: 'storage#object',
    id: `${meta.bucket}/${meta.name}/${meta.generation}`,
    ...shown,
    ...(owner === viewer ? { downloadTokens } : {}),
    size: String(meta.size),
    metageneration: '1',
    storageClass: 'STANDARD',
  }
}

async function readMeta(file: string): Promise<StoredMetadata | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as StoredMetadata
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'ENOTDIR') return undefined
    throw e
  }
}

/** Writes through a temporary file so a reader never sees half an object. */
async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true })
  const tmp = `${file}.${randomUUID()}.tmp`
  await writeFile(tmp, data)
  await rename(tmp, file)
}

function objectPath(c: Context): { bucket: string; name: string } | undefined {
  // Parsed from the raw path: the object name arrives percent-encoded, slashes included.
  const m = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(new URL(c.req.url).pathname)
  if (!m) return undefined
  try {
    return { bucket: decodeURIComponent(m[1]), name: decodeURIComponent(m[2]) }
  } catch {
    badRequest('The object path is not valid percent-encoding')
  }
}

export function filesRoutes(app: Hono, ctx: PlatformContext): void {
  const root = path.resolve(ctx.dataDir, 'storage')
  const check = signInChecker(ctx)

  app.post('/v0/b/:bucket/o', async (c) => {
    const user = await requireSignIn(c, check)
    const bucket = c.req.param('bucket')
    const protocol = c.req.header('x-goog-upload-protocol')
    if (protocol !== 'multipart') badRequest(`Only multipart uploads are supported here (got "${protocol ?? 'none'}"); use uploadBytes`)
    const parts = parseMultipart(Buffer.from(await c.req.arrayBuffer()), boundaryOf(c.req.header('content-type')))
    if (parts.length !== 2) badRequest('A multipart upload has exactly two parts: metadata, then the bytes')
    let given: Record<string, unknown>
    try {
      given = JSON.parse(parts[0].body.toString('utf8')) as Record<string, unknown>
    } catch {
      badRequest('The metadata part is not valid JSON')
    }
    const name = c.req.query('name') ?? (typeof given.name === 'string' ? given.name : undefined)
    if (!name) badRequest('The upload names no object (?name=)')
    const where = locate(root, bucket, name)
    const bytes = parts[1].body
    const text = (k: string) => (typeof given[k] === 'string' ? (given[k] as string) : undefined)
    const contentType = (text('contentType') ?? parts[1].headers['content-type'] ?? '').toLowerCase()
    if (!PICTURE_TYPES.includes(contentType)) throw new HTTPException(403, { message: `Only pictures are stored (${PICTURE_TYPES.join(', ')}), not "${contentType}"` })
    if (bytes.length > MAX_UPLOAD_BYTES) throw new HTTPException(413, { message: 'A picture is at most 10 MB' })
    const previous = await readMeta(where.meta)
    if (previous && previous.owner !== user.uid) throw new HTTPException(403, { message: `"${name}" belongs to another user` })
    const now = new Date().toISOString()
    const meta: StoredMetadata = {
      bucket,
      name,
      size: bytes.length,
      contentType,
      generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
      timeCreated: now,
      updated: now,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      downloadTokens: previous?.downloadTokens ?? randomUUID(),
      cacheControl: text('cacheControl'),
      contentDisposition: text('contentDisposition'),
      contentEncoding: text('contentEncoding'),
      contentLanguage: text('contentLanguage'),
      metadata: given.metadata && typeof given.metadata === 'object' ? (given.metadata as Record<string, string>) : undefined,
      owner: user.uid,
    }
    try {
      await writeAtomically(where.bytes, bytes)
      await writeAtomically(where.meta, JSON.stringify(meta))
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code
      if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST') {
        throw new HTTPException(409, { message: `"${name}" clashes with an existing object or folder of that name` })
      }
      throw e
    }
    return c.json(resource(meta, user.uid))
  })

  app.get('/v0/b/:bucket/o/*', async (c) => {
    const at = objectPath(c)
    if (!at) return notFound(c)
    const where = locate(root, at.bucket, at.name)
    const meta = await readMeta(where.meta)
    if (!meta) return notFound(c)
    if (c.req.query('alt') !== 'media') return c.json(resource(meta, (await requireSignIn(c, check)).uid))
    // A download address carries its token; the SDK's own byte reads send the user's sign-in token instead.
    const token = c.req.query('token')
    const allowed = token !== undefined ? meta.downloadTokens.split(',').includes(token) : (await check(bearerToken(c.req.header('authorization')))) !== undefined
    if (!allowed) return c.json({ error: { code: 403, message: 'Permission denied.' } }, 403)
    const bytes = await readFile(where.bytes)
    // Objects stored before these checks may be of any type: those are handed out as downloads.
    const picture = PICTURE_TYPES.includes(meta.contentType)
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': picture ? meta.contentType : 'application/octet-stream',
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      ...(meta.cacheControl ? { 'Cache-Control': meta.cacheControl } : {}),
      'Content-Disposition': picture ? (meta.contentDisposition ?? 'inline') : 'attachment',
    })
  })
}
