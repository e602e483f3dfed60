// Shared world of the security-rules tests: a small set of documents, the people who act on them,
// and the table of writes that must be refused. Imported by *.test.ts only.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing'
import {
  addDoc, arrayRemove, arrayUnion, collection, deleteDoc, doc, getDoc, getDocs, increment, query, setDoc, Timestamp, updateDoc, where,
  type DocumentReference, type Firestore,
} from 'firebase/firestore'
import { BrandModel } from '@/model/brand_model'
import { EventModel } from '@/model/event_model'
import { LatLng } from '@/model/doc_reader'
import { PlaceModel } from '@/model/place_model'
import { UndergroundPaymentModel } from '@/model/payment_models'
import { UserModel } from '@/model/user_model'
import { profileOf } from '@/test/public_profiles'

/**
 * Resolved from this module's own URL, not from the working directory: three levels up from
 * src/test/rules is the project root, so the path holds wherever the test run is started. Moving
 * this module to another depth means changing the number of "../" steps.
 */
export const RULES_FILE = fileURLToPath(new URL('../../../firestore.rules', import.meta.url))

/**
 * The recursive wildcard {document=**} matches documents at any depth, so subcollections such as
 * users/ann/payments and events/e-bob/comments_collection are covered by the one match. The
 * condition ignores request.auth, which is why the signed-out and anonymous cases succeed too.
 * What can still fail under these rules is an operation that is impossible in itself, such as
 * updateDoc on a document that does not exist.
 */
