/*
 * Runs the account chooser end to end: a real HTTP server serves the page, jsdom executes its
 * script, and a fake opener records what the page posts. Some tests check the recorded message
 * itself; others feed its token to CredentialSignInProvider and look at the signed-in user. The
 * server, its base address and the data directory are shared by the whole file, so start must have
 * finished before a page is opened. A test that needs another configuration stops the shared
 * server and puts a default one back afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { signOut } from 'firebase/auth'
// @ts-expect-error jsdom ships no type declarations
import { JSDOM } from 'jsdom'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { auth } from '@/app/firebase_app'
import { CredentialSignInProvider, type SignInKind } from '@/services/implementation/sign_in_provider'
import { useEmulatorProject } from '@/test/emulator'
import { createPlatformApp } from '../app'
import type { PlatformContext } from '../context'
import { demoAccounts } from './accounts'

useEmulatorProject('accounts')

const appOrigin = 'http://127.0.0.1:5173'
let dataDir: string
let server: ServerType
let base: string

/**
 * Port 0 lets the system pick a free port, so base is known only once the server listens. The
 * given ctx is spread last and overrides the defaults; with no appUrl in it, the chooser accepts
 * whatever bare http(s) origin it is asked for.
 */
async function start(ctx: Partial<PlatformContext> = {}): Promise<void> {
  const platform = await createPlatformApp({ dataDir, projectId: 'demo-accounts', baseUrl: '', ...ctx })
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: platform.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

/**
 * resolve itself is the close callback, so the wait also ends if close reports an error.
 */
const stop = () => new Promise((resolve) => server.close(resolve))

/**
 * One recorded postMessage call; token is itself a JSON string and has to be parsed before its
 * claims can be compared.
 */
interface Posted {
  message: { type: string; provider: string; token: string }
  targetOrigin: string
}

/** Opens the chooser as the app's pop-up would: a window with an opener that records what it is sent. */
async function openChooser(provider: SignInKind): Promise<{ window: Window & { close(): void }; posted: Posted[]; closed: () => boolean }> {
  const url = `${base}/accounts/chooser?provider=${provider}&origin=${encodeURIComponent(appOrigin)}`
  const res = await fetch(url)
  expect(res.status).toBe(200)
  const posted: Posted[] = []
  let closed = false
  // jsdom leaves inline scripts unexecuted unless told to run them, and without the page's script
  // the buttons and the form would do nothing.
  const dom = new JSDOM(await res.text(), {
    url,
    runScripts: 'dangerously',
    // Both replacements are in place before the page's script runs. The fake close only notes the
    // call, so the document stays open for the checks that follow.
    beforeParse(window: Window & { opener: unknown; close(): void }) {
      window.opener = { postMessage: (message: Posted['message'], targetOrigin: string) => posted.push({ message, targetOrigin }) }
      window.close = () => { closed = true }
    },
  })
  // closed is a function because the flag changes after this return; a plain value would stay
  // false.
  return { window: dom.window, posted, closed: () => closed }
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumaro-accounts-'))
  await start()
})

afterAll(async () => {
  await stop()
  await rm(dataDir, { recursive: true, force: true })
})

// The tests share one auth instance, so a user left signed in would carry over into the next test.
afterEach(() => signOut(auth()))

