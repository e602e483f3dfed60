/*
 * Checks the check-in service against the Firestore emulator: measuring how far the device is from
 * a venue, then storing a check-in and moving its counters. Before each case the database is
 * cleared and seeded with one user, one place and one event, and the service is rebuilt around a
 * locator that returns the shared `position` variable. A case moves the device by assigning that
 * variable. A distance has to be asked for before a check-in, because the service stores the
 * position of its last measurement.
 */
import { collection, doc, GeoPoint, getDoc, getDocs, setDoc } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import { LatLng } from '@/model/doc_reader'
import { EventModel } from '@/model/event_model'
import { UserModel } from '@/model/user_model'
import { AppInfoServiceImpl } from '@/services/implementation/app_info_service_impl'
import { CheckInServiceImpl } from '@/services/implementation/check_in_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { until } from '@/test/eventually'

const projectId = useEmulatorProject('checkins')

/**
 * The seeded event's `placeData.latLng` is built from this same point, so a distance measured to
 * it is the distance to that event's venue.
 */
const venue = new LatLng(12.97, 77.64)
/** A point due north of the venue at exactly this great-circle distance on the 6,378,137 m sphere. */
const northBy = (metres: number) => new LatLng(venue.latitude + (metres / 6_378_137) * (180 / Math.PI), venue.longitude)

let appInfo: AppInfoServiceImpl
/**
 * Read by the locator at each measurement, so an assignment inside a case takes effect at the next
 * one; null stands for a device that gives no location.
 */
let position: LatLng | null
let checkIns: CheckInServiceImpl

/**
 * A missing document reads as an empty object, so a field looked up on it is undefined instead of
 * an exception.
 */
const data = async (path: string) => (await getDoc(doc(db(), path))).data() ?? {}
const loadEvent = async (id: string) => EventModel.fromDocument(await getDoc(doc(db(), 'events', id)))

beforeEach(async () => {
  registerBasics()
  await clearFirestore(projectId)
  // Lists and totals are seeded in step: two ids with a total of 2 here, four ids with a total of
  // 4 on the event. One check-in must therefore give 3 and 5.
  await setDoc(doc(fixtureDb(), 'users/ann'), { docId: 'ann', name: 'Ann', eventCheckinList: ['old1', 'old2'], totalCheckin: 2 })
  await setDoc(doc(fixtureDb(), 'places/p1'), { name: 'Club Nine', idPlace: 'p1', userCheckinList: [], totalCheckin: 0 })
  await setDoc(doc(fixtureDb(), 'events/e1'), {
    eventName: 'Techno', docId: 'e1', publishStatus: 1, idPlace: 'p1', userCheckinList: ['u1', 'u2', 'u3', 'u4'], totalCheckin: 4,
    placeData: { idPlace: 'p1', name: 'Club Nine', latLng: new GeoPoint(venue.latitude, venue.longitude) },
  })
  await signInAs('ann')
  appInfo = new AppInfoServiceImpl()
  // The service takes the user's id and the stored `userData` from `currentUser`, so the record
  // has to be in place before a check-in.
  appInfo.currentUser = UserModel.fromDocument(await getDoc(doc(db(), 'users/ann')))
  position = northBy(120)
  checkIns = new CheckInServiceImpl(appInfo, async () => position)
})

describe('distance to the venue', () => {
  // The rows sit on both sides of a half: 599.6 rounds up and 600.4 rounds down to 600, while
  // 600.6 becomes 601. Standing on the venue gives exactly 0.
  it.each([
    [599.6, 600],
    [600.4, 600],
    [600.6, 601],
    [0, 0],
  ])('%f m answers %i whole metres', async (metres, expected) => {
    position = northBy(metres)
    expect((await checkIns.calculateDistanceFromVenue(venue)).data).toBe(expected)
  })

  it('without a position answers "Location is not enabled", and a check-in then fails', async () => {
    position = null
    expect((await checkIns.calculateDistanceFromVenue(venue)).error?.message).toBe('Location is not enabled')
    // The measurement above left null as the stored position, so the check-in fails before its
    // first write, whatever distance is passed in.
    expect((await checkIns.saveCheckInData(await loadEvent('e1'), 10)).error?.message).toBe('Something went wrong')
    expect((await getDocs(collection(fixtureDb(), 'checkins'))).size).toBe(0)
  })

  it('a failing position lookup answers the lower-case error', async () => {
    const broken = new CheckInServiceImpl(appInfo, async () => {
      throw new Error('no sensor')
    })
    expect((await broken.calculateDistanceFromVenue(venue)).error?.message).toBe('something went wrong')
  })
})

