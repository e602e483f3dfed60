/*
 * Tests AuthServiceImpl against the Auth emulator, and the pop-up token source against a simulated
 * window. Sign-in runs through a credential provider whose token comes from a function, which lets
 * a test supply a valid token, none, an invalid one or a failure. Sign-out uses a recording
 * provider to check the order of steps and where a failure stops them. The chooser tests post
 * messages by hand to show which of them are accepted.
 */
import { deleteApp, initializeApp } from 'firebase/app'
import { connectAuthEmulator, getAuth, signOut, type Auth } from 'firebase/auth'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { auth } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { AuthServiceImpl } from '@/services/implementation/auth_service_impl'
import {
  accountChooserTokenSource, CredentialSignInProvider, type SignInKind, type SignInProvider,
} from '@/services/implementation/sign_in_provider'
import { registerBasics, useEmulatorProject } from '@/test/emulator'
import { LoggerUtils } from '@/utils/logger_utils'

useEmulatorProject('auth')

/**
 * A random suffix gives every run its own accounts, so users left in the emulator by an earlier
 * run do not collide with these.
 */
const run = Math.random().toString(36).slice(2, 8)
const token = (sub: string) => JSON.stringify({ sub: `${sub}-${run}`, email: `${sub}-${run}@lumaro.test`, email_verified: true, name: 'Kai' })

beforeEach(() => {
  injector.reset()
  registerBasics()
})

// The default auth instance is shared by the tests, so a user left signed in would leak into the
// next one.
afterEach(() => signOut(auth()))

describe('sign-in', () => {
  it.each<[SignInKind, string]>([['google', 'google.com'], ['facebook', 'facebook.com']])('with %s answers the signed-in credential', async (kind, providerId) => {
    const service = new AuthServiceImpl(new CredentialSignInProvider(async () => token(`auth-${kind}`)))
    const res = kind === 'google' ? await service.loginWithGoogle() : await service.loginWithFacebook()
    expect(res.error).toBeUndefined()
    expect(res.data?.providerId).toBe(providerId)
    expect(res.data?.user.email).toBe(`auth-${kind}-${run}@lumaro.test`)
    // The credential must belong to the user that the shared auth instance now holds, not just be
    // well formed.
    expect(auth().currentUser?.uid).toBe(res.data?.user.uid)
  })

  it.each<SignInKind>(['google', 'facebook'])('a %s picker closed without an account answers the authentication message', async (kind) => {
    // A null token stands for a closed picker. It is an outcome, not an exception, and therefore
    // gets its own message instead of "Something went wrong".
    const service = new AuthServiceImpl(new CredentialSignInProvider(async () => null))
    const res = kind === 'google' ? await service.loginWithGoogle() : await service.loginWithFacebook()
    expect(res.data).toBeUndefined()
    expect(res.error?.message).toBe('Authentication failed for some reason. Please try again.')
  })

  it('a failure on the way answers "Something went wrong"', async () => {
    // no network: an authentication service nobody answers
    const offline = initializeApp({ apiKey: 'demo-key', projectId: 'demo-offline', appId: 'demo-app' }, `offline-${run}`)
    // A separate app keeps the unreachable address away from the default auth instance that the
    // other cases use.
    const offlineAuth = getAuth(offline)
    connectAuthEmulator(offlineAuth, 'http://127.0.0.1:9', { disableWarnings: true })
    try {
      const res = await new AuthServiceImpl(new CredentialSignInProvider(async () => token('auth-offline')), offlineAuth).loginWithGoogle()
      expect(res.error?.message).toBe('Something went wrong')
      // and a token the service rejects
      const rejected = await new AuthServiceImpl(new CredentialSignInProvider(async () => 'not a token')).loginWithGoogle()
      expect(rejected.error?.message).toBe('Something went wrong')
      // and a provider step that fails outright (a blocked pop-up)
      const blocked = await new AuthServiceImpl(new CredentialSignInProvider(() => Promise.reject(new Error('blocked')))).loginWithFacebook()
      expect(blocked.error?.message).toBe('Something went wrong')
    } finally {
      // Runs even when an expectation fails, so the extra app does not outlive the test.
      await deleteApp(offline)
    }
  })
})

