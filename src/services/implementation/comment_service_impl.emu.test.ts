/*
 * Runs the comment service against the Firestore emulator, covering the live list as well as
 * saving and removing under events, brands and places. Each case starts from a cleared database
 * with one parent of each kind and a signed-in author. Live-list cases subscribe through `record`,
 * which keeps every answer so that a case can wait for one of a given shape and then look at the
 * whole sequence. Some threads are seeded directly through the fixture database, to control ids
 * and timestamps that the service would choose itself.
 */
import { addDoc, collection, doc, getDoc, getDocs, setDoc, Timestamp, writeBatch } from 'firebase/firestore'
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '@/app/firebase_app'
import type { ApiResponse } from '@/model/api_response'
import { CommentModel } from '@/model/comment_model'
import { CommentServiceImpl } from '@/services/implementation/comment_service_impl'
import { clearFirestore, registerBasics, useEmulatorProject } from '@/test/emulator'
import { fixtureDb, signInAs } from '@/test/security_fixtures'
import { eventually } from '@/test/eventually'

const projectId = useEmulatorProject('comments')

let comments: CommentServiceImpl

/**
 * The name and picture equal those seeded for the user `ann`, and both id fields equal the
 * signed-in id.
 */
const typed = (text: string) => new CommentModel({ comment: text, uid: 'ann', userId: 'ann', userName: 'Ann', userPic: 'https://pic/ann' })

/** Collects a stream's answers; `until` waits for one that passes the check. */
function record(stream: ReturnType<CommentServiceImpl['getEventCommentsStream']>) {
  const answers: ApiResponse<CommentModel[]>[] = []
  let completed = false
  const subscription = stream.subscribe({ next: (a) => answers.push(a), complete: () => { completed = true } })
  // Searches every answer received so far and not just new ones, so a check has to describe the
  // wanted answer precisely. It throws when no match turns up, giving the number of answers seen.
  const until = async (check: (a: ApiResponse<CommentModel[]>) => boolean) => {
    const hit = await eventually(() => answers.find(check), (h) => h !== undefined)
    if (!hit) throw new Error(`no matching answer among ${answers.length}`)
    return hit
  }
  return { answers, subscription, until, completed: () => completed }
}

/**
 * Gives undefined for an error answer, which is why callers add a fallback.
 */
const texts = (a: ApiResponse<CommentModel[]>) => a.data?.map((c) => c.comment)

beforeEach(async () => {
  registerBasics()
  await clearFirestore(projectId)
  await setDoc(doc(fixtureDb(), 'events/e1'), { eventName: 'Techno' })
  await setDoc(doc(fixtureDb(), 'brands/b1'), { name: 'Night Owls' })
  await setDoc(doc(fixtureDb(), 'places/p1'), { name: 'Skybar' })
  // A comment carries its author's stored name and picture.
  await setDoc(doc(fixtureDb(), 'users/ann'), { name: 'Ann', picture_thumbnail: 'https://pic/ann' })
  // Comments are written under the signed-in author's own id.
  await signInAs('ann')
  comments = new CommentServiceImpl()
})

