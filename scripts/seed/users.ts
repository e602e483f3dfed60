// Demo users: the people of the account chooser (with Auth emulator accounts under the same ids,
// so choosing one signs in to the seeded document) and the organisers and fans that the
// catalogue and the events refer to. Idempotent: fixed ids, whole documents set without merge.
import { deleteApp, initializeApp } from 'firebase-admin/app'
import { getAuth, type UserImportRecord } from 'firebase-admin/auth'
import { GeoPoint, Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore'
import { DateTime } from 'luxon'
import { createIndexes } from '@/utils/string_utils'
import { PUBLIC_PROFILES, publicProfile } from '../../functions/src/public_profile'
import { demoAccounts, type DemoAccount } from '../../platform/routes/accounts'
import { DEMO_FAN_IDS, DEMO_ORGANISER_ID, DEMO_TAGS } from './catalogue'
import type { SeedContext } from './context'
import { DEMO_TRIBES } from './remote'

const DAY = 86_400_000

export interface DemoUser {
  id: string
  name: string
  email: string
  tribe: string
  isPublic: boolean
  shortBio: string
  /** Kilometres north-east of the tribe's centre where the user was last seen. */
  offsetKm: number
  isEditor?: boolean
  /** A paid membership, bought this many days ago (30-day plan). */
  membershipDaysAgo?: number
  gender?: string
  city?: string
  relationshipStatus?: string
  /** Age in whole years (date of birth derived from it). */
  age?: number
  /** Events the user checked in at (ids of scripts/seed/events.ts). */
  eventCheckinList?: string[]
  /** Object ids of users this user blocked. */
  listBlocked?: string[]
}

const account = (uid: string): DemoAccount => demoAccounts.find((a) => a.uid === uid)!

/** Every user document of the demo world. */
export const DEMO_USERS: readonly DemoUser[] = [
  { id: 'demo_admin', name: account('demo_admin').name, email: account('demo_admin').email, tribe: 'zorel', isPublic: true, shortBio: 'Keeping the parties honest', offsetKm: 1.2, gender: 'Male', city: 'Panaji, Goa, India', age: 34 },
  { id: 'demo_editor', name: account('demo_editor').name, email: account('demo_editor').email, tribe: 'zorel', isPublic: true, shortBio: 'Editor of the weekly picks', offsetKm: 3.5, isEditor: true, gender: 'Female', city: 'Mapusa, Goa, India' },
  { id: 'demo_ug_member', name: account('demo_ug_member').name, email: account('demo_ug_member').email, tribe: 'zorel', isPublic: true, shortBio: 'Underground since day one', offsetKm: 8, membershipDaysAgo: 10, gender: 'Male', relationshipStatus: 'Single', age: 27, eventCheckinList: ['demo_event_zorel_sunset_now'] },
  { id: 'demo_member', name: account('demo_member').name, email: account('demo_member').email, tribe: 'miravel', isPublic: true, shortBio: 'Rooftops and house music', offsetKm: 2.5, gender: 'Female', city: 'Bandra, Mumbai, India', age: 29 },
  { id: 'demo_fan_1', name: account('demo_fan_1').name, email: account('demo_fan_1').email, tribe: 'tessan', isPublic: false, shortBio: 'Hey there! I am using Lumaro', offsetKm: 14 },
  { id: DEMO_ORGANISER_ID, name: 'Zoya Khan', email: 'organiser@lumaro.test', tribe: 'zorel', isPublic: true, shortBio: 'Promoter: Night Owls, Salt Water Sessions', offsetKm: 22 },
  { id: 'demo_fan_2', name: 'Ishaan Verma', email: 'ishaan@lumaro.test', tribe: 'zorel', isPublic: true, shortBio: 'Techno and sunrise sets', offsetKm: 5, eventCheckinList: ['demo_event_zorel_sunset_now'], listBlocked: ['demo_fan_3'] },
  { id: 'demo_fan_3', name: 'Tara Nair', email: 'tara@lumaro.test', tribe: 'miravel', isPublic: true, shortBio: 'Jazz on weeknights', offsetKm: 35 },
]

/** Who follows whom: [follower, followed]. */
const FOLLOWS: readonly [string, string][] = [
  ['demo_admin', DEMO_ORGANISER_ID],
  ['demo_member', DEMO_ORGANISER_ID],
  ['demo_ug_member', DEMO_ORGANISER_ID],
  ['demo_fan_1', DEMO_ORGANISER_ID],
  ['demo_fan_2', 'demo_ug_member'],
  ['demo_ug_member', 'demo_fan_2'],
  ['demo_admin', 'demo_editor'],
  ['demo_fan_3', 'demo_member'],
]

const metresPerDegree = 111_320

function lastLocation(u: DemoUser): GeoPoint {
  const tribe = DEMO_TRIBES.find((t) => t.name === u.tribe)!
  const d = (u.offsetKm * 1000) / Math.SQRT2 / metresPerDegree
  return new GeoPoint(tribe.lat + d, tribe.lng + d / Math.cos((tribe.lat * Math.PI) / 180))
}

/** The membership record as the purchase writes it: 00:00 of the day of payment, 30 days. */
function membership(now: Date, daysAgo: number): Record<string, unknown> {
  const paid = now.getTime() - daysAgo * DAY
  const start = DateTime.fromMillis(paid, { zone: 'Asia/Kolkata' }).startOf('day').toMillis()
  return {
    datePaid: Timestamp.fromMillis(paid),
    dateStart: Timestamp.fromMillis(start),
    orderID: 'order_demo_membership',
    signature: 'demo_signature',
    paymentID: 'pay_demo_membership',
    dateExpiry: Timestamp.fromMillis(start + 30 * DAY),
    pricePaid: 499,
    validDays: 30,
  }
}

/** The whole users document, keys in the order the app writes them. */
export function demoUserDocument(db: Firestore, u: DemoUser, now: Date): Record<string, unknown> {
  const ref = (id: string): DocumentReference => db.collection('users').doc(id)
  const listFollowing = FOLLOWS.filter(([a]) => a === u.id).map(([, b]) => ref(b))
  const listFollowers = FOLLOWS.filter(([, b]) => b === u.id).map(([a]) => ref(a))
  const fanIndex = (DEMO_FAN_IDS as readonly string[]).indexOf(u.id)
  const listTags = DEMO_TAGS.filter((t) => fanIndex >= 0 && t.fans.includes(fanIndex)).map((t) => t.name)
  const at = (daysAgo: number) => Timestamp.fromMillis(now.getTime() - daysAgo * DAY)
  const checkins = u.eventCheckinList ?? []
  const dob = u.age === undefined ? null : Timestamp.fromMillis(now.getTime() - Math.round((u.age + 0.5) * 365.25) * DAY)
  const providerEntry = { uid: u.id, photoUrl: '', phoneNumber: '', displayName: u.name, providerId: 'google.com', email: u.email }
  return {
    lastLogin: at(1),
    country: u.city ? u.city.split(',').at(-1)!.trim() : '',
    gender: u.gender ?? '',
    docId: u.id,
    isUnderground: u.membershipDaysAgo !== undefined,
    isEditor: u.isEditor ?? false,
    isEmailVerified: true,
    uid: u.id,
    createdAt: at(120),
    listFollowing,
    countBlocked: 0,
    listTribes: [],
    providerId: 'google.com',
    listFollowers,
    isPublic: u.isPublic,
    fcmToken: '',
    totalCheckin: checkins.length,
    publishStatus: 0,
    email: u.email,
    undergroundPayment: u.membershipDaysAgo === undefined ? null : membership(now, u.membershipDaysAgo),
    listTags,
    appName: 'lumaro_zorel',
    countFollowing: listFollowing.length,
    lastLocation: lastLocation(u),
    listProviderData: [providerEntry],
    eventCheckinList: [...checkins],
    isAdmin: false,
    countFollowers: listFollowers.length,
    picture_thumbnail: '',
    picture: '',
    listIndexes: createIndexes(u.name),
    countSessions: 12,
    isAnonymous: false,
    phone: '',
    profileId: '',
    tribe: u.tribe,
    name: u.name,
    editedAt: at(5),
    shortBio: u.shortBio,
    listBlocked: [...(u.listBlocked ?? [])],
    lastSession: at(1),
    age: u.age ?? 0,
    city: u.city ?? null,
    relationshipStatus: u.relationshipStatus ?? null,
    dob,
    listReporters: [],
    countReporters: 0,
  }
}

/**
 * Auth emulator accounts for the chooser's people, under the document ids, with a Google and a
 * Facebook identity each (the chooser hands out the same subject for both). An account that an
 * earlier sign-in made for one of these identities under another id is removed first.
 */
async function seedAccounts(ctx: SeedContext): Promise<void> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    console.log('[seed] FIREBASE_AUTH_EMULATOR_HOST is not set: no sign-in accounts for the demo users')
    return
  }
  const app = initializeApp({ projectId: ctx.projectId }, `seed-auth-${ctx.projectId}-${Date.now()}`)
  try {
    const auth = getAuth(app)
    for (const a of demoAccounts) {
      for (const providerId of ['google.com', 'facebook.com']) {
        const holder = await auth.getUserByProviderUid(providerId, a.sub).catch(() => null)
        if (holder && holder.uid !== a.uid) await auth.deleteUser(holder.uid)
      }
    }
    await auth.deleteUsers(demoAccounts.map((a) => a.uid))
    const records: UserImportRecord[] = demoAccounts.map((a) => ({
      uid: a.uid,
      email: a.email,
      displayName: a.name,
      emailVerified: true,
      providerData: ['google.com', 'facebook.com'].map((providerId) => ({ uid: a.sub, providerId, email: a.email, displayName: a.name })),
    }))
    const result = await auth.importUsers(records)
    if (result.failureCount > 0) throw new Error(`importing the demo accounts failed: ${result.errors.map((e) => e.error.message).join('; ')}`)
  } finally {
    await deleteApp(app)
  }
}

export async function seedUsers(db: Firestore, ctx: SeedContext): Promise<void> {
  const batch = db.batch()
  for (const u of DEMO_USERS) {
    const user = demoUserDocument(db, u, ctx.now)
    batch.set(db.collection('users').doc(u.id), user)
    // Written here too (not only by the server's trigger), so the demo reads them at once.
    batch.set(db.collection(PUBLIC_PROFILES).doc(u.id), publicProfile(user, ctx.now.getTime()))
  }
  await batch.commit()
  await seedAccounts(ctx)
}
