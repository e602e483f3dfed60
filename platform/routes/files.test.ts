/*
 * Runs the platform app on a free local port and checks its file store through the Storage SDK and
 * through raw requests. The platform gets no Auth emulator host and the SDK app signs nobody in.
 * All tests share one server, one SDK app and one temporary data directory, created before the
 * first test and removed after the last, so each test uses object names of its own to stay
 * independent.
 */
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import { connectStorageEmulator, getDownloadURL, getMetadata, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../app'

const bucket = 'demo-files.appspot.com'
/**
 * Filled in beforeAll; helpers such as multipart read them when called, not when they are defined.
 */
let dataDir: string
let server: ServerType
let base: string
let app: FirebaseApp
let storage: FirebaseStorage

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-files-'))
  const platform = await createPlatformApp({ dataDir, projectId: 'demo-files', baseUrl: '' })
  // Waits for the listening callback, because with port 0 the real port exists only from then on.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
  // The bucket given here is the one ref() uses, so it must equal the bucket in the hand-written
  // addresses.
  app = initializeApp({ projectId: 'demo-files', apiKey: 'demo-key', appId: 'demo-app', storageBucket: bucket }, `files-${port}`)
  storage = getStorage(app)
  // Must run before the first storage call, which would otherwise go to the hosted service.
  connectStorageEmulator(storage, '127.0.0.1', port)
})

afterAll(async () => {
  // The SDK app is deleted before its server closes, and the directory is removed only once the
  // server has stopped.
  await deleteApp(app)
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

describe('file store stand-in through the Storage SDK', () => {
  it('stores an upload whose download address serves the same bytes', async () => {
    // Includes bytes that are not valid UTF-8 and the sequence 0x0d 0x0a 0x2d 0x2d, which looks
    // like the start of a multipart delimiter. Cutting there would leave 8 of the 13 bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d, 250])
    const target = ref(storage, 'eventsPicture/ev1/thumb_abc')
    const result = await uploadBytes(target, bytes, { contentType: 'image/jpeg' })
    expect(result.metadata).toMatchObject({ bucket, fullPath: 'eventsPicture/ev1/thumb_abc', name: 'thumb_abc', size: bytes.length, contentType: 'image/jpeg' })
    // The generation is a decimal string made from the clock in milliseconds times 1000 plus a
    // random part below 1000, so only its form can be checked.
    expect(result.metadata.generation).toMatch(/^\d+$/)
    expect(Date.parse(result.metadata.timeCreated)).not.toBeNaN()

    const url = await getDownloadURL(target)
    expect(url.startsWith(`${base}/v0/b/${bucket}/o/eventsPicture%2Fev1%2Fthumb_abc?alt=media&token=`)).toBe(true)
    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)

    const meta = await getMetadata(target)
    // The server sends the size as a string and the SDK turns it back into a number.
    expect(meta.size).toBe(bytes.length)
    expect(meta.md5Hash).toBeTruthy()
  })

  it('answers object-not-found for a name never uploaded', async () => {
    await expect(getDownloadURL(ref(storage, 'usersPicture/nobody/full_x'))).rejects.toMatchObject({ code: 'storage/object-not-found' })
    // The raw request shows the error body itself, which the SDK hides behind its own error code.
    const res = await fetch(`${base}/v0/b/${bucket}/o/usersPicture%2Fnobody%2Ffull_x`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: { code: 404, message: 'Not Found' } })
  })

  it('serves the bytes only with the object\'s token', async () => {
    const target = ref(storage, 'brandsPicture/b1/full_1')
    await uploadBytes(target, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' })
    const url = new URL(await getDownloadURL(target))
    // A token that is present but wrong is compared with the object's own; once it is deleted, the
    // route looks for a sign-in header instead, and this request has none.
    url.searchParams.set('token', 'not-the-token')
    expect((await fetch(url)).status).toBe(403)
    url.searchParams.delete('token')
    expect((await fetch(url)).status).toBe(403)
  })

  it('answers the browser preflight with CORS headers', async () => {
    // A browser sends this request before the real upload and goes on only if the origin and
    // method are allowed, so it must be answered without credentials.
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
  // Builds the request by hand because the tests need names and bodies the SDK would not send as
  // they are. The url is returned beside the fetch options and split off by the caller.
  function multipart(name: string): RequestInit & { url: string } {
    const boundary = 'b0undary'
    // The line breaks are part of the format: an empty line ends each part's headers, and the
    // final two dashes close the body.
    const body = `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"name":"x","contentType":"image/jpeg"}\r\n--${boundary}\r\nContent-Type: image/jpeg\r\n\r\nbytes\r\n--${boundary}--`
    return {
      url: `${base}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`,
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}`, 'X-Goog-Upload-Protocol': 'multipart' },
      body,
    }
  }

  // Each name has a segment the store refuses: ".." in the first two, an empty one in the others.
  it.each(['../../escaped', 'a/../../../escaped', '/abs', 'a//b', 'dir/'])('refuses the object name %j with 400', async (name) => {
    const { url, ...init } = multipart(name)
    const res = await fetch(url, init)
    expect(res.status).toBe(400)
    expect(existsSync(path.join(dataDir, 'escaped'))).toBe(false)
    expect(existsSync(path.join(path.dirname(dataDir), 'escaped'))).toBe(false)
  })

  it('refuses a read that climbs out of the store', async () => {
    // Bucket and name are checked before any credential is looked at, so the made-up token plays
    // no part in the 400.
    const res = await fetch(`${base}/v0/b/${bucket}/o/..%2F..%2F..%2Fetc%2Fpasswd?alt=media`, { headers: { Authorization: 'Firebase x' } })
    expect(res.status).toBe(400)
    const bucketEscape = await fetch(`${base}/v0/b/..%2F..%2F/o/x`)
    expect(bucketEscape.status).toBe(400)
  })

  it('refuses a resumable upload and a malformed body with a clear message', async () => {
    const resumable = await fetch(`${base}/v0/b/${bucket}/o?name=x`, { method: 'POST', headers: { 'X-Goog-Upload-Protocol': 'resumable' }, body: '{}' })
    expect(resumable.status).toBe(400)
    expect((await resumable.json()).error.message).toMatch(/multipart/)
    const { url, ...init } = multipart('ok/name')
    // The boundary still matches the header, but no closing delimiter follows the first one.
    const broken = await fetch(url, { ...init, body: '--b0undary\r\nno header end' })
    expect(broken.status).toBe(400)
  })
})
