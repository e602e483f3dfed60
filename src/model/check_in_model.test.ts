/*
 * Checks the map that a new check-in is stored as: its keys and their order, the fixed starting
 * values and the two embedded maps. The event and user are handed in as writers, so the check-in
 * never needs to know their models.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { CheckInModel } from '@/model/check_in_model'
import { LatLng } from '@/model/doc_reader'
import { UserModel } from '@/model/user_model'

describe('CheckInModel.toJson', () => {
  it('writes the fifteen keys in order, with empty id, zero counts and null rewards', () => {
    const created = new Timestamp(1_700_000_000, 0)
    // Differs from `created` by a few microseconds, so swapping the two times would be noticed.
    const updated = new Timestamp(1_700_000_000, 5000)
    const clock = () => new Timestamp(1_800_000_000, 0)
    const user = new UserModel({ objectId: 'u1', name: 'Ann' })
    // The event is a bare object with a `toJson`, and the user's writer is wrapped to pass the
    // fixed clock.
    const json = new CheckInModel({
      eventId: 'e1', distance: 412, placeId: 'p1', userId: 'u1', createdAt: created, updatedAt: updated,
      latLng: new LatLng(15.5, 73.8), eventData: { toJson: () => ({ eventName: 'Opening night' }) }, userData: { toJson: () => user.toJson(clock) },
    }).toJson()
    expect(Object.keys(json)).toEqual([
      'eventId', 'distance', 'docId', 'checkinCountEvent', 'checkinCountPlace', 'checkinCountUser', 'placeId', 'userId',
      'createdAt', 'latLng', 'rewards', 'status', 'updatedAt', 'eventData', 'userData',
    ])
    expect(json).toMatchObject({
      eventId: 'e1', distance: 412, docId: '', checkinCountEvent: 0, checkinCountPlace: 0, checkinCountUser: 0, placeId: 'p1', userId: 'u1',
      createdAt: created, latLng: new GeoPoint(15.5, 73.8), rewards: null, status: 0, updatedAt: updated, eventData: { eventName: 'Opening night' },
    })
    // The user was given no creation time, so the expected one comes from the clock.
    expect(json.userData).toMatchObject({ name: 'Ann', createdAt: clock() })
  })
})
