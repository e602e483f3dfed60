/*
 * Checks AppInfoServiceImpl with its two outside sources, package information and device position,
 * replaced by functions given to the constructor. The clock is fixed, so the recorded session time
 * can be compared exactly. The cases follow the defaults, what remains of them when a source
 * fails, and the changes made to the current user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { injector } from '@/di/injector'
import { LatLng } from '@/model/doc_reader'
import { AppInfoServiceImpl, type PackageInfo } from '@/services/implementation/app_info_service_impl'
import { registerBasics } from '@/test/emulator'
import { setClock } from '@/utils/clock'

const NOW = Date.UTC(2026, 2, 14, 12, 0)

// Each test starts from an emptied injector with the basics registered again, before it creates a
// service.
beforeEach(() => {
  injector.reset()
  registerBasics()
  setClock(() => new Date(NOW))
})

afterEach(() => setClock())

describe('the record at creation', () => {
  it('holds the defaults and the region zone', () => {
    const info = new AppInfoServiceImpl()
    expect(info).toMatchObject({ appName: 'Lumaro', version: '1.0', buildNumber: 0, viewAsUser: false })
    expect(info.timeZone.name).toBe('Asia/Kolkata')
    expect(info.currentUser.objectId).toBe('')
    expect(info.remoteData.checkInRadius).toBe(600)
  })
})

describe('getAppInfo', () => {
  // A plain value is wrapped in a function; a function is passed on as it is, which lets a test
  // supply one that throws.
  const withPackage = (info: PackageInfo | (() => never)) =>
    new AppInfoServiceImpl({ packageInfo: typeof info === 'function' ? info : () => info })

  it('takes name, version and build number from the build', async () => {
    const info = withPackage({ appName: 'Lumaro Dev', version: '2.3.1', buildNumber: '41' })
    await info.getAppInfo()
    expect(info).toMatchObject({ appName: 'Lumaro Dev', version: '2.3.1', buildNumber: 41 })
  })

  it('a build number that is not an integer leaves it as it was, name and version already set', async () => {
    // `Number('41b')` is NaN, so the service throws internally after setting name and version but
    // before touching the build number, which keeps its default 0.
    const info = withPackage({ appName: 'Lumaro Dev', version: '2.3.1', buildNumber: '41b' })
    await info.getAppInfo()
    expect(info).toMatchObject({ appName: 'Lumaro Dev', version: '2.3.1', buildNumber: 0 })
  })

  it('never fails', async () => {
    const info = withPackage(() => { throw new Error('no package information') })
    // The error is thrown inside the service's own try block, so the promise still resolves and
    // the default name stays.
    await expect(info.getAppInfo()).resolves.toBeUndefined()
    expect(info.appName).toBe('Lumaro')
  })
})

describe('location and session', () => {
  it('no position clears the last location instead of keeping the old one', async () => {
    const info = new AppInfoServiceImpl({ deviceLocation: async () => null })
    // An old position is set first, so that null proves it was cleared and not merely never set.
    info.currentUser.lastLocation = new LatLng(15.5, 73.8)
    expect((await info.setLocalCurrentLocationOfUser()).lastLocation).toBeNull()
  })

  it('a failing position counts as none', async () => {
    const info = new AppInfoServiceImpl({ deviceLocation: () => Promise.reject(new Error('denied')) })
    info.currentUser.lastLocation = new LatLng(15.5, 73.8)
    expect((await info.setLocalCurrentLocationOfUser()).lastLocation).toBeNull()
  })

  it('twice in a row raises the session count by 2 and records the position and the time', async () => {
    const info = new AppInfoServiceImpl({ deviceLocation: async () => new LatLng(19.07, 72.88) })
    info.currentUser.countSessions = 3
    await info.setLocalCurrentLocationLastSessionOfUser()
    const user = await info.setLocalCurrentLocationLastSessionOfUser()
    // The service changes the current user in place and returns that same object; the count goes
    // from 3 to 4 to 5.
    expect(user).toBe(info.currentUser)
    expect(user.countSessions).toBe(5)
    expect(user.lastSession?.toMillis()).toBe(NOW)
    expect(user.lastLocation).toEqual(new LatLng(19.07, 72.88))
  })
})
