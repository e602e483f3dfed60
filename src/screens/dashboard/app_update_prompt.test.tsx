// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { injector } from '@/di/injector'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { decideUpdatePrompt, isNewerVersion, LATER_PERIOD_MS, type StoreListing } from '@/screens/dashboard/app_update'
import { checkForAppUpdate } from '@/screens/dashboard/app_update_prompt'
import { registerBasics } from '@/test/emulator'
import { setClock } from '@/utils/clock'
import { OverlayHost } from '@/widgets/overlay/overlay_host'
import { overlayStack } from '@/widgets/overlay/overlay_stack'

/**
 * Version 1.3.0 is newer than the 1.2.9 installed in most cases here, so whether a prompt appears
 * depends on the build number, the flag and the stored choices.
 */
const listing: StoreListing = { version: '1.3.0', releaseNotes: 'Faster feed', storeUrl: 'http://127.0.0.1:9400/appstore/app/app.lumaro' }
const remote = (forceUpdate: boolean, forceUpdateBuildNumber: number) => ({ forceUpdate, forceUpdateBuildNumber })
const NOW = Date.UTC(2026, 2, 14, 12)

beforeEach(() => {
  injector.reset()
  registerBasics()
  // IGNORE and LATER are kept in localStorage, so a choice from one case would silence the
  // optional prompt in the next.
  localStorage.clear()
  // Cases look for the dialog right after a click, so closing must not wait for an animation.
  overlayStack.animate = false
  // A fixed clock makes the LATER period exact, free of the time the test takes.
  setClock(() => new Date(NOW))
})

afterEach(() => {
  // The overlay stack is shared by all cases, so open dialogs are closed while the host is still
  // mounted.
  act(() => overlayStack.closeAll())
  cleanup()
  setClock()
  vi.restoreAllMocks()
})

describe('when the prompt shows and whether it is forced', () => {
  it.each<[string, number, { forceUpdate: boolean; forceUpdateBuildNumber: number }, boolean | null]>([
    ['build 5 below remote 6 with the flag on: forced', 5, remote(true, 6), true],
    ['the remote flag off: optional', 5, remote(false, 6), false],
    ['build 6: never forced', 6, remote(true, 6), false],
    ['build 7: never forced', 7, remote(true, 6), false],
  ])('%s', (_label, buildNumber, config, forced) => {
    // No prompt gives null and an optional one false, so the two stay apart. Build 5 is below 6
    // and forced with the flag on; build 6 is not below 6, so it is only optional.
    expect(decideUpdatePrompt(listing, { version: '1.2.9', buildNumber }, config)?.forced ?? null).toBe(forced)
  })

  it.each([
    ['1.3.0', '1.2.9', true], ['1.3', '1.3.0', false], ['1.10.0', '1.9.5', true], ['1.0.0', '1.0', false],
    ['2.0.0', '10.0.0', false], ['not a version', '1.0', false],
  ])('store %s against installed %s is newer: %s', (store, installed, newer) => {
    // Parts are compared as numbers: in 1.10.0 against 1.9.5 the 10 beats the 9, where a text
    // comparison would say the opposite. Missing parts count as 0, so 1.3 equals 1.3.0.
    expect(isNewerVersion(store, installed)).toBe(newer)
  })

  it('no newer version, no listing: no prompt, forced or not', () => {
    // Build 1 with the flag on would be forced, but the version check comes first and equal
    // versions end it.
    expect(decideUpdatePrompt({ ...listing, version: '1.2.9' }, { version: '1.2.9', buildNumber: 1 }, remote(true, 6))).toBeNull()
    expect(decideUpdatePrompt(null, { version: '1.2.9', buildNumber: 1 }, remote(true, 6))).toBeNull()
  })
})

/**
 * The forced-update number is fixed at 6, so build 5 is forced exactly when the flag is on.
 */
