/*
 * Carries a brand's values to the screens, together with two flags that depend on who is signed
 * in. The constructor copies the fields as given; the two setters then work out the flags from the
 * follower and blocked lists. A flag is a result at one moment: after a list or the user changes,
 * its setter has to be called again.
 */
import type { DocumentReference, Timestamp } from 'firebase/firestore'
import { refIncludes } from '@/model/doc_reader'
import type { ModelFields } from '@/model/model_fields'

export type BrandViewModelFields = ModelFields<BrandViewModel>


/** The brand as screens show it, with the signed-in user's followed and blocked flags. */
export class BrandViewModel {
  objectId: string
  ownerId: string
  createdAt: Timestamp
  listFollowers: DocumentReference[]
  publishStatus: number
  email: string
  listTags: string[]
  editedBy: DocumentReference | null
  viewsCount: number
  /**
   * Set by whoever builds the object; it does not follow later changes to `listFollowers`.
   */
  countFollowers: number
  pictureThumbnail: string | null
  picture: string
  phone: string
  commentsCount: number
  name: string
  shortBio: string
  category: string
  website: string
  editedAt: Timestamp
  isFollowed: boolean
  isBlocked: boolean
  /**
   * User ids as texts, unlike the followers, which are document references.
   */
  listBlocked: string[]

  constructor(f: BrandViewModelFields) {
    this.objectId = f.objectId
    this.ownerId = f.ownerId
    this.createdAt = f.createdAt
    this.listFollowers = f.listFollowers
    this.publishStatus = f.publishStatus
    this.email = f.email
    this.listTags = f.listTags
    this.editedBy = f.editedBy
    this.viewsCount = f.viewsCount
    this.countFollowers = f.countFollowers
    this.pictureThumbnail = f.pictureThumbnail
    this.picture = f.picture
    this.phone = f.phone
    this.commentsCount = f.commentsCount
    this.name = f.name
    this.shortBio = f.shortBio
    this.category = f.category
    this.website = f.website
    this.editedAt = f.editedAt
    this.isFollowed = f.isFollowed
    this.isBlocked = f.isBlocked
    this.listBlocked = f.listBlocked
  }

  setIsFollowedByUserFirebase(userRef: DocumentReference | null | undefined): void {
    // Compares by document path, so a fresh reference to the same user matches; null or undefined
    // gives false.
    this.isFollowed = refIncludes(this.listFollowers, userRef)
  }

  setIsBlockedByUserFirebase(userId: string): void {
    this.isBlocked = this.listBlocked.includes(userId)
  }
}