describe('check-in', () => {
  it('inside the radius stores the check-in and every counter; outside, the caller does not check in', async () => {
    const radius = appInfo.remoteData.checkInRadius
    // Five metres past the radius is more than rounding to whole metres can take away. The result
    // is only compared with the radius here, and no check-in follows it.
    position = northBy(radius + 5)
    const far = (await checkIns.calculateDistanceFromVenue(venue)).data!
    expect(far).toBeGreaterThan(radius)

    // Measuring again also replaces the position that the check-in will store, so the record must
    // show this nearer point.
    position = northBy(120)
    const near = (await checkIns.calculateDistanceFromVenue(venue)).data!
    expect(near).toBeLessThanOrEqual(radius)
    expect((await checkIns.saveCheckInData(await loadEvent('e1'), near)).data).toBe(true)

    const event = await data('events/e1')
    expect(event.totalCheckin).toBe(5)
    expect(event.userCheckinList).toEqual(['u1', 'u2', 'u3', 'u4', 'ann'])
    const user = await data('users/ann')
    expect(user.totalCheckin).toBe(3)
    expect(user.eventCheckinList).toEqual(['old1', 'old2', 'e1'])

    const [stored] = (await getDocs(collection(fixtureDb(), 'checkins'))).docs
    const checkIn = stored.data()
    // `docId` can only be filled in once the document exists, so a match shows that the follow-up
    // write ran. The counts 3 and 5 are read back after the increments: 2 + 1 for the user and 4 +
    // 1 for the event.
    expect(checkIn).toMatchObject({
      eventId: 'e1', distance: 120, docId: stored.id, placeId: 'p1', userId: 'ann', rewards: null, status: 0,
      checkinCountEvent: 0, checkinCountPlace: 0, checkinCountUser: 0, userCheckinCount: 3, eventCheckinCount: 5,
    })
    // The venue's increment is not awaited before its counter is read, so the record may hold the
    // value from before it (0) or after it (1).
    expect([0, 1]).toContain(checkIn.placeCheckinCount)
    expect((checkIn.latLng as GeoPoint).isEqual(new GeoPoint(position!.latitude, position!.longitude))).toBe(true)
    expect(checkIn.eventData).toMatchObject({ eventName: 'Techno', idPlace: 'p1' })
    expect(checkIn.userData).toMatchObject({ docId: 'ann', name: 'Ann' })

    // The venue's counter and the record follow in the background.
    await until(async () => (await data('places/p1')).totalCheckin === 1, 'one check-in at the venue')
    expect((await data('places/p1')).userCheckinList).toEqual(['ann'])
    await until(async () => appInfo.currentUser.eventCheckinList.includes('e1'), "the user's check-in")
  })

  it('a second check-in by the same user at the same event is refused and counts nothing', async () => {
    await checkIns.calculateDistanceFromVenue(venue)
    await checkIns.saveCheckInData(await loadEvent('e1'), 120)
    // Both background steps of the first check-in have to land before the second attempt;
    // otherwise they could still be changing the data that the expectations below compare.
    await until(async () => (await data('places/p1')).totalCheckin === 1, 'one check-in at the venue')
    await until(async () => appInfo.currentUser.eventCheckinList.includes('e1'), "the user's check-in")

    expect((await checkIns.saveCheckInData(await loadEvent('e1'), 120)).error?.message).toBe('Something went wrong')
    const event = await data('events/e1')
    expect(event.totalCheckin).toBe(5)
    expect(event.userCheckinList).toHaveLength(5)
    expect((await data('users/ann')).totalCheckin).toBe(3)
    // The service does not delete a check-in it has added, so a size of 1 means the second attempt
    // stopped no later than its first write.
    expect((await getDocs(collection(fixtureDb(), 'checkins'))).size).toBe(1)
  })

  it('an event without a venue fails and writes nothing', async () => {
    // Seeded without `idPlace` and `placeData`, so the loaded event has no venue to check in at.
    await setDoc(doc(fixtureDb(), 'events/e2'), { eventName: 'Nowhere', publishStatus: 1, userCheckinList: [] })
    await checkIns.calculateDistanceFromVenue(venue)
    expect((await checkIns.saveCheckInData(await loadEvent('e2'), 120)).error?.message).toBe('Something went wrong')
    expect((await getDocs(collection(fixtureDb(), 'checkins'))).size).toBe(0)
    expect(await data('events/e2')).toEqual({ eventName: 'Nowhere', publishStatus: 1, userCheckinList: [] })
    expect((await data('users/ann')).totalCheckin).toBe(2)
  })
})
