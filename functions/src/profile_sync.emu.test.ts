/*
 * Each of the first two tests writes a document under users, calls syncPublicProfile directly
 * rather than through a trigger, and reads the result back from publicProfiles. The last two check
 * the age, rounding and key list behind that profile without touching the database. The database
 * tests share one db handle, set before they run, and stay apart by using different user ids.
 */
import { getApps, initializeApp } from 'firebase-admin/app'
import { GeoPoint, getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore'
import { beforeAll, describe, expect, it } from 'vitest'
import { syncPublicProfile } from './profile_sync'
import { ageInYears, coarseDegrees, PUBLIC_PROFILE_KEYS } from './public_profile'

// The trigger's work against the Firestore emulator: what other users may see of a user document.

const projectId = `demo-profiles-${Math.random().toString(36).slice(2, 8)}`
const DAY = 86_400_000
let db: Firestore

beforeAll(() => {
  // Without this variable the Admin SDK would address the real Firestore service, so the run stops
  // before any write.
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('run through scripts/vitest-emu.mjs')
  db = getFirestore(getApps().find((a) => a.name === projectId) ?? initializeApp({ projectId }, projectId))
})

describe('public profiles', () => {
  it('keep what other users see, the age instead of the date of birth and a position to about a kilometre', async () => {
    // Months count from zero, so this is 1 June 2026; a fixed time keeps the expected age from
    // drifting.
    const now = Date.UTC(2026, 5, 1)
    // The birth date lies 10,595 days back, and 10,595 / 365 truncates to 29, which must win over
    // the stored 99.
    await db.doc('users/u1').set({
      name: 'Ria', email: 'ria@lumaro.test', phone: '+91999', fcmToken: 'secret-token', isPublic: false, tribe: 'zorel',
      dob: Timestamp.fromMillis(now - (29 * 365 + 10) * DAY), age: 99, lastLocation: new GeoPoint(15.49149, 73.82766),
      undergroundPayment: { paymentID: 'pay_1', orderID: 'order_1' }, listProviderData: [{ email: 'ria@lumaro.test' }],
      listBlocked: ['u2'], countBlocked: 1, listFollowers: [db.doc('users/u2')], countFollowers: 1, listIndexes: ['r', 'ri', 'ria'],
    })
    expect(await syncPublicProfile(db, 'u1', now)).toBe('written')
    const profile = (await db.doc('publicProfiles/u1').get()).data()!
    // The full key list is compared, so one extra private key fails the test.
    expect(Object.keys(profile).sort()).toEqual(['age', 'countFollowers', 'isPublic', 'lastLocation', 'listFollowers', 'listIndexes', 'name', 'tribe'])
    expect(profile).toMatchObject({ name: 'Ria', isPublic: false, age: 29, tribe: 'zorel', countFollowers: 1 })
    expect(profile.listFollowers[0].path).toBe('users/u2')
    // 73.82766 becomes 7382.766, rounds to 7383 and ends as 73.83.
    expect([profile.lastLocation.latitude, profile.lastLocation.longitude]).toEqual([15.49, 73.83])
  })

  it('follow the user document: a stored age without a birth date, no position, then gone with the user', async () => {
    // A string has no latitude or longitude, so the position becomes null instead of being copied.
    await db.doc('users/u3').set({ name: 'Sam', age: 31, lastLocation: 'not a point' })
    await syncPublicProfile(db, 'u3')
    expect((await db.doc('publicProfiles/u3').get()).data()).toEqual({ name: 'Sam', age: 31, lastLocation: null })
    await db.doc('users/u3').delete()
    expect(await syncPublicProfile(db, 'u3')).toBe('deleted')
    expect((await db.doc('publicProfiles/u3').get()).exists).toBe(false)
  })

  it.each([
    [29 * 365 + 364, 29], [30 * 365, 30], [-5, 0],
  ])('ages in whole years as the profile page counts them (%i days: %i)', (days, years) => {
    // Birth is at 0: 10,949 days give 29, 10,950 give 30, and a birth date in the future is held
    // at 0.
    expect(ageInYears(0, days * DAY)).toBe(years)
  })

  it('never copy a private key', () => {
    for (const key of ['email', 'phone', 'fcmToken', 'dob', 'undergroundPayment', 'listProviderData', 'listBlocked', 'isAdmin', 'isUnderground']) {
      expect(PUBLIC_PROFILE_KEYS as readonly string[]).not.toContain(key)
    }
    // -0.004 scales to -0.4 and rounds to negative zero, which toEqual tells apart from 0.
    expect([coarseDegrees(12.345), coarseDegrees(-0.004)]).toEqual([12.35, -0])
  })
})
