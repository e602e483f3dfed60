/*
 * Runs reads and writes as named actors against the project's security rules and checks whether
 * each is let through or refused. One rules environment is made before the first test and seeded
 * before each test, so a case starts from the seeded documents and not from what an earlier case
 * left. A case is a function that gets or builds a client for its actor and returns the promise of
 * its request. The suites hand that promise to `assertSucceeds` or `assertFails`, and these decide
 * the result. Cases that need earlier state make it themselves with awaited writes.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing'
import {
  addDoc, arrayRemove, arrayUnion, collection, deleteDoc, doc, getDoc, getDocs, increment, query, setDoc, Timestamp, updateDoc, where,
} from 'firebase/firestore'
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest'
import { EventModel } from '@/model/event_model'
import { PlaceModel } from '@/model/place_model'
import { UserModel } from '@/model/user_model'
import {
  ACTORS, ESCALATIONS, brandDoc, checkInDoc, commentDoc, dbAs, eventDoc, placeDoc, projectRules, rulesEnvironment, seedWorld, userDoc, userRef,
  type RulesCase,
} from '@/test/rules/rules_world'

/**
 * Stays unset until `beforeAll` has run. The case tables and `describe` bodies are evaluated
 * earlier, while tests are being collected, so they may touch `env` only inside functions that run
 * later.
 */
let env: RulesTestEnvironment

// One environment serves all the suites here; loading the rules once is enough because the cases
// change documents, not rules.
beforeAll(async () => {
  env = await rulesEnvironment('strict', projectRules())
})

// Releases the clients that the environment handed out; without it their open connections can
// outlive the tests.
afterAll(async () => {
  await env.cleanup()
})

// Seeding must come before each test, not once: cases share documents and change them for good.
// One case deletes events/e-ann, for example, while others edit, cancel or read it.
beforeEach(async () => {
  await seedWorld(env)
})

/**
 * The editor's mark that many writes carry, spread into the written fields. It needs the case's
 * own `db` because a document reference can only be written through the Firestore instance it was
 * made from. `who` should be the actor who sends the write, as it is in the cases here. The time
 * is the client's clock at the call, not a server timestamp.
 */
const stamp = (db: Parameters<RulesCase['run']>[0], who: string) => ({ editedBy: userRef(db, who), editedAt: Timestamp.now() })

/** An edit as the event form makes it: the form's keys of the stored event, changed, merged back. */
async function formEdit(db: Parameters<RulesCase['run']>[0], id: string, editor: string, change: Partial<EventModel>) {
  // The read goes through the editor's client too, so the rules must allow the editor both to read
  // the event and to write it. A refused read rejects before any write is tried.
  const ref = doc(db, 'events', id)
  // Later sources win in `Object.assign`, so `change` is applied last and could even replace the
  // editor's mark. With editor "ann" `isByEditor` becomes false, with "admin" it becomes true,
  // whatever the stored event held.
  const event = Object.assign(EventModel.fromDocument(await getDoc(ref)), { editedBy: userRef(db, editor), isByEditor: editor === 'admin' }, change)
  const fields = event.updateToJson()
  // The merge list is taken from the very object being written because the SDK throws when a
  // listed field is missing from the data. Stored keys that `updateToJson` does not answer stay as
  // they are, while a listed key is replaced whole, nested maps included.
  return setDoc(ref, fields, { mergeFields: Object.keys(fields) })
}

/**
 * Requests the rules must let through. The keys only group and title the tests; the path stands in
 * `run`, which is why public profile and remote configuration reads can sit under `users`. `run`
 * must return its promise, or a refusal would go unnoticed. Literal counts depend on the seeded
 * state: on events/e-bob ann's like writes 2 and the administrator's unlike writes 0, each one
 * step from a stored count of 1. A change to the seeded counts has to be carried into these
 * numbers.
 */