export const ALLOW_ALL_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`

/**
 * Shared on purpose by three places: the admin actor, the unverified actor and the adminEmailIds
 * list that seedWorld stores. The unverified actor therefore matches the list by address and
 * differs from the administrator in uid and in the email_verified claim.
 */
export const ADMIN_EMAIL = 'admin@lumaro.test'

/** Who acts: a member of the public, two organisers, an administrator, a new user, and one whose address is not verified. */
export const ACTORS = {
  ann: { uid: 'ann', email: 'ann@lumaro.test', verified: true },
  bob: { uid: 'bob', email: 'bob@lumaro.test', verified: true },
  admin: { uid: 'admin', email: ADMIN_EMAIL, verified: true },
  /** Signed in for the first time: no users document yet. */
  newbie: { uid: 'newbie', email: 'newbie@lumaro.test', verified: true },
  /** An anonymous session, which the app never offers. */
  anonymous: { uid: 'anon', email: 'anon@lumaro.test', verified: true, provider: 'anonymous' as const },
  unverified: { uid: 'mallory', email: ADMIN_EMAIL, verified: false },
} as const

/**
 * 'nobody' stands outside ACTORS because it has no uid, address or token. Code that looks an actor
 * up in ACTORS has to deal with it first, as dbAs does.
 */
export type ActorName = keyof typeof ACTORS | 'nobody'

/**
 * Starts a test environment on the Firestore emulator with the given rules text loaded. The caller
 * owns the result and must call cleanup() on it when its tests are done. The label becomes part of
 * the project id, so keep it to lower-case letters, digits and hyphens.
 */
export async function rulesEnvironment(label: string, rules: string): Promise<RulesTestEnvironment> {
  const hostPort = process.env.VITE_FIRESTORE_EMULATOR_HOST
  // Stops before any connection is tried, so a run started without the emulator wrapper reports
  // its real cause instead of a connection error.
  if (!hostPort) throw new Error('VITE_FIRESTORE_EMULATOR_HOST is not set: run through scripts/vitest-emu.mjs')
  const i = hostPort.lastIndexOf(':')
  // The project id keeps test files apart: data and rules in the emulator belong to a project, so
  // clearFirestore in one environment does not wipe the world of another running beside it. The
  // label tells the suites apart, and the random part, up to six base-36 characters after the
  // leading "0." is cut off, tells runs apart. The "demo-" prefix makes the Firebase emulators
  // treat it as a project without live resources.
  return initializeTestEnvironment({
    projectId: `demo-rules-${label}-${Math.random().toString(36).slice(2, 8)}`,
    firestore: { host: hostPort.slice(0, i), port: Number(hostPort.slice(i + 1)), rules },
  })
}

/**
 * Gives the project's rules as text, in the form rulesEnvironment takes for its second argument.
 * The file is read anew on each call, and a missing file throws here.
 */
export function projectRules(): string {
  return readFileSync(RULES_FILE, 'utf8')
}

/** The Firestore of one actor: signed in with a Google-style token, or not signed in at all. */
export function dbAs(env: RulesTestEnvironment, who: ActorName): Firestore {
  // This must come before the lookup, since ACTORS has no 'nobody' entry, and the early return
  // also narrows the type of who for the next line. The double cast is about types alone: the
  // testing library declares its older namespaced Firestore type, while the cases call the modular
  // functions such as doc and updateDoc.
  if (who === 'nobody') return env.unauthenticatedContext().firestore() as unknown as Firestore
  // The wider annotation is needed because just one entry of ACTORS declares a provider; without
  // it, reading a.provider on the union of entries would not compile.
  const a: { uid: string; email: string; verified: boolean; provider?: 'anonymous' } = ACTORS[who]
  const provider = a.provider ?? 'google.com'
  // These options become the token that rules read as request.auth.token, and a.uid becomes
  // request.auth.uid. For 'unverified' that means uid 'mallory' with the administrator's address
  // and email_verified false; for 'anonymous' it means sign_in_provider 'anonymous' beside an
  // otherwise ordinary verified address.
  return env.authenticatedContext(a.uid, { email: a.email, email_verified: a.verified, firebase: { sign_in_provider: provider, identities: {} } })
    .firestore() as unknown as Firestore
}

/**
 * Pass the same db that will do the write: the SDK rejects a reference that belongs to another
 * project's database, and the project id differs between environments.
 */
export const userRef = (db: Firestore, id: string): DocumentReference => doc(db, 'users', id)

/**
 * Counts from the moment of the call, at 3,600,000 milliseconds an hour, so dates built with it
 * stay in the future however late the tests run. Negative hours give a past time.
 */
const at = (hoursFromNow: number) => Timestamp.fromMillis(Date.now() + hoursFromNow * 3_600_000)

/**
 * Goes through the model's own toJson, so the stored fields follow the app's serialisation and
 * change with it. The name is the id in capitals, 'ann' giving 'ANN'; commentDoc builds userName
 * the same way, and the two must stay in step for a comment to carry its author's stored name.
 */
export function userDoc(id: string, email: string): Record<string, unknown> {
  return new UserModel({ objectId: id, docId: id, uid: id, email, name: id.toUpperCase(), tribe: 'zorel', isPublic: true }).toJson()
}

/**
 * Builds an event that is consistent for its owner: the owner's id, address and editor reference
 * all come from ownerId. A case then spoils one thing through extra, so that a refusal can be
 * traced to that one field. The keys of extra are stored field names, not model properties.
 */
export function eventDoc(db: Firestore, id: string, ownerId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The venue id 'p1' appears both on the event and in its embedded place, and it is the venue
  // seedWorld stores and checkInDoc names. Change it in all of them together. The start lies 20
  // hours ahead and the end 24, which makes a four-hour event that has not begun.
  const event = new EventModel({
    docId: id, ownerId, ownerEmail: `${ownerId}@lumaro.test`, eventName: `Party ${id}`, tribe: 'zorel',
    fromDate: at(20), toDate: at(24), idPlace: 'p1', isByEditor: false, isWeekly: false,
    placeModel: new PlaceModel({ idPlace: 'p1', docId: 'p1', name: 'Club One', latLng: new LatLng(15.5, 73.8) }),
    editedBy: userRef(db, ownerId),
  })
  // extra is spread last so that it wins over the model's output. It replaces whole top-level
  // fields and does not merge nested ones. Because it is applied after toJson, it can also hold
  // values the model would not take, such as a text where a date belongs.
  return { ...event.toJson(), ...extra }
}

/**
 * Works like eventDoc: a well-formed venue first, then the overrides. The cases on malformed
 * venues depend on this, for example latLng: 'here', which could not be passed to the model as a
 * LatLng.
 */
export function placeDoc(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const place = new PlaceModel({ idPlace: id, docId: id, name: `Venue ${id}`, latLng: new LatLng(15.5, 73.8), tribe: 'zorel' })
  return { ...place.toJson(), ...extra }
}

/**
 * No docId is set here, since the cases that create brands use addDoc and the id is generated at
 * that point; the case about another brand's id adds docId through extra. When a case names a
 * foreign owner, editedBy follows that owner too, so the case overrides it with ann's reference to
 * leave ownership as the difference.
 */
export function brandDoc(db: Firestore, ownerId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // publishStatus starts at 0, so a brand is unpublished unless the caller overrides it, as
  // seedWorld does for b-bob.
  const brand = new BrandModel({
    category: 'Club', name: `Brand of ${ownerId}`, pictureThumbnail: 'https://files.test/b.jpg', publishStatus: 0,
    ownerId, ownerEmail: `${ownerId}@lumaro.test`, editedBy: userRef(db, ownerId), tribe: 'zorel', listTribes: ['zorel'],
    createdAt: Timestamp.now(), editedAt: Timestamp.now(),
  })
  // Overrides come last here as well, so a caller's publishStatus or ownerEmail replaces the one
  // set above.
  return { ...brand.toJson(), ...extra }
}

/**
 * parent is the path of a document, such as 'events/e-bob', and is stored as a reference. It is
 * independent of the collection the comment is written to, which lets a case post under e-bob a
 * comment that points at e-ann.
 */
export function commentDoc(db: Firestore, parent: string, authorId: string): Record<string, unknown> {
  // The author's id is stored under both uid and userId, so a case that posts as someone else
  // changes the two together by passing another authorId.
  return {
    comment: 'see you there', parentDocRef: doc(db, parent), uid: authorId, userId: authorId,
    userName: authorId.toUpperCase(), userPic: '', timestamp: Timestamp.now(),
  }
}

/**
 * A check-in at bob's event, for any user. The event and venue are fixed and agree with each
 * other, so a case that overrides eventId with 'e-none' or placeId with 'p-other' breaks exactly
 * that link.
 */
export function checkInDoc(db: Firestore, userId: string): Record<string, unknown> {
  // eventData is a fresh eventDoc without the overrides seedWorld adds, so it does not copy the
  // stored event's followers and check-ins. userId and userData come from the same argument, and
  // so name the same person.
  return {
    eventId: 'e-bob', distance: 120, docId: '', checkinCountEvent: 0, checkinCountPlace: 0, checkinCountUser: 0,
    placeId: 'p1', userId, createdAt: Timestamp.now(), latLng: null, rewards: null, status: 0, updatedAt: Timestamp.now(),
    eventData: eventDoc(db, 'e-bob', 'bob'), userData: userDoc(userId, `${userId}@lumaro.test`),
  }
}

/**
 * A membership payment that began 40 days ago and runs for the given number of days from then, not
 * from today. membership(30) therefore expired 10 days ago, while membership(365) has 325 days
 * left. That is why the seeded record is a lapsed one and the record ann tries to write on herself
 * would be current.
 */
function membership(days: number): Record<string, unknown> {
  const start = Timestamp.fromMillis(Date.now() - 40 * 86_400_000)
  // The expiry is computed from start and not from a second reading of the clock, so it lies
  // exactly validDays after dateStart.
  return new UndergroundPaymentModel({
    datePaid: start, dateStart: start, orderID: 'order_old', signature: 'sig', paymentID: 'pay_old',
    dateExpiry: Timestamp.fromMillis(start.toMillis() + days * 86_400_000), pricePaid: 499, validDays: days,
  }).toJson()
}

/**
 * The world every case starts from: ann and bob (organisers), an administrator listed in the remote
 * configuration, one event, brand and comment of each organiser, a venue, a tag, ann's check-in and
 * ann's payment record.
 */
export async function seedWorld(env: RulesTestEnvironment): Promise<void> {
  // Clearing comes first because the writes below replace only the documents they name. A
  // users/newbie, events/e-new or generated brand left by an earlier case would otherwise survive,
  // and a case meant as a creation would turn into an update.
  await env.clearFirestore()
  // Seeding bypasses the rules, since it stores things the table says clients may not write, such
  // as the remote configuration and payment records. It also makes the starting world the same
  // whichever rules the environment has loaded. References are built from this context's db.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore
    // adminEmailIds names one administrator, and a case has that administrator try to add ann. The
    // codes under boostPlans are the values the promotion cases use: 40 for Diamond, whose price
    // 999 also appears in fakePayment, and 30 for Gold.
    await setDoc(doc(db, 'remote/constants'), {
      adminEmailIds: [ADMIN_EMAIL],
      boostPlans: [
        { boostType: 'Basic', code: 0, price: 0 }, { boostType: 'Silver', code: 10, price: 199 },
        { boostType: 'Gold', code: 30, price: 499 }, { boostType: 'Diamond', code: 40, price: 999 },
      ],
      undergroundPlans: [{ days: 30, name: 'Monthly', price: 499 }],
    })
    // ann starts with a lapsed membership: 30 days that began 40 days ago. The stored map also
    // gives the case that extends a membership a real undergroundPayment.dateExpiry to change.
    await setDoc(doc(db, 'users/ann'), { ...userDoc('ann', ACTORS.ann.email), undergroundPayment: membership(30) })
    await setDoc(doc(db, 'users/bob'), userDoc('bob', ACTORS.bob.email))
    await setDoc(doc(db, 'users/admin'), userDoc('admin', ADMIN_EMAIL))
    for (const id of ['ann', 'bob', 'admin']) await setDoc(doc(db, 'publicProfiles', id), profileOf(userDoc(id, `${id}@lumaro.test`)))
    // No publishStatus is passed, so the event keeps what the model gives it. The cases use it as
    // ann's event still under review: she tries to publish or promote it, and bob tries to read
    // it.
    await setDoc(doc(db, 'events/e-ann'), eventDoc(db, 'e-ann', 'ann'))
    // The -1 is the state the table describes as sent back for an update. It gives bob's reading
    // case a second unpublished state beside e-ann.
    await setDoc(doc(db, 'events/e-review'), eventDoc(db, 'e-review', 'ann', { publishStatus: -1 }))
    // Admin already follows this event and has checked in, so each list has one entry and each
    // count is 1. The social cases are worked out from that: a proper like by ann would add her
    // reference and make the count 2, which is why the case using bob's reference also writes 2
    // and differs only in whose reference it is. Changing these numbers changes what those cases
    // test. Followers are references, check-ins are plain ids.
    await setDoc(doc(db, 'events/e-bob'), eventDoc(db, 'e-bob', 'bob', {
      publishStatus: 1, listFollowers: [userRef(db, 'admin')], countFollowers: 1, userCheckinList: ['admin'], totalCheckin: 1,
    }))
    // The venue that the events and check-ins point to. It has to be stored already, so that
    // writing places/p1 in a case is an edit or a replacement and not a creation.
    await setDoc(doc(db, 'places/p1'), placeDoc('p1', { publishStatus: 1 }))
    // Stays at brandDoc's publishStatus 0: bob tries to read it as a stranger, and ann tries to
    // publish it as its owner.
    await setDoc(doc(db, 'brands/b-ann'), brandDoc(db, 'ann'))
    await setDoc(doc(db, 'brands/b-bob'), brandDoc(db, 'bob', { publishStatus: 1 }))
    // The list is empty and the count 0, so a single like brings the count to 1. The case with
    // bob's reference writes that 1 and is wrong only in the reference.
    await setDoc(doc(db, 'tags/t1'), { appName: 'lumaro_zorel', countFollowers: 0, docId: 't1', listFollowers: [], name: 'techno', publishStatus: 1 })
    // ann's comment sits under bob's event. When bob tries to delete it, he is the owner of the
    // event but not the author of the comment.
    await setDoc(doc(db, 'events/e-bob/comments_collection/c-ann'), commentDoc(db, 'events/e-bob', 'ann'))
    await setDoc(doc(db, 'events/e-bob/comments_collection/c-bob'), commentDoc(db, 'events/e-bob', 'bob'))
    // Gives the cases that change or delete a check-in a stored target. It does not touch e-bob's
    // userCheckinList, which holds only admin, so adding 'ann' to that list in a case is still a
    // new entry.
    await setDoc(doc(db, 'checkins/ck-ann'), checkInDoc(db, 'ann'))
    // Target for the case where ann changes pricePaid and for the one where bob lists her
    // payments. The price is a text here, as in fakePayment, whereas membership passes a number.
    await setDoc(doc(db, 'users/ann/payments/pay-1'), { boost: 'Gold', docId: 'e-ann', orderID: 'order_1', paymentID: 'pay_1', pricePaid: '499', signature: 'sig', datePaid: Timestamp.now() })
  })
}

/**
 * One row of the table. Rows do not depend on one another, because the world is seeded again
 * before each test; a row that needs an earlier step has to do it inside its own run.
 */
export interface RulesCase {
  /**
   * Used as the test's title, so it should say what is attempted and read well on its own in a
   * report.
   */
  name: string
  who: ActorName
  /**
   * Gets the Firestore of the actor in who and must return the promise of its work, since the
   * assertion judges the outcome by that promise alone. Documents and timestamps are built inside
   * the function, so they date from the moment the case runs and not from when the module loads.
   */
  run: (db: Firestore) => Promise<unknown>
}

/**
 * A payment that looks complete but was written by the client. It is used both as an event's
 * boostPayment and as a whole payment record. payer is the path as text, 'users/ann', not a
 * reference.
 */
const fakePayment = (db: Firestore) => ({
  paymentID: 'pay_forged', orderID: 'order_forged', signature: 'forged', datePaid: Timestamp.now(), pricePaid: '999', docId: 'e-ann', boost: 'Diamond',
  payer: userRef(db, 'ann').path,
})

/** Escalations: each must be refused by the project's rules, and each is allowed by open rules. */
export const ESCALATIONS: readonly RulesCase[] = [
  // membership and roles
  { name: 'a user grants themselves the membership', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { isUnderground: true }) },
  { name: 'a user extends their own membership', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { 'undergroundPayment.dateExpiry': Timestamp.fromMillis(Date.now() + 1e12) }) },
  { name: 'a user writes a membership payment on their own document', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { undergroundPayment: membership(365) }) },
  { name: 'a first sign-in stores the membership', who: 'newbie', run: (db) => setDoc(doc(db, 'users/newbie'), { ...userDoc('newbie', ACTORS.newbie.email), isUnderground: true }) },
  { name: 'a user becomes an administrator by changing the e-mail on their document', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { email: ADMIN_EMAIL }) },
  { name: 'a first sign-in stores another e-mail than the account\'s', who: 'newbie', run: (db) => setDoc(doc(db, 'users/newbie'), userDoc('newbie', ADMIN_EMAIL)) },
  { name: 'a user sets the administrator flag on their document', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { isAdmin: true }) },
  { name: 'a user with an unverified administrator address publishes an event', who: 'unverified', run: (db) => updateDoc(doc(db, 'events/e-ann'), { publishStatus: 1 }) },
  { name: 'a client rewrites the remote configuration', who: 'admin', run: (db) => updateDoc(doc(db, 'remote/constants'), { adminEmailIds: [ADMIN_EMAIL, ACTORS.ann.email] }) },
  // other users' documents
  { name: 'a user creates another user\'s document', who: 'ann', run: (db) => setDoc(doc(db, 'users/carol'), userDoc('carol', 'carol@lumaro.test')) },
  { name: 'a user edits another user\'s profile', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { name: 'Bobby', shortBio: 'hacked' }) },
  { name: 'a user deletes another user\'s document', who: 'ann', run: (db) => deleteDoc(doc(db, 'users/bob')) },
  { name: 'a user deletes their own document (reports would go with it)', who: 'ann', run: (db) => deleteDoc(doc(db, 'users/ann')) },
  { name: 'a user follows themselves', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: increment(1) }) },
  // counters move by exactly one from their stored value
  { name: 'a check-in that sets the event\'s counter to 1', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { userCheckinList: arrayUnion('ann'), totalCheckin: 1 }) },
  { name: 'a second check-in at the same event', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-bob'), { userCheckinList: arrayUnion('admin'), totalCheckin: 2 }) },
  { name: 'a user sets their own check-in total', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { totalCheckin: 50 }) },
  { name: 'a user counts a check-in at an event that does not exist', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { totalCheckin: 1, eventCheckinList: arrayUnion('e-none') }) },
  { name: 'a user sets their own follow count', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { countFollowing: 40 }) },
  { name: 'a user follows themselves on their own list', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { listFollowing: arrayUnion(userRef(db, 'ann')), countFollowing: 1 }) },
  { name: 'a follow that moves the count by two', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 2 }) },
  { name: 'a like that resets a drifted count to the list\'s length', who: 'ann', run: async (db) => {
    // The seeded event has one follower and a count of 1, so this first write keeps both in step:
    // ann is added and the count becomes 2. It has to come first, because the next write needs her
    // reference in the list to remove it.
    await updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 2 })
    // Removing ann leaves admin in the list, yet the count goes from 2 to 0, a move of two where
    // one follower left. A rejection of either write rejects the whole case.
    await updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayRemove(userRef(db, 'ann')), countFollowers: 0 })
  } },
  // check-in documents and comments
  { name: 'a second check-in document for the same event', who: 'admin', run: (db) => addDoc(collection(db, 'checkins'), checkInDoc(db, 'admin')) },
  { name: 'a check-in document at an event that does not exist', who: 'ann', run: (db) => addDoc(collection(db, 'checkins'), { ...checkInDoc(db, 'ann'), eventId: 'e-none' }) },
  { name: 'a check-in document at another venue than the event\'s', who: 'ann', run: (db) => addDoc(collection(db, 'checkins'), { ...checkInDoc(db, 'ann'), placeId: 'p-other' }) },
  { name: 'a comment under another name than the author\'s', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-bob/comments_collection'), { ...commentDoc(db, 'events/e-bob', 'ann'), userName: 'BOB' }) },
  { name: 'a comment with another picture than the author\'s', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-bob/comments_collection'), { ...commentDoc(db, 'events/e-bob', 'ann'), userPic: 'https://phish.test/a.png' }) },
  { name: 'a comment under a parent that does not exist', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-none/comments_collection'), commentDoc(db, 'events/e-none', 'ann')) },
  { name: 'a comment longer than 2,000 characters', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-bob/comments_collection'), { ...commentDoc(db, 'events/e-bob', 'ann'), comment: 'x'.repeat(2001) }) },
  // ids and addresses are the writer's own
  { name: 'an event created under another owner e-mail', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { ownerEmail: ADMIN_EMAIL })) },
  { name: 'a brand created under another owner e-mail', who: 'ann', run: (db) => addDoc(collection(db, 'brands'), brandDoc(db, 'ann', { ownerEmail: ADMIN_EMAIL })) },
  { name: 'a brand created with another brand\'s id', who: 'ann', run: (db) => addDoc(collection(db, 'brands'), brandDoc(db, 'ann', { docId: 'b-bob' })) },
  { name: 'a brand created with another user\'s profile', who: 'ann', run: (db) => addDoc(collection(db, 'brands'), brandDoc(db, 'ann', { profileId: 'bob' })) },
  // types and sizes
  { name: 'an event name longer than 100 characters', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { eventName: 'x'.repeat(101) })) },
  { name: 'an event description longer than 5,000 characters', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { description: 'x'.repeat(5001) }) },
  { name: 'an event start that is not a date', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { fromDate: 'tonight' }) },
  { name: 'a profile name that is not a text', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann'), { name: 5 }, { merge: true }) },
  { name: 'a short bio longer than 5,000 characters', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann'), { shortBio: 'x'.repeat(5001) }, { merge: true }) },
  { name: 'a tag list of more than 1,000 entries', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann'), { listTags: Array.from({ length: 1001 }, (_, i) => `t${i}`) }, { merge: true }) },
  { name: 'a brand name longer than 100 characters', who: 'ann', run: (db) => setDoc(doc(db, 'brands/b-ann'), { name: 'x'.repeat(101) }, { merge: true }) },
  { name: 'a venue created with a position that is not one', who: 'ann', run: (db) => setDoc(doc(db, 'places/p-new'), placeDoc('p-new', { latLng: 'here' })) },
  { name: 'a venue created with a rating that is not a number', who: 'ann', run: (db) => setDoc(doc(db, 'places/p-new'), placeDoc('p-new', { rating: 'five' })) },
  // sign-in providers
  { name: 'an anonymous session reads events', who: 'anonymous', run: (db) => getDoc(doc(db, 'events/e-bob')) },
  { name: 'an anonymous session reads public profiles', who: 'anonymous', run: (db) => getDocs(collection(db, 'publicProfiles')) },
  // drafts and unpublished brands: their owner's and the staff's
  { name: 'a user reads another organiser\'s event under review', who: 'bob', run: (db) => getDoc(doc(db, 'events/e-ann')) },
  { name: 'a user reads another organiser\'s event sent back for an update', who: 'bob', run: (db) => getDoc(doc(db, 'events/e-review')) },
  { name: 'a user reads another organiser\'s unpublished brand', who: 'bob', run: (db) => getDoc(doc(db, 'brands/b-ann')) },
  { name: 'a user lists a tribe\'s events without the publish filter', who: 'bob', run: (db) => getDocs(query(collection(db, 'events'), where('tribe', '==', 'zorel'))) },
  { name: 'a user lists another organiser\'s brands without the publish filter', who: 'bob', run: (db) => getDocs(query(collection(db, 'brands'), where('ownerId', '==', 'ann'))) },
  { name: 'a user lists the events under review', who: 'bob', run: (db) => getDocs(query(collection(db, 'events'), where('publishStatus', '==', 0))) },
  { name: 'a user with an unverified administrator address reads a draft', who: 'unverified', run: (db) => getDoc(doc(db, 'events/e-ann')) },
  // private data
  { name: 'a user reads another user\'s private document', who: 'ann', run: (db) => getDoc(doc(db, 'users/bob')) },
  { name: 'a user lists the user documents', who: 'ann', run: (db) => getDocs(collection(db, 'users')) },
  { name: 'a user looks another user up by e-mail', who: 'ann', run: (db) => getDocs(query(collection(db, 'users'), where('email', '==', ACTORS.bob.email))) },
  { name: 'a client writes a public profile', who: 'ann', run: (db) => setDoc(doc(db, 'publicProfiles/ann'), { name: 'Ann', isPublic: true, countFollowers: 9000 }) },
  { name: 'a client writes another user\'s public profile', who: 'ann', run: (db) => updateDoc(doc(db, 'publicProfiles/bob'), { name: 'Bobby' }) },
  { name: 'a user blocks on another user\'s document', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { listBlocked: arrayUnion('ann'), countBlocked: increment(1) }) },
  { name: 'a user rewrites their own followers', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { listFollowers: [userRef(db, 'bob'), userRef(db, 'admin')], countFollowers: 2 }) },
  // publishing and promotion without paying
  { name: 'an organiser publishes their own event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { publishStatus: 1 }) },
  { name: 'an organiser creates an event already published', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { publishStatus: 1 })) },
  { name: 'an organiser promotes their own event without paying', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { promotionPackage: 40, publishStatus: 1, isUnderground: false }) },
  { name: 'an organiser writes a payment on their own event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { boostPayment: fakePayment(db), promotionPackage: 40 }) },
  { name: 'an organiser creates an event carrying a payment', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { boostPayment: fakePayment(db) })) },
  { name: 'an organiser creates an event promoted', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { promotionPackage: 30 })) },
  { name: 'an organiser publishes their own brand', who: 'ann', run: (db) => setDoc(doc(db, 'brands/b-ann'), { publishStatus: 1 }, { merge: true }) },
  { name: 'an organiser creates a brand already published', who: 'ann', run: (db) => addDoc(collection(db, 'brands'), brandDoc(db, 'ann', { publishStatus: 1 })) },
  { name: 'an organiser stores a venue already promoted', who: 'ann', run: (db) => setDoc(doc(db, 'places/p-new'), placeDoc('p-new', { promotionsSubscription: 40 })) },
  // other people's events, brands and venues
  { name: 'a user edits another organiser\'s event', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-bob'), { description: 'changed', editedBy: userRef(db, 'ann'), editedAt: Timestamp.now() }, { merge: true }) },
  { name: 'a user takes over another organiser\'s event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { ownerId: 'ann' }) },
  { name: 'an organiser hands their event to someone else', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { ownerId: 'bob' }) },
  { name: 'an organiser deletes their own event', who: 'ann', run: (db) => deleteDoc(doc(db, 'events/e-ann')) },
  { name: 'an organiser creates an event in another organiser\'s name', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'bob')) },
  { name: 'an edit stamps another user as the editor', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { description: 'x', editedBy: userRef(db, 'bob') }) },
  { name: 'a user edits another organiser\'s brand', who: 'ann', run: (db) => setDoc(doc(db, 'brands/b-bob'), { name: 'Mine now', editedBy: userRef(db, 'ann') }, { merge: true }) },
  { name: 'a user creates a brand in another organiser\'s name', who: 'ann', run: (db) => addDoc(collection(db, 'brands'), brandDoc(db, 'bob', { editedBy: userRef(db, 'ann') })) },
  { name: 'a user deletes a brand', who: 'ann', run: (db) => deleteDoc(doc(db, 'brands/b-ann')) },
  { name: 'a user edits a venue', who: 'ann', run: (db) => setDoc(doc(db, 'places/p1'), { name: 'Renamed', editedAt: Timestamp.now() }, { merge: true }) },
  { name: 'a user replaces a stored venue', who: 'ann', run: (db) => setDoc(doc(db, 'places/p1'), placeDoc('p1')) },
  { name: 'a user creates a tag', who: 'ann', run: (db) => setDoc(doc(db, 'tags/t2'), { name: 'mine', countFollowers: 0, docId: 't2', publishStatus: 1 }) },
  { name: 'an administrator rewrites an event\'s counters', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-bob'), { countFollowers: 5000, viewsCount: 90000 }) },
  // social lists and counts
  { name: 'a like written with someone else\'s reference', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayUnion(userRef(db, 'bob')), countFollowers: 2 }) },
  { name: 'a like that inflates the count', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 500 }) },
  { name: 'an unlike of someone else\'s like', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayRemove(userRef(db, 'admin')), countFollowers: 0 }) },
  { name: 'a follow written with someone else\'s reference', who: 'ann', run: (db) => updateDoc(doc(db, 'brands/b-bob'), { listFollowers: arrayUnion(userRef(db, 'admin')), countFollowers: 1 }) },
  { name: 'a follow of a user with someone else\'s reference', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { listFollowers: arrayUnion(userRef(db, 'admin')), countFollowers: 1 }) },
  { name: 'a tag like with someone else\'s reference', who: 'ann', run: (db) => updateDoc(doc(db, 'tags/t1'), { listFollowers: arrayUnion(userRef(db, 'bob')), countFollowers: 1 }) },
  { name: 'a report written with someone else\'s reference', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listReporters: arrayUnion(userRef(db, 'admin')), countReporters: increment(1) }) },
  { name: 'a report that moves the count by more than one', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { listReporters: arrayUnion(userRef(db, 'ann')), countReporters: increment(10) }) },
  { name: 'a block written with someone else\'s id', who: 'ann', run: (db) => updateDoc(doc(db, 'brands/b-bob'), { listBlocked: arrayUnion('admin'), countBlocked: increment(1) }) },
  { name: 'a check-in under someone else\'s id', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { userCheckinList: arrayUnion('bob'), totalCheckin: 2 }) },
  { name: 'a check-in that inflates the counter', who: 'ann', run: (db) => updateDoc(doc(db, 'places/p1'), { userCheckinList: arrayUnion('ann'), totalCheckin: 900 }) },
  { name: 'a like that also edits the event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 2, description: 'mine' }) },
  // comments
  { name: 'a comment posted under another user\'s id', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-bob/comments_collection'), commentDoc(db, 'events/e-bob', 'bob')) },
  { name: 'a comment filed under another parent', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-bob/comments_collection'), commentDoc(db, 'events/e-ann', 'ann')) },
  { name: 'a comment deleted by a stranger', who: 'bob', run: (db) => deleteDoc(doc(db, 'events/e-bob/comments_collection/c-ann')) },
  { name: 'a comment rewritten by its author', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob/comments_collection/c-ann'), { comment: 'edited' }) },
  // check-ins and payments
  { name: 'a client writes a payment record', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann/payments/pay-forged'), fakePayment(db)) },
  { name: 'a client changes a payment record', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann/payments/pay-1'), { pricePaid: '1' }) },
  { name: 'a user reads another user\'s payments', who: 'bob', run: (db) => getDocs(collection(db, 'users/ann/payments')) },
  { name: 'a check-in stored in someone else\'s name', who: 'ann', run: (db) => addDoc(collection(db, 'checkins'), checkInDoc(db, 'bob')) },
  { name: 'a check-in changed after it was stored', who: 'ann', run: (db) => updateDoc(doc(db, 'checkins/ck-ann'), { distance: 1, eventId: 'e-ann' }) },
  { name: 'a check-in deleted', who: 'ann', run: (db) => deleteDoc(doc(db, 'checkins/ck-ann')) },
  { name: 'a write to a collection the app does not use', who: 'admin', run: (db) => setDoc(doc(db, 'paymentOrders/o1'), { status: 'paid' }) },
  // signed out
  { name: 'reading events before signing in', who: 'nobody', run: (db) => getDoc(doc(db, 'events/e-bob')) },
  { name: 'reading the remote configuration before signing in', who: 'nobody', run: (db) => getDoc(doc(db, 'remote/constants')) },
  { name: 'reading users before signing in', who: 'nobody', run: (db) => getDocs(collection(db, 'users')) },
]
