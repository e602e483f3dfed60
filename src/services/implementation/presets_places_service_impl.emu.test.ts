/*
 * Checks the venue preset lists against the Firestore emulator: which venues each list admits, in
 * what order, and how paging behaves. The first test relies on five venues written once for the
 * suite, while the paging test adds its own under a separate tribe so that the two sets don't mix.
 */
import type { DocumentData } from 'firebase/firestore'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { freshRegistry, ids, seq, signIn, writeDocs } from '@/services/implementation/catalogue_test_kit'
import { PresetsPlacesServiceImpl } from '@/services/implementation/presets_places_service_impl'
import type { AppInfoService } from '@/services/interfaces/app_info_service'
import { clearFirestore, useEmulatorProject } from '@/test/emulator'
import { FirestoreUtils } from '@/utils/firestore_utils'

const projectId = useEmulatorProject('presetsplaces')

let appInfo: AppInfoService
const service = () => new PresetsPlacesServiceImpl(FirestoreUtils.col(FirestoreCollections.places))
const BAR = 'https://maps.example/icons/bar-71.png'
const CLUB = 'https://maps.example/icons/night_club-71.png'

function place(fields: DocumentData): DocumentData {
  // The given fields are spread last, so they override these defaults.
  return { name: 'Venue', tribe: 'zorel', publishStatus: 1, icon: BAR, countFollowers: 0, promotionsSubscription: 0, ...fields }
}

describe('venue preset lists', () => {
  beforeAll(async () => {
    await clearFirestore(projectId)
    // The unpublished vc and the foreign-tribe vd have high counts, so they would rank near the
    // top if a filter were dropped.
    await writeDocs('places', [
      ['va', place({ countFollowers: 3, promotionsSubscription: 10 })],
      ['vb', place({ countFollowers: 9, promotionsSubscription: 40 })],
      ['vc', place({ publishStatus: 0, countFollowers: 20, promotionsSubscription: 40 })],
      ['vd', place({ tribe: 'miravel', countFollowers: 30, promotionsSubscription: 30 })],
      ['ve', place({ icon: CLUB, countFollowers: 1, promotionsSubscription: 30 })],
    ])
  })
  beforeEach(() => {
    appInfo = freshRegistry()
  })

  it.each([false, true])('lists only published venues of the tribe, also for an administrator (%s)', async (admin) => {
    await signIn(appInfo, 'u_me', { admin })
    // By followers, vb has 9 and va 3; ve is left out because its icon differs.
    expect(ids((await service().getSimilarPlaces('zorel', 10, BAR, true)).data)).toEqual(['vb', 'va'])
    // By subscription the order is 40, 30, 10, and ve now counts because the icon plays no part.
    expect(ids((await service().getTopPlaces('zorel', 10, true)).data)).toEqual(['vb', 've', 'va'])
  })

  it('pages the top venues and starts over on reset', async () => {
    await signIn(appInfo, 'u_me')
    const many = seq('w', 14)
    // Subscriptions fall from 100 to 87, so the expected order is the order of the ids in the
    // array.
    await writeDocs('places', many.map((id, i) => [id, place({ tribe: 'tessan', promotionsSubscription: 100 - i })]))
    const s = service()
    expect(ids((await s.getTopPlaces('tessan', 10, true)).data)).toEqual(many.slice(0, 10))
    // The similar list of the same instance has its own cursor.
    expect(ids((await s.getSimilarPlaces('tessan', 10, BAR, true)).data)).toHaveLength(10)
    // Four of the 14 venues remain for the second page.
    expect(ids((await s.getTopPlaces('tessan', 10, false)).data)).toEqual(many.slice(10))
    expect(ids((await s.getTopPlaces('tessan', 10, true)).data)).toEqual(many.slice(0, 10))
  })
})