describe('comment live list', () => {
  it('starts with the empty list, shows an added comment and drops it on removal', async () => {
    const live = record(comments.getEventCommentsStream('e1'))
    // Waiting for the empty list first shows that the listener is running before the comment is
    // saved.
    await live.until((a) => a.data?.length === 0)

    expect((await comments.saveEventComment(typed('first!'), 'e1')).data).toBe(true)
    const withIt = await live.until((a) => texts(a)?.includes('first!') ?? false)
    const id = withIt.data![0].objectId
    expect(id).not.toBe('')

    expect((await comments.removeEventComment(id, 'e1')).data).toBe(true)
    await live.until((a) => a !== withIt && a.data?.length === 0)
    live.subscription.unsubscribe()
  })

  it('lists comments in time order, newest last, and stops once cancelled', async () => {
    const thread = collection(fixtureDb(), 'events/e1/comments_collection')
    const at = (s: number) => new Timestamp(1_800_000_000 + s, 0)
    // The ids disagree with the times on purpose: by time the order is b, c, a, so a list sorted
    // by document id would put 'added last' first and fail.
    await setDoc(doc(thread, 'b'), { comment: 'older', parentDocRef: doc(db(), 'events/e1'), timestamp: at(0) })
    await setDoc(doc(thread, 'c'), { comment: 'newest', parentDocRef: doc(db(), 'events/e1'), timestamp: at(9) })
    const live = record(comments.getEventCommentsStream('e1'))
    await live.until((a) => a.data?.length === 2)
    await setDoc(doc(thread, 'a'), { comment: 'added last', parentDocRef: doc(db(), 'events/e1'), timestamp: at(99) })
    const three = await live.until((a) => a.data?.length === 3)
    expect(texts(three)).toEqual(['older', 'newest', 'added last'])

    live.subscription.unsubscribe()
    // Taken after cancelling, so one more answer to this listener would change the length compared
    // at the end.
    const seen = live.answers.length
    // a second listener of the same thread, still open, proves the new comment has come through
    const witness = record(comments.getEventCommentsStream('e1'))
    await witness.until((a) => a.data?.length === 3)
    await addDoc(thread, { comment: 'after cancel', timestamp: at(100) })
    await witness.until((a) => a.data?.length === 4)
    witness.subscription.unsubscribe()
    expect(live.answers.length).toBe(seen)
  })

  it('holds only the latest 200 comments, oldest first', async () => {
    const thread = collection(fixtureDb(), 'events/e7/comments_collection')
    const batch = writeBatch(fixtureDb())
    for (let i = 0; i < 205; i++) {
      // Ids run against time: `n0` is stored as `c204` and `n204` as `c000`, so ordering by id
      // would give a different window.
      batch.set(doc(thread, `c${String(204 - i).padStart(3, '0')}`), { comment: `n${i}`, parentDocRef: doc(db(), 'events/e7'), timestamp: new Timestamp(1_800_000_000 + i, 0) })
    }
    await batch.commit()
    const live = record(comments.getEventCommentsStream('e7'))
    const window = texts(await live.until((a) => a.data?.length === 200))!
    // With 205 comments and a window of 200, the five oldest (`n0` to `n4`) fall out, which leaves
    // `n5` first and `n204` last.
    expect([window[0], window[199]]).toEqual(['n5', 'n204'])
    live.subscription.unsubscribe()
  })

  it('an unreadable comment ends the stream with one error answer', async () => {
    // A parent of its own: the app's cache holds no comments of it from the cases before.
    await setDoc(doc(fixtureDb(), 'events/e9/comments_collection/x'), { comment: 'bad', parentDocRef: 'not a reference', timestamp: new Timestamp(1_800_000_000, 0) })
    const live = record(comments.getEventCommentsStream('e9'))
    const failed = await live.until((a) => a.error !== undefined)
    expect(failed.error?.message).toBe('Something went wrong')
    // The stream completes after its error answer instead of raising an error, so a subscriber
    // without an error handler still gets the message.
    expect(live.completed()).toBe(true)
    expect(live.answers).toHaveLength(1)
  })

  // The second id would form a longer path that is still well formed,
  // `events/e1/comments_collection/x`, so it has to be refused as an id and not left to fail as a
  // path.
  it.each(['', 'e1/comments_collection/x'])('a parent id %j gives one error answer and ends', async (parentId) => {
    const live = record(comments.getEventCommentsStream(parentId))
    await live.until((a) => a.error !== undefined)
    expect(live.completed()).toBe(true)
  })
})

describe('saving and removing comments', () => {
  // The rows wrap the calls in functions because the table is built before `beforeEach` has
  // created the service; `comments` is read only when a row runs.
  it.each([
    ['events', 'e1', (c: CommentModel, id: string) => comments.saveEventComment(c, id)],
    ['brands', 'b1', (c: CommentModel, id: string) => comments.saveBrandComment(c, id)],
    ['places', 'p1', (c: CommentModel, id: string) => comments.savePlaceComment(c, id)],
  ])('a saved %s comment carries its time and parent reference', async (collectionName, parentId, save) => {
    const comment = typed('hello')
    const before = Timestamp.now().toMillis()
    expect((await save(comment, parentId)).data).toBe(true)
    const stored = await getDocs(collection(db(), collectionName, parentId, 'comments_collection'))
    expect(stored.size).toBe(1)
    const back = CommentModel.fromDocument(stored.docs[0])
    expect(back.parentDocRef?.path).toBe(`${collectionName}/${parentId}`)
    // The stored time may lie up to one second before the moment noted above the save.
    expect(back.timestamp!.toMillis()).toBeGreaterThanOrEqual(before - 1000)
    expect(back).toMatchObject({ comment: 'hello', uid: 'ann', userId: 'ann', userName: 'Ann', userPic: 'https://pic/ann' })
    // The given comment is stamped too.
    expect(comment.parentDocRef?.path).toBe(`${collectionName}/${parentId}`)
  })

  it('removing under the wrong parent answers true and deletes nothing', async () => {
    await comments.saveEventComment(typed('keep me'), 'e1')
    const [stored] = (await getDocs(collection(db(), 'events/e1/comments_collection'))).docs
    // The id is real but the path under `events/e2` names no document, and Firestore treats
    // deleting a missing document as a success. The same holds for `places/e1` below.
    expect((await comments.removeEventComment(stored.id, 'e2')).data).toBe(true)
    expect((await comments.removePlaceComment(stored.id, 'e1')).data).toBe(true)
    expect((await getDoc(stored.ref)).exists()).toBe(true)
    // An empty id is refused before a delete is sent, so it answers an error where a wrong parent
    // answers true.
    expect((await comments.removeEventComment('', 'e1')).error?.message).toBe('Something went wrong')
  })
})
