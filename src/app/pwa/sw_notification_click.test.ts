/*
 * Evaluates the worker script named by NOTIFICATION_CLICK_SCRIPT against a fake scope and checks
 * what a notification tap does with the open windows. tapWith collects the script's listeners,
 * fires one notificationclick and returns the spies, with done() to await the work the tap
 * started.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { NOTIFICATION_CLICK_SCRIPT } from './pwa_options'

// The worker's script run against a stand-in of the worker's global scope.
const source = readFileSync(new URL(`../../../public/${NOTIFICATION_CLICK_SCRIPT}`, import.meta.url), 'utf8')

function tapWith(windows: { url: string }[]) {
  const listeners: Record<string, (event: unknown) => void> = {}
  const clients = { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) }
  const scope = { addEventListener: (type: string, listener: (event: unknown) => void) => { listeners[type] = listener }, clients, location: new URL('https://app.example/sw.js') }
  new Function('self', source)(scope)
  const close = vi.fn()
  let done: Promise<unknown> = Promise.resolve()
  // The promise handed to waitUntil is kept, so a test can await it before checking focus or
  // openWindow.
  listeners.notificationclick({ notification: { close }, waitUntil: (p: Promise<unknown>) => { done = p } })
  return { close, clients, done: () => done }
}

describe('a tap on a notification shown through the worker', () => {
  it('closes it and brings the app\'s window to the front', async () => {
    const app = { url: 'https://app.example/dashboard', focus: vi.fn(async () => app) }
    const other = { url: 'https://elsewhere.example/', focus: vi.fn() }
    // The foreign window comes first in the list, so a script that simply focused the first window
    // would fail here.
    const tap = tapWith([other, app])
    await tap.done()
    expect(tap.close).toHaveBeenCalled()
    expect(app.focus).toHaveBeenCalled()
    expect(other.focus).not.toHaveBeenCalled()
    expect(tap.clients.openWindow).not.toHaveBeenCalled()
  })

  it('opens the app when none of its windows is open', async () => {
    const tap = tapWith([])
    await tap.done()
    expect(tap.clients.openWindow).toHaveBeenCalledWith('/')
  })
})