function appInfo(buildNumber: number, forceUpdate: boolean): AppInfoServiceImpl {
  const info = new AppInfoServiceImpl()
  info.appName = 'Lumaro'
  info.version = '1.2.9'
  info.buildNumber = buildNumber
  info.remoteData.forceUpdate = forceUpdate
  info.remoteData.forceUpdateBuildNumber = 6
  return info
}

async function prompt(info: AppInfoServiceImpl) {
  render(<OverlayHost />)
  // The lookup is passed in, so no request is made; act lets the dialog render before the case
  // goes on.
  await act(async () => { await checkForAppUpdate(info, async () => listing) })
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent)

describe('the update dialog', () => {
  it('shows the texts; a tap outside does not close it; a forced update offers only UPDATE NOW, which keeps it open', async () => {
    // jsdom does not implement window.open, so it is replaced, which also records the address.
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window)
    await prompt(appInfo(5, true))
    const dialog = screen.getByTestId('app-update-dialog')
    expect(dialog.textContent).toContain('Update App?')
    expect(dialog.textContent).toContain('A new version of Lumaro is available! Version 1.3.0 is now available-you have 1.2.9.')
    expect(dialog.textContent).toContain('Would you like to update it now?')
    expect(dialog.textContent).toContain('Release Notes')
    expect(dialog.textContent).toContain('Faster feed')
    expect(buttons()).toEqual(['UPDATE NOW'])

    // The dialog's parent element receives the click that stands for a tap outside.
    fireEvent.click(dialog.parentElement!)
    act(() => { overlayStack.dismissTop() }) // Back
    expect(screen.queryByTestId('app-update-dialog')).not.toBeNull()

    fireEvent.click(screen.getByText('UPDATE NOW'))
    expect(open).toHaveBeenCalledWith(listing.storeUrl, '_blank')
    // Opening the store must not close a forced prompt, or the user could carry on with the old
    // build.
    expect(screen.queryByTestId('app-update-dialog')).not.toBeNull()
  })

  it('an optional update offers IGNORE, LATER and UPDATE NOW; IGNORE silences this version, LATER for a while', async () => {
    await prompt(appInfo(5, false))
    expect(buttons()).toEqual(['IGNORE', 'LATER', 'UPDATE NOW'])
    fireEvent.click(screen.getByText('IGNORE'))
    expect(screen.queryByTestId('app-update-dialog')).toBeNull()
    // The ignored version is compared by equality: 1.3.0 is now silent, while 1.4.0 below differs
    // and asks again.
    expect(await checkForAppUpdate(appInfo(5, false), async () => listing)).toBeNull()
    // a newer version than the ignored one asks again
    const next = await act(() => checkForAppUpdate(appInfo(5, false), async () => ({ ...listing, version: '1.4.0' })))
    expect(next).not.toBeNull()
    fireEvent.click(screen.getByText('LATER'))
    // LATER stored the fixed time plus 3 days, which is still ahead of the clock, so even 1.4.0
    // stays silent.
    expect(await checkForAppUpdate(appInfo(5, false), async () => ({ ...listing, version: '1.4.0' }))).toBeNull()
    // a forced update ignores both choices
    const forced = await act(() => checkForAppUpdate(appInfo(5, true), async () => ({ ...listing, version: '1.4.0' })))
    expect(forced).not.toBeNull()
    // Closed from code, not by a button, so neither stored choice changes.
    act(() => forced!.close())
    // One millisecond past the period the stored time is no longer ahead, and the ignored version
    // is still 1.3.0, so nothing holds 1.4.0 back.
    setClock(() => new Date(NOW + LATER_PERIOD_MS + 1))
    expect(await act(() => checkForAppUpdate(appInfo(5, false), async () => ({ ...listing, version: '1.4.0' })))).not.toBeNull()
  })

  it('a failing lookup shows nothing', async () => {
    render(<OverlayHost />)
    // Build 5 with the flag on would be forced, yet a rejected lookup ends in null, not in an
    // error for the caller.
    expect(await checkForAppUpdate(appInfo(5, true), () => Promise.reject(new Error('offline')))).toBeNull()
    expect(screen.queryByTestId('app-update-dialog')).toBeNull()
  })
})