describe('sign-out', () => {
  function recordingProvider(): SignInProvider & { signedOut: SignInKind[] } {
    const signedOut: SignInKind[] = []
    // `signIn` answers no credential, as only sign-out is observed; `void` discards the number
    // that `push` returns.
    return { signedOut, signIn: async () => null, signOut: async (kind) => void signedOut.push(kind) }
  }

  it('signs out of the authentication service, then of Google, then of Facebook', async () => {
    const provider = recordingProvider()
    // Signing in needs the credential provider and the sign-out below uses the recording one; the
    // two services work on the same default auth instance, so the second signs out the user of the
    // first.
    await new AuthServiceImpl(new CredentialSignInProvider(async () => token('auth-out'))).loginWithGoogle()
    expect(auth().currentUser).not.toBeNull()
    await new AuthServiceImpl(provider).signOut()
    expect(auth().currentUser).toBeNull()
    expect(provider.signedOut).toEqual(['google', 'facebook'])
  })

  it('a failed sign-out stops there, is logged, and still completes', async () => {
    injector.reset()
    injector.registerLazySingleton(LoggerUtils, () => new LoggerUtils(true))
    registerBasics()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const provider = recordingProvider()
    // Firebase's `signOut(auth)` calls the method of the same name on the instance, so an object
    // with just that method is enough to make the first step fail.
    const failing = { signOut: () => Promise.reject(new Error('offline')) } as unknown as Auth
    try {
      await expect(new AuthServiceImpl(provider, failing).signOut()).resolves.toBeUndefined()
      // The empty list shows that neither provider was reached once the Firebase step had failed.
      expect(provider.signedOut).toEqual([])
      expect(log).toHaveBeenCalledWith('Sign out failed: Error: offline')
    } finally {
      log.mockRestore()
    }
  })
})

describe('the local account chooser pop-up', () => {
  const chooser = 'http://127.0.0.1:9300'

  /** The app's window: records what it opens and lets the test post messages to it. */
  function appWindow(opened: { closed: boolean } | null = { closed: false }) {
    // A real EventTarget supplies working listener methods, so posted messages go through ordinary
    // event dispatch.
    const target = new EventTarget()
    const urls: string[] = []
    const win = Object.assign(target, {
      location: { origin: 'http://127.0.0.1:5173' },
      // Returns the given pop-up object; null is what a browser returns when it blocks the pop-up.
      open: (url: string) => { urls.push(url); return opened },
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    })
    // The source defaults to the opened pop-up, so a test names one only to imitate a message from
    // another window.
    const post = (origin: string, data: unknown, source: unknown = opened) =>
      target.dispatchEvent(Object.assign(new Event('message'), { origin, data, source }))
    return { win: win as unknown as Window, urls, post }
  }

  it('opens the chooser for the provider and takes the token posted from the chooser\'s own origin only', async () => {
    const { win, urls, post } = appWindow()
    const pending = accountChooserTokenSource(chooser, win)('facebook')
    // Checked before anything is awaited, so the pop-up has to open synchronously within the call.
    // The app's origin is percent-encoded because it travels as a query parameter.
    expect(urls).toEqual([`${chooser}/accounts/chooser?provider=facebook&origin=${encodeURIComponent('http://127.0.0.1:5173')}`])
    // The three messages before the last each differ from the accepted one in a single respect
    // besides the token: origin, source window, then provider. Had one been taken, the promise
    // would resolve with its token instead of "the-token".
    post('http://evil.test', { type: 'lumaro-account', provider: 'facebook', token: 'forged' })
    post(chooser, { type: 'lumaro-account', provider: 'facebook', token: 'other-window' }, {})
    post(chooser, { type: 'lumaro-account', provider: 'google', token: 'wrong-provider' })
    post(chooser, { type: 'lumaro-account', provider: 'facebook', token: 'the-token' })
    await expect(pending).resolves.toBe('the-token')
  })

  it('a pop-up closed without a choice answers none; a blocked pop-up fails', async () => {
    const popup = { closed: false }
    const { win } = appWindow(popup)
    const pending = accountChooserTokenSource(chooser, win)('google')
    // Closing happens after the opening and with no message posted, so the promise has to settle
    // from the closed state alone, with null.
    popup.closed = true
    await expect(pending).resolves.toBeNull()
    await expect(accountChooserTokenSource(chooser, appWindow(null).win)('google')).rejects.toThrow('blocked')
  })
})
