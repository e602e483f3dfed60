/*
 * Holds a read-only copy of the displayed comment fields.
 */
import type { Timestamp } from 'firebase/firestore'

/** One comment as the comment screen shows it. */
export class CommentViewModel {
  readonly objectId: string
  readonly comment: string
  readonly userId: string
  readonly userName: string
  readonly userPic: string
  readonly timestamp: Timestamp | null

  /**
   * No argument has a default: the caller supplies the empty texts, and a null `timestamp` means
   * none was set.
   */
  constructor(args: { objectId: string; comment: string; userId: string; userName: string; userPic: string; timestamp: Timestamp | null }) {
    this.objectId = args.objectId
    this.comment = args.comment
    this.userId = args.userId
    this.userName = args.userName
    this.userPic = args.userPic
    this.timestamp = args.timestamp
  }
}
