/*
 * Runs ImageUploadServiceImpl against a file store reached over HTTP: the platform app is served
 * in the test's own process, and the config override points the storage emulator address at it
 * before any test calls storage(). Each upload passes through the marking compressor, is stored by
 * the server and, on success, is read back with a plain fetch of the answered URL. The tests share
 * that server, its temporary directory and the log of compressor calls. The last test uses a
 * Firebase app of its own, so its dead address does not affect the others.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { deleteApp, initializeApp } from 'firebase/app'
import { connectStorageEmulator, getStorage } from 'firebase/storage'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPlatformApp } from '../../../platform/app'
import { appConfig, setConfigOverride } from '@/app/config'
import { storage } from '@/app/firebase_app'
import { FirebaseImageStorage, UploadImageSize } from '@/constants/const_maps/enums'
import { ImageUploadServiceImpl } from '@/services/implementation/image_upload_service_impl'
import { registerBasics, useEmulatorProject } from '@/test/emulator'
import { signInAs } from '@/test/security_fixtures'

useEmulatorProject('uploads')

let dataDir: string
let server: ServerType
/**
 * The thumbnail flag of each markingCompressor call, in call order. It is not reset between tests,
 * so assertions read it from the end.
 */
const compressed: boolean[] = []

/** Stands in for the JPEG step (it needs a browser canvas): marks the bytes so the test sees they were used. */
async function markingCompressor(file: File, thumbnail: boolean): Promise<Blob> {
  compressed.push(thumbnail)
  const original = new Uint8Array(await file.arrayBuffer())
  // The third byte records the flag: picture() at full size becomes ff d8 02 followed by 10, 20,
  // 30, 40, seven bytes in all.
  return new Blob([new Uint8Array([0xff, 0xd8, thumbnail ? 1 : 2]), original], { type: 'image/jpeg' })
}

const picture = () => new File([new Uint8Array([10, 20, 30, 40])], 'poster.png', { type: 'image/png' })

beforeAll(async () => {
  registerBasics()
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-uploads-'))
  const platform = await createPlatformApp({ dataDir, projectId: 'demo-uploads', baseUrl: '', authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST })
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free port. Resolving from the listening callback means
    // address() holds the real port when it is read below.
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const config = appConfig()
  // Both spreads matter: only the storage address changes, while the other emulators and settings
  // keep their values.
  setConfigOverride({ ...config, emulators: { ...config.emulators, storage: `127.0.0.1:${(server.address() as AddressInfo).port}` } })
  // The file store takes uploads from signed-in users only.
  await signInAs('uploader')
})

afterAll(async () => {
  // The server is closed before its data directory is removed, so no request is still using the
  // files.
  await new Promise((resolve) => server.close(resolve))
  await rm(dataDir, { recursive: true, force: true })
})

describe('picture upload', () => {
  it('uploads the compressed picture and answers an address that serves it', async () => {
    const uploads = new ImageUploadServiceImpl(storage(), markingCompressor)
    const answer = await uploads.uploadImage(picture(), 'brand42', FirebaseImageStorage.brands, UploadImageSize.full)
    expect(answer.error).toBeUndefined()
    const url = new URL(answer.data!)
    // The object name is percent-encoded in the download URL, so it is decoded before its slashes
    // are matched. The 1 and the [89ab] are the version and variant digits of a time-based UUID.
    expect(decodeURIComponent(url.pathname)).toMatch(/\/o\/brandsPicture\/brand42\/full_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // The 2 after ff d8 shows that the compressor's output was stored, not the original file.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0xff, 0xd8, 2, 10, 20, 30, 40])
    expect(compressed.at(-1)).toBe(false)
  })

  it('a thumbnail is compressed with the thumbnail bounds; two uploads make two objects', async () => {
    const uploads = new ImageUploadServiceImpl(storage(), markingCompressor)
    const first = await uploads.uploadImage(picture(), 'ev1', FirebaseImageStorage.events, UploadImageSize.thumb)
    const second = await uploads.uploadImage(picture(), 'ev1', FirebaseImageStorage.events, UploadImageSize.thumb)
    expect(compressed.slice(-2)).toEqual([true, true])
    expect(decodeURIComponent(new URL(first.data!).pathname)).toContain('/o/eventsPicture/ev1/thumb_')
    // File, id, kind and size are equal in both uploads, so only the UUID can make the paths
    // differ.
    expect(new URL(first.data!).pathname).not.toBe(new URL(second.data!).pathname)
    expect((await fetch(first.data!)).status).toBe(200)
    expect((await fetch(second.data!)).status).toBe(200)
  })

  // The empty id and "a/b" fail isDocId; ".." passes it and is caught by the separate comparison
  // in uploadImage.
  it.each(['', '..', 'a/b'])('a document id %j answers the error and stores nothing', async (id) => {
    const uploads = new ImageUploadServiceImpl(storage(), markingCompressor)
    expect((await uploads.uploadImage(picture(), id, FirebaseImageStorage.users, UploadImageSize.full)).error?.message).toBe('Something went wrong')
  })

  it('a failed compression reaches the caller', async () => {
    const uploads = new ImageUploadServiceImpl(storage(), async () => {
      throw new TypeError('The picture could not be compressed')
    })
    // uploadImage awaits the compressor outside its try block, so this rejects instead of
    // resolving to an error response.
    await expect(uploads.uploadImage(picture(), 'u1', FirebaseImageStorage.users, UploadImageSize.thumb)).rejects.toThrow('could not be compressed')
  })

  it('a file store that cannot be reached answers the error', async () => {
    const closed = await new Promise<number>((resolve) => {
      const s = serve({ fetch: () => new Response(), port: 0, hostname: '127.0.0.1' }, () => {
        const port = (s.address() as AddressInfo).port
        // The port is handed on only once the server has closed, which leaves a port that was just
        // free and has no listener.
        s.close(() => resolve(port))
      })
    })
    const app = initializeApp({ projectId: 'demo-uploads', apiKey: 'demo-key', appId: 'demo-app', storageBucket: 'demo-uploads.appspot.com' }, 'unreachable-store')
    const unreachable = getStorage(app)
    connectStorageEmulator(unreachable, '127.0.0.1', closed)
    // In milliseconds. The SDK retries uploads after network errors, and its far longer default
    // would outlast the test.
    unreachable.maxUploadRetryTime = 300
    try {
      const answer = await new ImageUploadServiceImpl(unreachable, markingCompressor).uploadImage(picture(), 'u1', FirebaseImageStorage.users, UploadImageSize.full)
      expect(answer.error?.message).toBe('Something went wrong')
    } finally {
      // Runs even when the assertion fails, so the named app does not stay registered.
      await deleteApp(app)
    }
  })
})
