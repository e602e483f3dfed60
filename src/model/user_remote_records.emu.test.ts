// Whole writes of users, tags, comments, check-ins and payments stored in the Firestore emulator and
// read back; the demo remote configuration read by its record; a first sign-in through the Auth emulator.
import { initializeApp as initializeAdminApp } from 'firebase-admin/app'
import { FieldValue, getFirestore as getAdminFirestore, type Firestore as AdminFirestore } from 'firebase-admin/firestore'
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth'
import { addDoc, collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { auth } from '@/app/firebase_app'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { AuthProviderModel } from '@/model/auth_provider_model'
import { CheckInModel } from '@/model/check_in_model'
import { CommentModel } from '@/model/comment_model'
import { DocReadError, LatLng } from '@/model/doc_reader'
import { BoostPaymentModel, UndergroundPaymentModel } from '@/model/payment_models'
import { RemoteData } from '@/model/remote_data'
import { TagModel } from '@/model/tag_model'
import { UserModel } from '@/model/user_model'
import { clearAuth, clearFirestore, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { plain } from '@/test/plain'
import { FirestoreUtils } from '@/utils/firestore_utils'
import { DEMO_ADMIN_EMAILS, DEMO_TRIBES, seedRemote } from '../../scripts/seed/remote'

 
/**
 * The same id goes to the clearing helpers, the admin app and the seeding, so they all work on one
 * project.
 */
const projectId = useEmulatorProject('userremote')
// the store keeps microseconds
const t1 = new Timestamp(1_700_000_000, 987_654_000)
/**
 * 123,000 nanoseconds are 123 whole microseconds, so storing the value loses nothing; a finer
 * value would come back changed and break the comparisons.
 */
const t2 = new Timestamp(1_750_000_000, 123_000)
/**
 * A fixed clock gives the same time for a missing date on both sides of a comparison.
 */
const clock = () => t2

// The records are stored and read back as the project's owner: this is about the models, not access.
const ownCol = (member: FirestoreCollections) => collection(fixtureDb(), FirestoreUtils.col(member).path)
/**
 * Built from the same owner instance as the collections, because the SDK refuses references that
 * belong to a different Firestore instance.
 */
const userRef = (id: string) => doc(ownCol(FirestoreCollections.users), id)

/**
 * Gives a user with every stored key set, so that a key lost on the way shows up in the
 * comparison. objectId and docRef are left out because toJson does not write them.
 */
function fullUser(): UserModel {
  return new UserModel({
    lastLogin: t1, country: 'India', gender: 'Female', docId: 'u1', isUnderground: true, isEditor: true, isEmailVerified: true, uid: 'u1',
    createdAt: t1, listFollowing: [userRef('u2')], countBlocked: 1, listTribes: ['zorel'], providerId: 'google.com',
    listFollowers: [userRef('u3'), userRef('u4')], isPublic: true, fcmToken: 'fcm', totalCheckin: 3, publishStatus: 1, email: 'ann@lumaro.test',
    undergroundPayment: new UndergroundPaymentModel({ datePaid: t1, dateStart: t1, orderID: 'o1', signature: 's', paymentID: 'p1', dateExpiry: t2, pricePaid: 499, validDays: 30 }),
    listTags: ['techno'], appName: 'lumaro_zorel', countFollowing: 1, lastLocation: new LatLng(15.4989, 73.8278),
    listProviderData: [new AuthProviderModel({ uid: 'u1', photoUrl: 'https://p/a.jpg', displayName: 'Ann', providerId: 'google.com', email: 'ann@lumaro.test' })],
    eventCheckinList: ['e1'], isAdmin: false, countFollowers: 2, pictureThumbnail: 'https://p/t.jpg', picture: 'https://p/a.jpg', listIndexes: ['a', 'an'],
    countSessions: 4, isAnonymous: false, phone: '+91 1', profileId: 'pr1', tribe: 'miravel', name: 'Ann', editedAt: t1, shortBio: 'Night owl',
    listBlocked: ['u9'], listReporters: [userRef('u5')], countReporters: 1, lastSession: t1, age: 29, city: 'Panaji', relationshipStatus: 'Single', dob: t1,
  })
}

describe('stored records read back unchanged', () => {
  // Clearing once before the group matters for the comment case, which takes the first document it
  // finds in its collection.
  beforeAll(() => clearFirestore(projectId))

  it('a user, every key and the membership map', async () => {
    // Kept in a variable so that the very value written is compared with what comes back.
    const json = fullUser().toJson(clock)
    await setDoc(userRef('u1'), json)
    const back = UserModel.fromDocument(await getDoc(userRef('u1')))
    // The id comes from the document's path, since objectId is not among the stored keys.
    expect(back.objectId).toBe('u1')
    expect(plain(back.toJson(clock))).toEqual(plain(json))
  })

  it('a new user, its missing dates written as now and its nulls kept', async () => {
    await setDoc(userRef('fresh'), new UserModel({ objectId: 'fresh' }).toJson(clock))
    // The raw data is checked before the model reads it, because reading fills defaults and would
    // hide what was actually stored.
    const snap = await getDoc(userRef('fresh'))
    // The four activity dates were missing and now hold the clock's t2, while dob stays null.
    expect(snap.data()).toMatchObject({ createdAt: t2, lastSession: t2, dob: null, city: null, undergroundPayment: null, lastLocation: null })
    // an empty stored tribe reads as the default region
    expect(UserModel.fromDocument(snap).tribe).toBe('zorel')
  })

  it('a tag', async () => {
    const tag = new TagModel({ objectID: 't1', docId: 't1', name: 'techno', countFollowers: 2, createdAt: t1, editedAt: t2, listFollowers: [userRef('u1'), userRef('u2')], listIndexes: ['t'], publishStatus: 1 })
    const ref = doc(ownCol(FirestoreCollections.tags), 't1')
    await setDoc(ref, tag.toJson())
    // Compares the two JSON forms, which do not include objectID.
    expect(plain(TagModel.fromDocument(await getDoc(ref)).toJson())).toEqual(plain(tag.toJson()))
  })

  it('a comment under an event', async () => {
    const parent = doc(ownCol(FirestoreCollections.events), 'e1')
    const comment = new CommentModel({ comment: 'See you there', parentDocRef: parent, uid: 'u1', userId: 'u1', userName: 'Ann', userPic: 'https://p/t.jpg', timestamp: t1 })
    // addDoc picks the id, so the comment knows its objectId only after being read back.
    const added = await addDoc(collection(parent, 'comments_collection'), comment.toFirebaseJson())
    const [snap] = (await getDocs(collection(parent, 'comments_collection'))).docs
    const back = CommentModel.fromDocument(snap)
    expect(back.objectId).toBe(added.id)
    expect(plain(back.toFirebaseJson())).toEqual(plain(comment.toFirebaseJson()))
  })

  it('a check-in, with "rewards" stored as null', async () => {
    // The event is given as a bare object with a toJson method, which is all this case supplies
    // for it. No rewards are passed, which is what the null check below relies on.
    const checkIn = new CheckInModel({
      eventId: 'e1', distance: 412, placeId: 'p1', userId: 'u1', createdAt: t1, updatedAt: t2, latLng: new LatLng(15.5, 73.8),
      eventData: { toJson: () => ({ eventName: 'Opening night', fromDate: t1 }) }, userData: fullUser(),
    })
    const json = checkIn.toJson()
    const ref = await addDoc(ownCol(FirestoreCollections.checkins), json)
    const stored = (await getDoc(ref)).data()!
    // toHaveProperty with a value requires the key to be present, so a left-out "rewards" would
    // fail here.
    expect(stored).toHaveProperty('rewards', null)
    expect(plain(stored)).toEqual(plain(json))
  })

  it('a promotion payment under its payer, the price read back from text too', async () => {
    const payment = new BoostPaymentModel({ boost: 'Gold', datePaid: t1, docId: 'e1', orderID: 'o1', paymentID: 'p1', pricePaid: 499, signature: 's' })
    // The payments lie in a subcollection of the user's document; Firestore allows this whether or
    // not that document exists.
    const payments = collection(userRef('u1'), 'payments')
    await setDoc(doc(payments, 'a'), payment.toJson())
    // The price must come after the spread, or the number 499 would overwrite the text.
    await setDoc(doc(payments, 'b'), { ...payment.toJson(), pricePaid: '499' })
    // Both documents must give the same payment, with the text "499" turned into the number 499.
    for (const id of ['a', 'b']) {
      const back = BoostPaymentModel.fromJson((await getDoc(doc(payments, id))).data()!)
      expect(plain(back.toJson())).toEqual(plain(payment.toJson()))
    }
  })
})

describe('the demo remote configuration', () => {
  let admin: AdminFirestore
  // A function rather than a constant, so the reference is made when a test asks for it and not
  // while the tests are being collected.
  const constants = () => doc(FirestoreUtils.col(FirestoreCollections.remote), 'constants')

  beforeAll(async () => {
    // The app gets a name of its own, which keeps it apart from a default admin app in the same
    // process.
    admin = getAdminFirestore(initializeAdminApp({ projectId }, `remote-seed-${projectId}`))
    // The document has to be in place before the first case reads it, so the seeding is awaited
    // here.
    await seedRemote(admin, { projectId, now: new Date() })
    // The app reads it once signed in.
    await signInAs('records-reader')
  })
  // Closes the admin client's connections, which could otherwise keep the process from ending.
  afterAll(() => admin.terminate())

  it('is read whole by RemoteData', async () => {
    const remote = RemoteData.fromDocument(await getDoc(constants()))
    const published = remote.listTribeData.filter((t) => t.publishStatus === 1)
    expect(published.length).toBeGreaterThanOrEqual(3)
    // At least one entry is not published, which shows that the reader keeps such entries instead
    // of filtering them out.
    expect(remote.listTribeData.some((t) => t.publishStatus !== 1)).toBe(true)
    // Comparing the mapped names checks the order and the number of entries as well as the names.
    expect(remote.listTribeData.map((t) => t.name)).toEqual(DEMO_TRIBES.map((t) => t.name))
    for (const t of remote.listTribeData) {
      expect(t.radius).toBeGreaterThan(0)
      // The doubled backslash leaves a single one in the pattern, so the dot before "svg" is
      // matched literally.
      expect(t.tribeIcon).toMatch(new RegExp(`/tribes/${t.name}\\.svg$`))
    }
    // arrayContaining accepts further addresses in the document; it asks only that the demo ones
    // are there.
    expect(remote.adminEmailIds).toEqual(expect.arrayContaining(DEMO_ADMIN_EMAILS))
    expect(remote.editorEmailIds).toEqual(remote.adminEmailIds)
    expect(remote.boostPlans.map((p) => p.code)).toEqual([0, 10, 30, 40])
    expect(remote.undergroundPlans.length).toBeGreaterThan(0)
    expect([remote.algoliaID, remote.algoliaAPIkey, remote.razorpayLiveKey]).not.toContain(null)
    expect(remote.launchAlert?.text).not.toBe('')
    expect(remote.getCurrentUserTribeData('zorel').name).toBe('zorel')
  })

  it('is the same document after a second load', async () => {
    // The data is taken before the second load and compared whole, so a value that depends on the
    // passed time or on chance would show up as a difference.
    const before = (await getDoc(constants())).data()
    await seedRemote(admin, { projectId, now: new Date() })
    expect((await getDoc(constants())).data()).toEqual(before)
  })

  it('fails the read once a required entry is missing', async () => {
    // The admin client removes a single key and leaves the rest of the document intact, so the
    // failure can only come from that key.
    await admin.doc('remote/constants').update({ checkInRadius: FieldValue.delete() })
    const snap = await getDoc(constants())
    expect(() => RemoteData.fromDocument(snap)).toThrow(DocReadError)
    // Loads the document again, so that this case does not leave it incomplete behind it.
    await seedRemote(admin, { projectId, now: new Date() })
  })
})

describe('a first sign-in', () => {
  // Starts without accounts, so the sign-in below creates one.
  beforeAll(() => clearAuth(projectId))
  afterAll(() => signOut(auth()))

  it('makes the user to store from the sign-in result', async () => {
    // The Auth emulator accepts a plain JSON text of claims in place of a signed Google ID token,
    // with "sub" as the Google account's id. The uid used afterwards is the one Firebase assigns,
    // not this value.
    const result = await signInWithCredential(auth(), GoogleAuthProvider.credential(JSON.stringify({
      sub: 'google-ann', email: 'ann@lumaro.test', email_verified: true, name: 'Ann Example',
    })))
    // With the fixed clock all four dates are t2 and can be compared exactly.
    const user = UserModel.fromUserCredentials(result, { now: clock })
    const uid = result.user.uid
    // The tribe is still empty at this point; the default region appears only when the document is
    // read.
    expect(user).toMatchObject({
      objectId: uid, docId: uid, uid, name: 'Ann Example', email: 'ann@lumaro.test', providerId: 'google.com', isEmailVerified: true,
      isAnonymous: false, appName: 'lumaro_zorel', tribe: '', isPublic: false, shortBio: 'Hey there! I am using Lumaro',
      createdAt: t2, editedAt: t2, lastLogin: t2, lastSession: t2,
    })
    // The claims hold no picture or phone number, so both are empty texts rather than null.
    expect(user.listProviderData.map((p) => p.toJson())).toEqual([
      { uid, photoUrl: '', phoneNumber: '', displayName: 'Ann Example', providerId: 'google.com', email: 'ann@lumaro.test' },
    ])
    // toJson can run with its default clock here because the four dates it would fill are already
    // set.
    await setDoc(userRef(uid), user.toJson())
    const back = UserModel.fromDocument(await getDoc(userRef(uid)))
    // the stored empty region reads as the default one
    expect(plain(back.toJson(clock))).toEqual(plain({ ...user.toJson(clock), tribe: 'zorel' }))
  })
})
