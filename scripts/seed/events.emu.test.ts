/*
 * Loads the demo events into an emulator project and reads them back as the app does, through
 * EventModel and EventServiceImpl. The setup writes with the admin SDK and then signs in a staff
 * reader for the client SDK; both tests share that one seeded state. The first looks at the spread
 * of the data, the second at what the home feed and the premium carousel pick from it at a fixed
 * moment.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import { collection, doc, getDocs } from 'firebase/firestore'
import { DateTime } from 'luxon'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { injector } from '@/di/injector'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { EventServiceImpl } from '@/services/implementation/event_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureEmail, signInAs, storeAdminEmails } from '@/test/security_fixtures'
import { setClock } from '@/utils/clock'
import { DEMO_EVENTS, seedEvents } from './events'

const projectId = useEmulatorProject('seedevents')
const admin = initializeApp({ projectId }, `seed-events-${projectId}`)
// a fixed moment well inside a home day, so the test reads the same on any machine
const now = new Date(Date.UTC(2026, 5, 10, 14, 30))
/**
 * 14:30 UTC is 20:00 in India; taking off the same four hours as homeDayStart gives 16:00 on 10
 * June, so the feed is asked for that date.
 */
const homeDay = DateTime.fromMillis(now.getTime() - 4 * 3_600_000, { zone: 'Asia/Kolkata' })

beforeAll(async () => {
  injector.reset()
  registerBasics()
  await clearFirestore(projectId)
  await seedEvents(getFirestore(admin), { projectId, now })
  // The second load must leave the same documents: an event added under a new id would break the
  // length check below.
  await seedEvents(getFirestore(admin), { projectId, now })
  // The app reads only once signed in, and every status of events and brands only as staff.
  await storeAdminEmails([fixtureEmail('seed-reader')])
  await signInAs('seed-reader')
})

afterAll(() => deleteApp(admin))

describe('demo events', () => {
  it('are all readable by the app and cover every status, tier and fee band', async () => {
    const events = (await getDocs(collection(db(), 'events'))).docs.map((d) => EventModel.fromDocument(d))
    expect(events).toHaveLength(DEMO_EVENTS.length)
    expect(new Set(events.map((e) => e.publishStatus))).toEqual(new Set([1, 0, -1, -2]))
    expect(new Set(events.map((e) => e.promotionPackage))).toEqual(new Set([0, 10, 30, 40]))
    // Upper ends are inclusive: 200 belongs to the third band and 500 to the fourth, while -1 and
    // 0 each stand alone.
    const bands = [(f: number) => f === -1, (f: number) => f === 0, (f: number) => f > 0 && f <= 200, (f: number) => f > 200 && f <= 500,
      (f: number) => f > 500 && f <= 1000, (f: number) => f > 1000]
    for (const band of bands) expect(events.some((e) => band(e.entryFee))).toBe(true)
    for (const flag of ['isUnderground', 'isWeekly', 'isDiscount'] as const) expect(events.some((e) => e[flag])).toBe(true)
    expect(events.some((e) => e.urlTicket !== '')).toBe(true)
    for (const e of events) expect(e.placeModel?.idPlace).toBe(e.idPlace)
  })

  it('fill today\'s feed and the premium carousel on the day they are loaded', async () => {
    const info = new AppInfoServiceImpl()
    info.currentUser = new UserModel({ objectId: 'viewer', docRef: doc(db(), 'users/viewer'), email: 'viewer@lumaro.test' })
    const service = new EventServiceImpl(info)
    // The seeded dates hang on `now`, so the service has to be asked at that moment and not at the
    // real time of the run.
    setClock(() => now)
    try {
      const feed = await service.getHomeEventsList(homeDay, 'zorel')
      const ids = feed.map((e) => e.objectId)
      expect(ids).toContain('demo_event_zorel_sunset_now')
      expect(ids).toContain('demo_event_zorel_diamond_tonight')
      expect(ids).not.toContain('demo_event_zorel_review')
      expect(ids).not.toContain('demo_event_zorel_gold_tomorrow')
      // It starts an hour before `now` and lasts four, so 20:00 falls inside 19:00 to 23:00.
      expect(feed.find((e) => e.objectId === 'demo_event_zorel_sunset_now')!.toViewModel().isNow(now.getTime())).toBe(true)
      const carousel = (await service.getDiamondEvents('zorel')).map((e) => e.objectId)
      // The order counts too, soonest first. demo_event_zorel_diamond_review has the same tier but
      // is under review, so it must be missing.
      expect(carousel).toEqual(['demo_event_zorel_diamond_tonight', 'demo_event_zorel_diamond_day2', 'demo_event_zorel_diamond_day6'])
    } finally {
      setClock()
    }
  })
})
