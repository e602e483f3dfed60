// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { injector } from '@/di/injector'
import { SharedPreferencesImpl } from '@/services/implementation/shared_preferences_impl'
import type { PreferenceValue } from '@/services/interfaces/shared_preferences_service'
import { registerBasics } from '@/test/emulator'

// The tests share one storage, so it is emptied each time; otherwise the `isFirstLaunch` written
// by the first test would break the later ones that expect that key to be absent.
beforeEach(() => {
  injector.reset()
  registerBasics()
  localStorage.clear()
})

describe('preferences in localStorage', () => {
  it('store texts and flags and read them back with their type', async () => {
    const prefs = new SharedPreferencesImpl()
    expect(await prefs.set('currentUserUID', 'u1')).toBe(true)
    expect(await prefs.set('isLoggedIn', true)).toBe(true)
    expect(await prefs.set('isFirstLaunch', false)).toBe(true)
    expect(await prefs.get('currentUserUID')).toBe('u1')
    expect(await prefs.get('isLoggedIn')).toBe(true)
    expect(await prefs.get('isFirstLaunch')).toBe(false)
    // what survives a reload: a second instance over the same storage
    expect(await new SharedPreferencesImpl().get('isLoggedIn')).toBe(true)
  })

  it('a text that looks like a flag stays a text; an empty text is stored', async () => {
    const prefs = new SharedPreferencesImpl()
    // As JSON the text is stored with its quotes, while a flag is stored as the bare word, which
    // is how `get` tells them apart.
    await prefs.set('currentUserUID', 'true')
    expect(await prefs.get('currentUserUID')).toBe('true')
    await prefs.set('currentUserUID', '')
    expect(await prefs.get('currentUserUID')).toBe('')
    expect(await prefs.containsKey('currentUserUID')).toBe(true)
  })

  it('an unknown key reads none and is not contained', async () => {
    const prefs = new SharedPreferencesImpl()
    // Null means the key is absent; a stored false comes back as false, so the two must not be
    // treated alike.
    expect(await prefs.get('isFirstLaunch')).toBeNull()
    expect(await prefs.containsKey('isFirstLaunch')).toBe(false)
  })

  it.each<[string, unknown]>([['an integer', 5], ['a list', ['a']], ['none', null]])('%s throws "Unsupported value type" and stores nothing', async (_name, value) => {
    const prefs = new SharedPreferencesImpl()
    // The cast gets past the compile-time type to reach the run-time check, which comes before the
    // write. As `set` is async, its throw arrives as a rejection.
    await expect(prefs.set('isFirstLaunch', value as PreferenceValue)).rejects.toThrow('Unsupported value type')
    expect(await prefs.containsKey('isFirstLaunch')).toBe(false)
  })

  it('one instance for the whole process', () => {
    expect(SharedPreferencesImpl.getInstance()).toBe(SharedPreferencesImpl.getInstance())
  })

  it('a browser without localStorage fails the operations, not the creation', async () => {
    // Keeping the whole descriptor lets the finally block put the property back exactly as it was.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true })
    try {
      // The constructor looks up the storage in a promise callback, so it returns normally and the
      // operation that awaits the store gets the error.
      const prefs = new SharedPreferencesImpl()
      await expect(prefs.get('isFirstLaunch')).rejects.toThrow('localStorage')
    } finally {
      Object.defineProperty(globalThis, 'localStorage', original)
    }
  })
})
