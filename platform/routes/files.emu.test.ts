/*
 * Runs the platform app on a real local port and exercises its file store with the Storage SDK,
 * signed in through the Auth emulator, and with hand-built requests for what the SDK would not
 * send. One server, one temporary data directory and one SDK app serve all tests, so stored
 * objects and the signed-in user carry over from test to test. A test that changes the user must
 * therefore sign files-owner in again. The second group takes that user's ID token and puts it
 * into raw requests itself.
 */
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth'
import { connectStorageEmulator, getDownloadURL, getMetadata, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../app'
import { MAX_UPLOAD_BYTES } from './files'

// The file store through the Storage SDK, signed in to the Auth emulator as the app is.

const bucket = 'demo-files.appspot.com'
/**
 * Assigned in beforeAll, so these may be read only inside hooks and tests, not while the test
 * tables are being built.
 */
let dataDir: string
let server: ServerType
let base: string
let app: FirebaseApp
let storage: FirebaseStorage
let auth: Auth
const authHost = () => process.env.FIREBASE_AUTH_EMULATOR_HOST ?? ''

/** Signs the test's app in as `uid` (an Auth emulator account with a password). */
async function signInAs(uid: string): Promise<string> {
  const email = `${uid}@files.lumaro.test`
  // The owner bearer gives admin rights on the emulator, which lets the request choose the uid
  // through localId. The response is not checked: signing in the same uid a second time finds the
  // account already there, and the sign-in below decides whether the call succeeds.
  await fetch(`http://${authHost()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=files`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, email, password: 'files-password' }),
  })
  // Replaces the current user of the shared Auth instance, so later Storage SDK calls go out as
  // this uid.
  const { user } = await signInWithEmailAndPassword(auth, email, 'files-password')
  return user.getIdToken()
}

beforeAll(async () => {
  // Stops at once with the cause instead of letting each test fail on an unreachable host.
  if (!authHost()) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run through scripts/vitest-emu.mjs')
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-files-'))
  const platform = await createPlatformApp({ dataDir, projectId: 'demo-files', baseUrl: '', authHost: authHost() })
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // promise resolves in the listening callback and address() is read after that.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
  // The port in the name makes this a named SDK app, apart from the default one.
  app = initializeApp({ projectId: 'demo-files', apiKey: 'demo-key', appId: 'demo-app', storageBucket: bucket }, `files-${port}`)
  auth = getAuth(app)
  // Both connect calls must come before the first request of their service, or the SDK would
  // already be bound to the hosted one.
  connectAuthEmulator(auth, `http://${authHost()}`, { disableWarnings: true })
  storage = getStorage(app)
  connectStorageEmulator(storage, '127.0.0.1', port)
  await signInAs('files-owner')
})