describe('account chooser stand-in', () => {
  it('lists the demo accounts and hands back the chosen one\'s token to the app\'s origin', async () => {
    const { window, posted, closed } = await openChooser('google')
    const buttons = [...window.document.querySelectorAll<HTMLButtonElement>('button.account')]
    expect(buttons.map((b) => b.dataset.email)).toEqual(demoAccounts.map((a) => a.email))
    // The click handler runs synchronously, so the message is already recorded when click returns.
    buttons.find((b) => b.dataset.email === 'member@lumaro.test')!.click()

    expect(posted).toHaveLength(1)
    expect(posted[0].targetOrigin).toBe(appOrigin)
    expect(posted[0].message).toMatchObject({ type: 'lumaro-account', provider: 'google' })
    expect(closed()).toBe(true)

    // the seeded account of this identity is signed in by the users seed's test; here the claims
    const member = demoAccounts.find((a) => a.email === 'member@lumaro.test')!
    // toEqual on the parsed token also proves that nothing beyond these four claims is handed
    // over, the role for instance.
    expect(JSON.parse(posted[0].message.token)).toEqual({ sub: member.sub, email: member.email, email_verified: true, name: member.name })
  })

  it('a typed account\'s token signs in with Google', async () => {
    const email = `typed-${Math.random().toString(36).slice(2, 8)}@lumaro.test`
    const { window, posted } = await openChooser('google')
    const form = window.document.getElementById('typed') as HTMLFormElement
    ;(form.elements.namedItem('name') as HTMLInputElement).value = 'Typed Person'
    ;(form.elements.namedItem('email') as HTMLInputElement).value = email
    // requestSubmit fires the submit event the page listens for; form.submit() would skip that
    // handler and post nothing.
    form.requestSubmit()
    const credential = await new CredentialSignInProvider(async () => posted[0].message.token).signIn(auth(), 'google')
    expect(credential?.providerId).toBe('google.com')
    expect(credential?.user.email).toBe(email)
    expect(auth().currentUser?.uid).toBe(credential?.user.uid)
  })

  it('makes a token for a typed account that signs in with Facebook, the same account again for the same address', async () => {
    // A random address keeps accounts left in the emulator by earlier runs out of the way.
    const email = `new-${Math.random().toString(36).slice(2, 8)}@lumaro.test`
    const choose = async () => {
      const { window, posted } = await openChooser('facebook')
      const form = window.document.getElementById('typed') as HTMLFormElement
      ;(form.elements.namedItem('name') as HTMLInputElement).value = 'Typed Person'
      ;(form.elements.namedItem('email') as HTMLInputElement).value = ` ${email.toUpperCase()} `
      form.requestSubmit()
      expect(posted[0].message.provider).toBe('facebook')
      return new CredentialSignInProvider(async () => posted[0].message.token).signIn(auth(), 'facebook')
    }
    const first = await choose()
    expect(first?.providerId).toBe('facebook.com')
    expect(first?.user.displayName).toBe('Typed Person')
    // Signing out first makes the second uid come from a new sign-in, not from the session still
    // open.
    await signOut(auth())
    const second = await choose()
    expect(second?.user.uid).toBe(first?.user.uid)
  })

  it('cancel closes the window without handing anything back', async () => {
    const { window, posted, closed } = await openChooser('google')
    ;(window.document.getElementById('cancel') as HTMLButtonElement).click()
    expect(posted).toEqual([])
    expect(closed()).toBe(true)
  })

  // The cases reach different checks: the provider test in the route, the URL parser failing on an
  // empty string, the comparison with the bare origin, and the http(s) rule.
  it.each([
    ['an unknown provider', '?provider=twitter&origin=http%3A%2F%2F127.0.0.1%3A5173'],
    ['no origin', '?provider=google'],
    ['an origin with a path', '?provider=google&origin=http%3A%2F%2F127.0.0.1%3A5173%2Fdashboard'],
    ['an origin that is no web address', '?provider=google&origin=javascript%3Aalert(1)'],
  ])('refuses %s with a 400 and a message', async (_name, search) => {
    const res = await fetch(`${base}/accounts/chooser${search}`)
    expect(res.status).toBe(400)
    // The server's error handler turns the thrown HTTPException into this JSON shape.
    expect(((await res.json()) as { error: { message: string } }).error.message).not.toBe('')
  })

  it('answers only the configured app\'s origin when the stack names one', async () => {
    // start overwrites server and base, so the running server has to be closed first or nothing
    // could close it later.
    await stop()
    await start({ appUrl: 'http://127.0.0.1:4180/' })
    try {
      expect((await fetch(`${base}/accounts/chooser?provider=google&origin=${encodeURIComponent('http://127.0.0.1:4180')}`)).status).toBe(200)
      expect((await fetch(`${base}/accounts/chooser?provider=google&origin=${encodeURIComponent(appOrigin)}`)).status).toBe(400)
    } finally {
      // Runs even when an expectation fails, so later tests and afterAll find a default server
      // again.
      await stop()
      await start()
    }
  })
})
