/*
 * Feeds hand-made maps through the read, write and view-model steps of CommentModel and compares
 * the results. The Firestore instance serves only to build references, so no document is fetched
 * from a server.
 */
import { initializeApp } from 'firebase/app'
import { doc, getFirestore, Timestamp } from 'firebase/firestore'
import { describe, expect, it } from 'vitest'
import { CommentModel } from '@/model/comment_model'
import { snapshotOf } from '@/test/snapshot_of'

/**
 * The second argument names the app; a later initializeApp under the same name with other options
 * would throw.
 */
const fs = getFirestore(initializeApp({ projectId: 'demo-comment-model' }, 'comment-model-test'))
const ref = (path: string) => doc(fs, path)

const snap = (data: Record<string, unknown>, path = 'events/e1/comments_collection/c1') => snapshotOf(ref(path), data)

/**
 * The keys stand in the order toFirebaseJson writes them, because one test compares the two key
 * lists.
 */
const full = {
  comment: 'See you there',
  parentDocRef: ref('events/e1'),
  uid: 'u1',
  userId: 'u1',
  userName: 'Ann',
  userPic: 'https://p/t.jpg',
  timestamp: new Timestamp(1_700_000_000, 0),
}

describe('CommentModel', () => {
  it('reads every key and writes the seven keys back in order', () => {
    const c = CommentModel.fromDocument(snap(full))
    expect(c.objectId).toBe('c1')
    // toEqual on the objects ignores key order, so the order is checked on the key lists.
    expect(Object.keys(c.toFirebaseJson())).toEqual(Object.keys(full))
    expect(c.toFirebaseJson()).toEqual(full)
  })

  it('reads missing texts as empty and a missing timestamp as none', () => {
    const c = CommentModel.fromDocument(snap({ parentDocRef: ref('places/p1') }))
    expect([c.comment, c.uid, c.userId, c.userName, c.userPic, c.timestamp]).toEqual(['', '', '', '', '', null])
  })

  // Each map holds a single wrong key and the rest fall back to defaults, so the error can only
  // come from that key.
  it.each([
    ['a text as "parentDocRef"', { parentDocRef: 'events/e1' }, 'parentDocRef'],
    ['a number as "comment"', { comment: 1 }, 'comment'],
    ['a text as "timestamp"', { timestamp: 'now' }, 'timestamp'],
  ])('fails the read on %s', (_name, data, key) => {
    expect(() => CommentModel.fromDocument(snap(data))).toThrow(expect.objectContaining({ key }))
  })

  it('refuses to write a comment without its parent, and writes null for a timestamp not yet set', () => {
    const draft = new CommentModel({ comment: 'hi', uid: 'u1', userId: 'u1', userName: 'Ann', userPic: '' })
    expect(() => draft.toFirebaseJson()).toThrow(/parentDocRef/)
    draft.parentDocRef = ref('events/e1')
    expect(draft.toFirebaseJson().timestamp).toBeNull()
  })

  it('copies the shown fields into the view model', () => {
    const vm = CommentModel.fromDocument(snap(full)).toViewModel()
    // The spread keeps own fields only; a leaked `uid` or `parentDocRef` would break the equality.
    expect({ ...vm }).toEqual({ objectId: 'c1', comment: 'See you there', userId: 'u1', userName: 'Ann', userPic: 'https://p/t.jpg', timestamp: full.timestamp })
  })
})