const ALLOWED: Record<string, readonly RulesCase[]> = {
  users: [
    { name: 'a first sign-in stores the new user', who: 'newbie', run: (db) => setDoc(doc(db, 'users/newbie'),
      new UserModel({ objectId: 'newbie', docId: 'newbie', uid: 'newbie', email: ACTORS.newbie.email, name: 'Newbie', isEmailVerified: true }).toJson()) },
    { name: 'an account without an e-mail stores its user', who: 'newbie', run: (db) => setDoc(doc(db, 'users/newbie'), userDoc('newbie', '')) },
    { name: 'the start-up stores the session', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann'),
      { lastLocation: null, lastSession: Timestamp.now(), countSessions: 3 }, { mergeFields: ['lastLocation', 'lastSession', 'countSessions'] }) },
    { name: 'a tribe change', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann'), { tribe: 'miravel' }, { mergeFields: ['tribe'] }) },
    { name: 'a profile save', who: 'ann', run: (db) => setDoc(doc(db, 'users/ann'),
      { name: 'Annie', shortBio: 'hi', listTags: ['techno'], picture: 'https://files.test/a.jpg', picture_thumbnail: 'https://files.test/a_t.jpg', editedAt: Timestamp.now() },
      { merge: true }) },
    { name: 'the privacy switch', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { isPublic: false, ...stamp(db, 'ann') }) },
    { name: 'following a user: the follower\'s side', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { listFollowing: arrayUnion(userRef(db, 'bob')), countFollowing: 1 }) },
    { name: 'following a user: the followed side', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 1 }) },
    { name: 'reporting a user', who: 'ann', run: (db) => updateDoc(doc(db, 'users/bob'), { listReporters: arrayUnion(userRef(db, 'ann')), countReporters: increment(1) }) },
    { name: 'blocking a user', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { listBlocked: arrayUnion('bob'), countBlocked: increment(1) }) },
    { name: 'a check-in on the user\'s own document', who: 'ann', run: (db) => updateDoc(doc(db, 'users/ann'), { totalCheckin: 1, eventCheckinList: arrayUnion('e-bob') }) },
    { name: 'unfollowing a user: both sides move back by one', who: 'ann', run: async (db) => {
      // The follow comes first so that the unfollow has an entry to remove. These are four
      // separate writes, not a batch, so each is judged alone against what the previous ones
      // stored, and the awaits keep that order.
      await updateDoc(doc(db, 'users/ann'), { listFollowing: arrayUnion(userRef(db, 'bob')), countFollowing: increment(1) })
      await updateDoc(doc(db, 'users/bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: increment(1) })
      // `arrayRemove` matches by value, so a newly built reference to bob removes the one stored
      // two writes earlier. The count goes up by 1 and back down by 1, ending where it began.
      await updateDoc(doc(db, 'users/ann'), { listFollowing: arrayRemove(userRef(db, 'bob')), countFollowing: increment(-1) })
      await updateDoc(doc(db, 'users/bob'), { listFollowers: arrayRemove(userRef(db, 'ann')), countFollowers: increment(-1) })
    } },
    { name: 'a profile save as the profile form writes it', who: 'ann', run: (db) => {
      // Fills the form with values that the rules have to accept: a bio of 5000 characters, and an
      // age of 30 beside a birth date at the epoch. Those two do not agree, so the case holds only
      // while the rules do not compare them.
      const user = new UserModel({ name: 'Ann Lee', shortBio: 'x'.repeat(5000), listTags: ['techno', 'house'], gender: 'Female', city: 'Panaji', age: 30, dob: Timestamp.fromMillis(0) })
      const json = user.toJson()
      // Limits the write to profile keys. `toJson` turns the whole model into a map, and this
      // model sets no ids or e-mail; keys outside this list are left as stored. Each name listed
      // must be present in `json`, even those not set above such as `country`, or the SDK throws
      // before the rules are asked.
      const fields = ['name', 'gender', 'dob', 'age', 'city', 'country', 'relationshipStatus', 'listTags', 'shortBio', 'picture', 'picture_thumbnail', 'editedAt']
      return setDoc(doc(db, 'users/ann'), json, { mergeFields: fields })
    } },
    { name: 'an administrator switches a membership on', who: 'admin', run: (db) => updateDoc(doc(db, 'users/bob'), { isUnderground: true, ...stamp(db, 'admin') }) },
    { name: 'an administrator moves a membership\'s expiry', who: 'admin', run: (db) => updateDoc(doc(db, 'users/ann'), {
      'undergroundPayment.dateExpiry': Timestamp.fromMillis(Date.now() + 86_400_000), ...stamp(db, 'admin'),
    }) },
    { name: 'reading the own user document', who: 'ann', run: (db) => getDoc(doc(db, 'users/ann')) },
    { name: 'reading another user\'s public profile', who: 'ann', run: (db) => getDoc(doc(db, 'publicProfiles/bob')) },
    { name: 'finding public users by a name prefix', who: 'ann', run: (db) => getDocs(query(collection(db, 'publicProfiles'), where('isPublic', '==', true), where('listIndexes', 'array-contains-any', ['bo']))) },
    { name: 'an administrator reads another user', who: 'admin', run: (db) => getDoc(doc(db, 'users/bob')) },
    { name: 'finding users by e-mail', who: 'admin', run: (db) => getDocs(query(collection(db, 'users'), where('email', '==', ACTORS.ann.email))) },
    { name: 'reading the own payments', who: 'ann', run: (db) => getDocs(collection(db, 'users/ann/payments')) },
    { name: 'reading the remote configuration', who: 'ann', run: (db) => getDoc(doc(db, 'remote/constants')) },
  ],
  events: [
    { name: 'an organiser creates an event under review', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann'), { merge: true }) },
    { name: 'a members-only weekly event', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { isUnderground: true, isWeekly: true })) },
    { name: 'an administrator creates an event published', who: 'admin', run: (db) => setDoc(doc(db, 'events/e-new'),
      eventDoc(db, 'e-new', 'admin', { publishStatus: 1, isByEditor: true, urlScrap: 'https://source.test/x', editedBy: userRef(db, 'admin') })) },
    { name: 'the owner edits the event', who: 'ann', run: (db) => formEdit(db, 'e-ann', 'ann', { description: 'new text', isUnderground: true, entryFee: 500 }) },
    { name: 'the owner edits an event marked for update, sending it to review', who: 'ann', run: (db) => setDoc(doc(db, 'events/e-review'),
      { publishStatus: 0, description: 'fixed', ...stamp(db, 'ann') }, { merge: true }) },
    { name: 'the owner cancels the event from its dashboard', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-ann'), { publishStatus: -2, ...stamp(db, 'ann') }) },
    { name: 'an administrator edits another organiser\'s event', who: 'admin', run: (db) => formEdit(db, 'e-bob', 'admin', { description: 'tidied', publishStatus: 1 }) },
    { name: 'an administrator promotes an event', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-ann'), { promotionPackage: 30, publishStatus: 1, isUnderground: false, ...stamp(db, 'admin') }) },
    { name: 'an administrator publishes an event', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-ann'), { publishStatus: 1, ...stamp(db, 'admin') }) },
    { name: 'an administrator changes the weekly flag', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-ann'), { isWeekly: true, ...stamp(db, 'admin') }) },
    { name: 'an administrator changes the owner', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-ann'), { ownerId: 'bob' }) },
    { name: 'an administrator deletes an event', who: 'admin', run: (db) => deleteDoc(doc(db, 'events/e-ann')) },
    { name: 'liking an event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 2 }) },
    { name: 'unliking an event', who: 'admin', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listFollowers: arrayRemove(userRef(db, 'admin')), countFollowers: 0 }) },
    { name: 'reporting an event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listReporters: arrayUnion(userRef(db, 'ann')), countReporters: increment(1) }) },
    { name: 'blocking an event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { listBlocked: arrayUnion('ann'), countBlocked: increment(1) }) },
    { name: 'checking in at an event', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { userCheckinList: arrayUnion('ann'), totalCheckin: 2 }) },
    { name: 'checking in by an atomic increment', who: 'ann', run: (db) => updateDoc(doc(db, 'events/e-bob'), { userCheckinList: arrayUnion('ann'), totalCheckin: increment(1) }) },
    { name: 'reading a published event', who: 'ann', run: (db) => getDoc(doc(db, 'events/e-bob')) },
    { name: 'the owner reads the own event under review', who: 'ann', run: (db) => getDoc(doc(db, 'events/e-ann')) },
    { name: 'an administrator reads an event sent back for an update', who: 'admin', run: (db) => getDoc(doc(db, 'events/e-review')) },
    { name: 'reading an event that does not exist', who: 'bob', run: (db) => getDoc(doc(db, 'events/e-none')) },
    { name: 'listing a tribe\'s published events', who: 'bob', run: (db) => getDocs(query(collection(db, 'events'), where('publishStatus', '==', 1), where('tribe', '==', 'zorel'))) },
    { name: 'the owner lists the own events of every status', who: 'ann', run: (db) => getDocs(query(collection(db, 'events'), where('ownerId', '==', 'ann'))) },
    { name: 'an administrator lists the events under review', who: 'admin', run: (db) => getDocs(query(collection(db, 'events'), where('publishStatus', '==', 0))) },
  ],
  places: [
    { name: 'an organiser stores a newly picked venue', who: 'ann', run: (db) => setDoc(doc(db, 'places/p-new'), new PlaceModel({ idPlace: 'p-new', docId: 'p-new', name: 'New Club', tribe: 'zorel' }).toJson()) },
    { name: 'an administrator edits a venue', who: 'admin', run: (db) => {
      const fields = new PlaceModel({ name: 'Club One', promotionsSubscription: 40, publishStatus: 1, listTags: ['beach'] }).updateToJson()
      // `merge` keeps the stored keys that the edit does not carry; a plain `setDoc` would replace
      // the whole venue document.
      return setDoc(doc(db, 'places/p1'), fields, { merge: true })
    } },
    { name: 'liking a venue', who: 'ann', run: (db) => updateDoc(doc(db, 'places/p1'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 1 }) },
    { name: 'reporting a venue', who: 'ann', run: (db) => updateDoc(doc(db, 'places/p1'), { listReporters: arrayUnion(userRef(db, 'ann')), countReporters: increment(1) }) },
    { name: 'checking in at a venue', who: 'ann', run: (db) => updateDoc(doc(db, 'places/p1'), { userCheckinList: arrayUnion('ann'), totalCheckin: 1 }) },
    { name: 'a venue counts a second event\'s check-in of the same user', who: 'ann', run: async (db) => {
      // The same user checks in twice. The first write adds "ann" to the list and 1 to the total;
      // the second leaves the list unchanged, since `arrayUnion` skips an entry already there, yet
      // adds 1 again. The rules must therefore accept a total that grows while the list does not.
      await updateDoc(doc(db, 'places/p1'), { userCheckinList: arrayUnion('ann'), totalCheckin: increment(1) })
      await updateDoc(doc(db, 'places/p1'), { userCheckinList: arrayUnion('ann'), totalCheckin: increment(1) })
    } },
  ],
  brands: [
    { name: 'an organiser creates a brand', who: 'ann', run: (db) => addDoc(collection(db, 'brands'), brandDoc(db, 'ann')) },
    { name: 'the owner edits the brand', who: 'ann', run: (db) => setDoc(doc(db, 'brands/b-ann'), { name: 'Renamed', shortBio: 'hello', publishStatus: 0, ...stamp(db, 'ann') }, { merge: true }) },
    { name: 'an administrator publishes a brand', who: 'admin', run: (db) => updateDoc(doc(db, 'brands/b-ann'), { publishStatus: 1, ...stamp(db, 'admin') }) },
    { name: 'an administrator deletes a brand', who: 'admin', run: (db) => deleteDoc(doc(db, 'brands/b-ann')) },
    { name: 'following a brand', who: 'ann', run: (db) => updateDoc(doc(db, 'brands/b-bob'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 1 }) },
    { name: 'blocking a brand', who: 'ann', run: (db) => updateDoc(doc(db, 'brands/b-bob'), { listBlocked: arrayUnion('ann'), countBlocked: increment(1) }) },
    { name: 'the owner reads the own unpublished brand', who: 'ann', run: (db) => getDoc(doc(db, 'brands/b-ann')) },
    { name: 'an administrator reads an unpublished brand', who: 'admin', run: (db) => getDoc(doc(db, 'brands/b-ann')) },
    { name: 'listing another organiser\'s published brands', who: 'bob', run: (db) => getDocs(query(collection(db, 'brands'), where('publishStatus', '==', 1), where('ownerId', '==', 'ann'))) },
    { name: 'the owner lists the own brands of every status', who: 'ann', run: (db) => getDocs(query(collection(db, 'brands'), where('ownerId', '==', 'ann'))) },
  ],
  tags: [
    { name: 'liking a tag', who: 'ann', run: (db) => updateDoc(doc(db, 'tags/t1'), { listFollowers: arrayUnion(userRef(db, 'ann')), countFollowers: 1 }) },
    { name: 'reading the tags', who: 'ann', run: (db) => getDocs(collection(db, 'tags')) },
  ],
  comments: [
    { name: 'commenting under the own id', who: 'ann', run: (db) => addDoc(collection(db, 'events/e-bob/comments_collection'), commentDoc(db, 'events/e-bob', 'ann')) },
    { name: 'commenting on a venue', who: 'ann', run: (db) => addDoc(collection(db, 'places/p1/comments_collection'), commentDoc(db, 'places/p1', 'ann')) },
    { name: 'commenting on a brand', who: 'ann', run: (db) => addDoc(collection(db, 'brands/b-bob/comments_collection'), commentDoc(db, 'brands/b-bob', 'ann')) },
    { name: 'the author deletes the comment', who: 'ann', run: (db) => deleteDoc(doc(db, 'events/e-bob/comments_collection/c-ann')) },
    { name: 'an administrator deletes a comment', who: 'admin', run: (db) => deleteDoc(doc(db, 'events/e-bob/comments_collection/c-bob')) },
    { name: 'deleting a comment that is not there', who: 'bob', run: (db) => deleteDoc(doc(db, 'events/e-ann/comments_collection/gone')) },
    { name: 'reading the comments', who: 'bob', run: (db) => getDocs(collection(db, 'events/e-bob/comments_collection')) },
  ],
  checkins: [
    { name: 'a user stores their check-in', who: 'ann', run: (db) => addDoc(collection(db, 'checkins'), checkInDoc(db, 'ann')) },
    { name: 'the check-in\'s follow-up: its id and the counts', who: 'ann', run: (db) => updateDoc(doc(db, 'checkins/ck-ann'), {
      docId: 'ck-ann', userCheckinCount: 1, eventCheckinCount: 2, placeCheckinCount: 1,
    }) },
  ],
}

describe('security rules: allowed writes and reads', () => {
  // Tests are registered while the file is being collected, so a case added to the table above is
  // picked up without any change here.
  for (const [collectionName, cases] of Object.entries(ALLOWED)) {
    describe(collectionName, () => {
      // Each case is wrapped as a pair of name and case so that `%s` prints the name as the test
      // title; the test itself needs only the second element.
      it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
        // The client is made inside the test, when `env` is set, and signed in as the case's
        // actor. Any rejection fails the test, not just a refusal by the rules.
        await assertSucceeds(c.run(dbAs(env, c.who)))
      })
    })
  }
})

// The cases come from the shared `ESCALATIONS` table and have the same shape as the allowed ones,
// so they are run the same way with the opposite expectation.
describe('security rules: refused escalations', () => {
  it.each(ESCALATIONS.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    // `assertFails` passes only on a permission error. A request that succeeds, or that fails for
    // another reason such as invalid data, fails the test.
    await assertFails(c.run(dbAs(env, c.who)))
  })
})

describe('security rules: refused writes that the app never makes', () => {
  // Unlike the tables above, these functions take no client: the actor that counts is the one
  // given to `dbAs` inside each function. The second element only names that actor for the reader,
  // so the two have to be kept in step by hand.
  it.each([
    ['a second follow-up of a check-in', 'ann', async () => {
      const db = dbAs(env, 'ann')
      // Must be awaited before the next write, which is judged against the document with its id
      // and counts already filled in.
      await updateDoc(doc(db, 'checkins/ck-ann'), { docId: 'ck-ann', userCheckinCount: 1, eventCheckinCount: 1, placeCheckinCount: 1 })
      // Tries to move `userCheckinCount` from the 1 just stored to 99.
      await updateDoc(doc(db, 'checkins/ck-ann'), { userCheckinCount: 99 })
    }],
    ['an event created with a key the app does not write', 'ann', () => {
      const db = dbAs(env, 'ann')
      // `isVerified` is the point of the case: the allowed events include one built by the same
      // helper for the same owner and id without that key, so the refusal has to come from the
      // extra key.
      return setDoc(doc(db, 'events/e-new'), eventDoc(db, 'e-new', 'ann', { isVerified: true }))
    }],
    ['a venue stored under another id than its own', 'ann', () => setDoc(doc(dbAs(env, 'ann'), 'places/p-other'), placeDoc('p-new'))],
    ['a non-owner cancels an event', 'bob', () => updateDoc(doc(dbAs(env, 'bob'), 'events/e-ann'), { publishStatus: -2 })],
    ['an owner marks the own event as made by an editor', 'ann', () => updateDoc(doc(dbAs(env, 'ann'), 'events/e-bob'), { isByEditor: true })],
    ['an owner sets the administrators\' source address', 'ann', () => updateDoc(doc(dbAs(env, 'ann'), 'events/e-ann'), { urlScrap: 'https://phish.test' })],
    ['an administrator changes a membership\'s price', 'admin', () => updateDoc(doc(dbAs(env, 'admin'), 'users/ann'), { 'undergroundPayment.pricePaid': 1 })],
    ['an unlike that removes the wrong count', 'admin', () => updateDoc(doc(dbAs(env, 'admin'), 'events/e-bob'), { listFollowers: arrayRemove(userRef(dbAs(env, 'admin'), 'admin')), countFollowers: 7 })],
  ] as const)('%s', async (_, _who, run) => {
    // `run` is called inside the test, after the seeding, so the clients it builds find `env`
    // ready.
    await assertFails(run())
  })
})
