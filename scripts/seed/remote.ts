// The demo remote configuration: "constants" in "remote". Written whole, so a second run leaves
// the same document. Keys here are local demo values for the emulator and the platform stand-ins.
import type { Firestore } from 'firebase-admin/firestore'
import type { SeedContext } from './context'

/** The stand-in search service accepts these (platform/routes/search.ts). */
export const DEMO_SEARCH_APP_ID = 'demo-search-app'
export const DEMO_SEARCH_API_KEY = 'demo-search-key'
/** A local test key of the checkout sandbox; never a live key. */
export const DEMO_PAYMENT_KEY = 'rzp_test_local_demo_key'
/** The stand-in place lookup accepts this (platform/routes/places.ts). */
export const DEMO_MAPS_KEY = 'local-demo-maps-key'
export const DEMO_ADMIN_EMAILS = ['admin@lumaro.test', 'editor@lumaro.test']

export interface DemoTribe {
  id: number
  name: string
  /** Centre; kept fractional so they are stored as floating-point numbers. */
  lat: number
  lng: number
  /** Whole kilometres. */
  radius: number
  strict: boolean
  publishStatus: number
}

/** Three published tribes and one that is not open yet. Other seed modules place venues near these centres. */
export const DEMO_TRIBES: readonly DemoTribe[] = [
  { id: 1, name: 'zorel', lat: 15.4989, lng: 73.8278, radius: 40, strict: true, publishStatus: 1 },
  { id: 2, name: 'miravel', lat: 19.0761, lng: 72.8775, radius: 35, strict: true, publishStatus: 1 },
  { id: 3, name: 'tessan', lat: 12.9716, lng: 77.5946, radius: 30, strict: false, publishStatus: 1 },
  { id: 4, name: 'quorin', lat: 28.6139, lng: 77.209, radius: 45, strict: true, publishStatus: 0 },
]

/**
 * Icons are served by the app itself from public/tribes/. A relative address resolves against the
 * app's origin; SEED_ASSET_BASE_URL makes it absolute for a hosted copy.
 */
function tribeIcon(name: string): string {
  const base = (process.env.SEED_ASSET_BASE_URL ?? '').replace(/\/+$/, '')
  return `${base}/tribes/${name}.svg`
}

export function demoRemoteConstants(): Record<string, unknown> {
  return {
    listTribes: DEMO_TRIBES.map((t) => ({
      id: t.id,
      name: t.name,
      lat: t.lat,
      lng: t.lng,
      radius: t.radius,
      strict: t.strict,
      tribeIcon: tribeIcon(t.name),
      publishStatus: t.publishStatus,
    })),
    typesBrandCategories: ['Club', 'Collective', 'Promoter', 'Record Label', 'Festival', 'Bar'],
    countTotalUsers: 400000,
    countVenues: 1200,
    forceUpdate: false,
    forceUpdateBuildNumber: 1,
    algoliaAPIkey: DEMO_SEARCH_API_KEY,
    algoliaID: DEMO_SEARCH_APP_ID,
    checkInRadius: 600,
    razorpayLiveKey: DEMO_PAYMENT_KEY,
    claimUndergroundForm: 'https://lumaro.app/claim-underground',
    googleMapKeys: DEMO_MAPS_KEY,
    undergroundPlans: [
      { days: 30, name: 'Monthly', price: 499, subtitle: 'Every members-only party for 30 days', discount: '' },
      { days: 90, name: 'Quarterly', price: 1299, subtitle: 'Three months underground', discount: '13% off' },
      { days: 365, name: 'Yearly', price: 3999, subtitle: 'A whole year of secret venues', discount: '33% off' },
    ],
    adminEmailIds: [...DEMO_ADMIN_EMAILS],
    launchAlert: { text: 'Welcome to Lumaro! New tribes open soon.', url: 'https://lumaro.app' },
    relationshipStatus: ['Single', 'In a relationship', 'Married', "It's complicated", 'Prefer not to say'],
    gender: ['Male', 'Female', 'Non-binary', 'Prefer not to say'],
    boostPlans: [
      { boostType: 'Basic', code: 0, price: 0 },
      { boostType: 'Silver', code: 10, price: 199 },
      { boostType: 'Gold', code: 30, price: 499 },
      { boostType: 'Diamond', code: 40, price: 999 },
    ],
    preselectedTags: ['techno', 'house', 'live music', 'beach', 'rooftop'],
  }
}

export async function seedRemote(db: Firestore, _ctx: SeedContext): Promise<void> {
  await db.collection('remote').doc('constants').set(demoRemoteConstants())
}