afterAll(async () => {
  // The clients go first, then the server, and the directory last, when no request can still write
  // into it.
  await signOut(auth)
  await deleteApp(app)
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

describe('file store stand-in through the Storage SDK', () => {
  it('stores an upload whose download address serves the same bytes', async () => {
    // 0x0d 0x0a 0x2d 0x2d is a line break and two dashes, the way a multipart delimiter begins.
    // The parser must also match the boundary before it cuts, so all 13 bytes have to survive.
    // 0xff is not valid UTF-8 and would be damaged if the body were ever handled as text.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d, 250])
    const target = ref(storage, 'eventsPicture/ev1/thumb_abc')
    const result = await uploadBytes(target, bytes, { contentType: 'image/jpeg' })
    expect(result.metadata).toMatchObject({ bucket, fullPath: 'eventsPicture/ev1/thumb_abc', name: 'thumb_abc', size: bytes.length, contentType: 'image/jpeg' })
    expect(result.metadata.generation).toMatch(/^\d+$/)
    expect(Date.parse(result.metadata.timeCreated)).not.toBeNaN()

    const url = await getDownloadURL(target)
    // The object name is a single path segment with its slashes as %2F; the server decodes it from
    // the raw path.
    expect(url.startsWith(`${base}/v0/b/${bucket}/o/eventsPicture%2Fev1%2Fthumb_abc?alt=media&token=`)).toBe(true)
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // Never taken for a page: the browser may not sniff it, and it runs nothing.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)

    const meta = await getMetadata(target)
    expect(meta.size).toBe(bytes.length)
    expect(meta.md5Hash).toBeTruthy()
  })

  it('answers object-not-found for a name never uploaded', async () => {
    await expect(getDownloadURL(ref(storage, 'usersPicture/nobody/full_x'))).rejects.toMatchObject({ code: 'storage/object-not-found' })
    // The lookup comes before the sign-in check, so even a call without a token gets 404 here, not
    // 401.
    const res = await fetch(`${base}/v0/b/${bucket}/o/usersPicture%2Fnobody%2Ffull_x`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: { code: 404, message: 'Not Found' } })
  })

  it('serves the bytes only with the object\'s token', async () => {
    const target = ref(storage, 'brandsPicture/b1/full_1')
    await uploadBytes(target, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' })
    const url = new URL(await getDownloadURL(target))
    url.searchParams.set('token', 'not-the-token')
    expect((await fetch(url)).status).toBe(403)
    // With no token parameter the route falls back to the Authorization header, which a plain
    // fetch does not send.
    url.searchParams.delete('token')
    expect((await fetch(url)).status).toBe(403)
  })

  it('hands the download token to the owner only, and keeps another user from replacing the object', async () => {
    const target = ref(storage, 'usersPicture/files-owner/full_mine')
    await uploadBytes(target, new Uint8Array([1, 2, 3]), { contentType: 'image/png' })
    // Taken while the owner is signed in, since the next user is not given the token.
    const url = await getDownloadURL(target)
    await signInAs('files-other')
    try {
      const seen = await getMetadata(target)
      expect(seen.size).toBe(3)
      // The server leaves downloadTokens out of the metadata for anyone but the owner, and the SDK
      // reports that as a missing download address.
      await expect(getDownloadURL(target)).rejects.toMatchObject({ code: 'storage/no-download-url' })
      await expect(uploadBytes(target, new Uint8Array([9]), { contentType: 'image/png' })).rejects.toMatchObject({ status: 403 })
      // The address works whoever is signed in, because its token alone decides. The old bytes
      // show that the refused upload changed nothing.
      expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    } finally {
      // Runs even when an assertion fails, so later tests do not continue as the wrong user.
      await signInAs('files-owner')
    }
  })

  it('answers the browser preflight with CORS headers', async () => {
    const res = await fetch(`${base}/v0/b/${bucket}/o?name=a`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4180', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-goog-upload-protocol,content-type,authorization' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4180')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })
})

describe('file store stand-in refuses what it cannot store safely', () => {
  let token = ''
  beforeAll(async () => {
    token = await signInAs('files-owner')
  })

  // Builds a two-part upload as fetch options plus its url, which callers split off. The name in
  // the address wins over the "x" in the metadata part.
  function multipart(name: string, opts: { contentType?: string; bytes?: string | Buffer; auth?: string | null } = {}): RequestInit & { url: string } {
    const boundary = 'b0undary'
    const type = opts.contentType ?? 'image/jpeg'
    const head = `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"name":"x","contentType":"${type}"}\r\n--${boundary}\r\nContent-Type: ${type}\r\n\r\n`
    // Joined as buffers so that binary content is not re-encoded as text.
    const body = Buffer.concat([Buffer.from(head), Buffer.from(opts.bytes ?? 'bytes'), Buffer.from(`\r\n--${boundary}--`)])
    // Left out means the signed-in user's token, null means no header, and a string is sent as it
    // stands. The token is read at call time, after beforeAll has filled it.
    const auth = opts.auth === undefined ? `Firebase ${token}` : opts.auth
    return {
      url: `${base}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`,
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}`, 'X-Goog-Upload-Protocol': 'multipart', ...(auth ? { Authorization: auth } : {}) },
      body,
    }
  }

  // The route checks sign-in first, then type, then size, so each case passes the checks before
  // its own. The limit itself is allowed: 10485760 bytes pass and 10485761 give 413.
  it.each([
    ['without a sign-in token', { auth: null }, 401],
    ['with a token the Auth emulator never issued', { auth: 'Firebase not.a.token' }, 401],
    ['of a page', { contentType: 'text/html', bytes: '<script>alert(1)</script>' }, 403],
    ['of a drawing that can carry script', { contentType: 'image/svg+xml', bytes: '<svg onload="alert(1)"/>' }, 403],
    ['larger than 10 MB', { bytes: Buffer.alloc(MAX_UPLOAD_BYTES + 1) }, 413],
  ])('refuses an upload %s', async (_, opts, status) => {
    const { url, ...init } = multipart('eventsPicture/e1/refused', opts)
    expect((await fetch(url, init)).status).toBe(status)
    // Asked with a valid token, so 404 can only mean that nothing was stored.
    expect((await fetch(`${base}/v0/b/${bucket}/o/eventsPicture%2Fe1%2Frefused`, { headers: { Authorization: `Firebase ${token}` } })).status).toBe(404)
  })

  it('answers metadata to signed-in callers only', async () => {
    await uploadBytes(ref(storage, 'eventsPicture/e1/meta'), new Uint8Array([1]), { contentType: 'image/jpeg' })
    // The same object without credentials: metadata asks for a sign-in and gives 401, while the
    // bytes are refused with 403.
    expect((await fetch(`${base}/v0/b/${bucket}/o/eventsPicture%2Fe1%2Fmeta`)).status).toBe(401)
    expect((await fetch(`${base}/v0/b/${bucket}/o/eventsPicture%2Fe1%2Fmeta?alt=media`)).status).toBe(403)
  })

  // The name is split at slashes and no segment may be empty, "." or "..". "/abs" gives an empty
  // first segment, "a//b" an empty middle one and "dir/" an empty last one.
  it.each(['../../escaped', 'a/../../../escaped', '/abs', 'a//b', 'dir/'])('refuses the object name %j with 400', async (name) => {
    const { url, ...init } = multipart(name)
    const res = await fetch(url, init)
    expect(res.status).toBe(400)
    expect(existsSync(path.join(dataDir, 'escaped'))).toBe(false)
    expect(existsSync(path.join(path.dirname(dataDir), 'escaped'))).toBe(false)
  })

  it('refuses a read that climbs out of the store', async () => {
    // Encoded slashes keep the client from resolving the dots, so the server receives the climbing
    // name whole and refuses it after decoding.
    const res = await fetch(`${base}/v0/b/${bucket}/o/..%2F..%2F..%2Fetc%2Fpasswd?alt=media`, { headers: { Authorization: `Firebase ${token}` } })
    expect(res.status).toBe(400)
    const bucketEscape = await fetch(`${base}/v0/b/..%2F..%2F/o/x`)
    expect(bucketEscape.status).toBe(400)
  })

  it('refuses a resumable upload and a malformed body with a clear message', async () => {
    // The protocol is checked before the body is parsed, so the content of the body does not
    // matter.
    const resumable = await fetch(`${base}/v0/b/${bucket}/o?name=x`, { method: 'POST', headers: { 'X-Goog-Upload-Protocol': 'resumable', Authorization: `Firebase ${token}` }, body: '{}' })
    expect(resumable.status).toBe(400)
    expect((await resumable.json()).error.message).toMatch(/multipart/)
    const { url, ...init } = multipart('ok/name')
    // The opening delimiter matches, but no second one follows, so parsing ends there with 400.
    const broken = await fetch(url, { ...init, body: '--b0undary\r\nno header end' })
    expect(broken.status).toBe(400)
  })
})
