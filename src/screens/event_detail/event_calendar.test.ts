/*
 * Checks how an event becomes a calendar entry and then iCalendar text, leaving out the permission
 * request and the browser download. Each case builds its own event through one helper and passes
 * it to calendarEntryOf; the first case feeds the result on to icsOf. The user stub is registered
 * before each case and dropped after it, so no case sees another's injector.
 */
import { Timestamp } from 'firebase/firestore'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { injector } from '@/di/injector'
import { EventViewModel } from '@/model/event_view_model'
import { PlaceModel } from '@/model/place_model'
import { RemoteData } from '@/model/remote_data'
import { UserModel } from '@/model/user_model'
import { calendarEntryOf, icsOf } from '@/screens/event_detail/event_calendar'
import { AppInfoService } from '@/services/interfaces/app_info_service'

beforeEach(() => {
  // The cast lets three fields stand for the whole service; reading any other member gives
  // undefined.
  const info = { currentUser: new UserModel({ docId: 'u9' }), remoteData: new RemoteData(), viewAsUser: false } as unknown as AppInfoService
  injector.registerSingleton(AppInfoService, info)
})

afterEach(() => injector.reset())

// 2026-03-01 22:00 in Kolkata is 16:30 UTC.
const start = Date.UTC(2026, 2, 1, 16, 30)
/**
 * The overrides are spread last, so a passed null replaces the default time.
 */
const party = (fields: Partial<EventViewModel> = {}) => new EventViewModel({
  objectId: 'e1', eventName: 'sunset techno', description: 'Line-up: A, B; doors at 10',
  fromDate: Timestamp.fromMillis(start), toDate: Timestamp.fromMillis(start + 5 * 3_600_000),
  placeModel: Object.assign(new PlaceModel(), { name: 'Skybar', locality: 'Anjuna' }), ...fields,
})

describe('the calendar entry', () => {
  it('takes the display name and venue, and the instants of start and end', async () => {
    const entry = calendarEntryOf(party())!
    expect(entry).toMatchObject({ title: 'Lumaro - Sunset techno', location: 'Skybar, Anjuna', description: 'Line-up: A, B; doors at 10' })
    const text = await icsOf(entry, 'e1@lumaro')
    expect(text).toContain('SUMMARY:Lumaro - Sunset techno')
    // iCalendar escapes commas in text values, so the file holds one backslash before the comma.
    expect(text).toContain('LOCATION:Skybar\\, Anjuna')
    expect(text).toContain('DTSTART:20260301T163000Z')
    expect(text).toContain('DTEND:20260301T213000Z')
    expect(text).toContain('UID:e1@lumaro')
  })

  it('a locked members-only event carries the substitute name and venue', () => {
    // The owner is someone other than the stub's u9, so ownership does not unlock the event.
    expect(calendarEntryOf(party({ isUnderground: true, ownerId: 'someone' }))).toMatchObject({ title: 'Lumaro - Underground Party', location: 'Secret Venue' })
  })

  it('an event without both times has none', () => {
    expect(calendarEntryOf(party({ toDate: null }))).toBeNull()
  })
})
