/*
 * Carries a comment between its stored map, an editable object and the view model. Reading goes
 * through DocReader: missing keys become empty texts or null, while one value of the wrong kind
 * fails the whole read. Writing needs a parent reference, but lets a null timestamp through.
 */
import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { BaseModel } from '@/base/base_classes'
import { CommentViewModel } from '@/model/comment_view_model'
import { DocReader, type SnapshotLike } from '@/model/doc_reader'

export interface CommentFields {
  objectId?: string
  comment?: string
  parentDocRef?: DocumentReference | null
  uid?: string
  userId?: string
  userName?: string
  userPic?: string
  timestamp?: Timestamp | null
}

/** One document of an event's, venue's or brand's "comments_collection". */
export class CommentModel extends BaseModel<CommentViewModel> {
  /** The document id; empty until the comment is stored. */
  objectId: string
  comment: string
  /**
   * May stay null while a comment is drafted, but toFirebaseJson throws until it is set.
   */
  parentDocRef: DocumentReference | null
  uid: string
  userId: string
  userName: string
  userPic: string
  timestamp: Timestamp | null

  constructor(f: CommentFields = {}) {
    super()
    // `??` replaces only null and undefined, so an empty text passed in is kept as given.
    this.objectId = f.objectId ?? ''
    this.comment = f.comment ?? ''
    this.parentDocRef = f.parentDocRef ?? null
    this.uid = f.uid ?? ''
    this.userId = f.userId ?? ''
    this.userName = f.userName ?? ''
    this.userPic = f.userPic ?? ''
    this.timestamp = f.timestamp ?? null
  }

  /**
   * The id comes from the snapshot's path, not from a stored key:
   * "events/e1/comments_collection/c1" gives "c1". It is therefore absent from the written map
   * too.
   */
  static fromDocument(snapshot: SnapshotLike): CommentModel {
    const r = DocReader.fromSnapshot(snapshot)
    return new CommentModel({
      objectId: r.id,
      comment: r.string('comment', ''),
      parentDocRef: r.ref('parentDocRef', null),
      uid: r.string('uid', ''),
      userId: r.string('userId', ''),
      userName: r.string('userName', ''),
      userPic: r.string('userPic', ''),
      timestamp: r.timestamp('timestamp', null),
    })
  }

  /** The stored keys; the comment service sets `parentDocRef` and `timestamp` just before writing. */
  toFirebaseJson(): Record<string, unknown> {
    // Only the parent is checked; empty texts are written as they are.
    if (!this.parentDocRef) throw new Error('A comment is written only under its parent: parentDocRef is not set')
    return {
      comment: this.comment,
      parentDocRef: this.parentDocRef,
      uid: this.uid,
      userId: this.userId,
      userName: this.userName,
      userPic: this.userPic,
      timestamp: this.timestamp,
    }
  }

  /**
   * `uid` and `parentDocRef` are left out, so a view model alone cannot be turned back into a
   * writable comment.
   */
  toViewModel(): CommentViewModel {
    return new CommentViewModel({
      objectId: this.objectId,
      comment: this.comment,
      userId: this.userId,
      userName: this.userName,
      userPic: this.userPic,
      timestamp: this.timestamp,
    })
  }
}
