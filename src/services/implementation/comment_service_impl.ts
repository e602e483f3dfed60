/*
 * Saves, removes and streams comments kept in a subcollection under an event, brand or place. The
 * public methods only choose the parent collection; the shared private methods do the work, and
 * all of them build their path through `comments`. Saving stamps the time that the live query
 * sorts by, so the two depend on the same field. Failures become error responses, and a stream
 * gives one error response and then ends.
 */
import { addDoc, collection, deleteDoc, doc, limit, onSnapshot, orderBy, query, Timestamp, type CollectionReference } from 'firebase/firestore'
import { Observable } from 'rxjs'
import { BaseServiceImpl } from '@/base/base_classes'
import { collectionNames } from '@/constants/const_maps/app_maps'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import type { ApiResponse } from '@/model/api_response'
import { CommentModel } from '@/model/comment_model'
import { dataResponse, errorResponse, isDocId } from '@/services/implementation/paged_query'
import { targetRef } from '@/services/implementation/social_writes'
import type { CommentService } from '@/services/interfaces/comment_service'

/** How many of the latest comments the live list holds. */
export const liveCommentsWindow = 200

export class CommentServiceImpl extends BaseServiceImpl implements CommentService {
  constructor() {
    super()
  }

  saveEventComment(comment: CommentModel, eventId: string): Promise<ApiResponse<boolean>> {
    return this.save(FirestoreCollections.events, comment, eventId)
  }

  saveBrandComment(comment: CommentModel, brandId: string): Promise<ApiResponse<boolean>> {
    return this.save(FirestoreCollections.brands, comment, brandId)
  }

  savePlaceComment(comment: CommentModel, placeId: string): Promise<ApiResponse<boolean>> {
    return this.save(FirestoreCollections.places, comment, placeId)
  }

  removeEventComment(commentId: string, eventId: string): Promise<ApiResponse<boolean>> {
    return this.remove(FirestoreCollections.events, commentId, eventId)
  }

  removeBrandComment(commentId: string, brandId: string): Promise<ApiResponse<boolean>> {
    return this.remove(FirestoreCollections.brands, commentId, brandId)
  }

  removePlaceComment(commentId: string, placeId: string): Promise<ApiResponse<boolean>> {
    return this.remove(FirestoreCollections.places, commentId, placeId)
  }

  getEventCommentsStream(eventId: string): Observable<ApiResponse<CommentModel[]>> {
    return this.stream(FirestoreCollections.events, eventId)
  }

  getBrandCommentsStream(brandId: string): Observable<ApiResponse<CommentModel[]>> {
    return this.stream(FirestoreCollections.brands, brandId)
  }

  getPlaceCommentsStream(placeId: string): Observable<ApiResponse<CommentModel[]>> {
    return this.stream(FirestoreCollections.places, placeId)
  }

  /**
   * Builds paths such as `events/e1/comments_collection`. The non-null assertion relies on
   * `collectionNames` having an entry for comments.
   */
  private comments(parent: FirestoreCollections, parentId: string): CollectionReference {
    return collection(targetRef(parent, parentId), collectionNames.get(FirestoreCollections.comments)!)
  }

  private async save(parent: FirestoreCollections, comment: CommentModel, parentId: string): Promise<ApiResponse<boolean>> {
    try {
      // Resolved before the comment is touched, so if this throws, the caller's object keeps its
      // old time and parent.
      const parentRef = targetRef(parent, parentId)
      // The live query orders by this field, and Firestore leaves documents without the ordering
      // field out of such a query, so an unstamped comment would never be listed.
      comment.timestamp = Timestamp.now()
      comment.parentDocRef = parentRef
      await addDoc(this.comments(parent, parentId), comment.toFirebaseJson())
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  private async remove(parent: FirestoreCollections, commentId: string, parentId: string): Promise<ApiResponse<boolean>> {
    try {
      // Checked before the path is built, because `doc` reads slashes in a string as path
      // separators and could address something other than a comment of this parent.
      if (!isDocId(commentId)) throw new Error(`not a comment id: "${commentId}"`)
      // Deleting a document that does not exist succeeds, so true means the comment is not there,
      // not that one was removed.
      await deleteDoc(doc(this.comments(parent, parentId), commentId))
      return dataResponse(true)
    } catch {
      return errorResponse()
    }
  }

  /** Every snapshot of the latest comments, oldest first (a bounded live window); stops on the first failure. */
  private stream(parent: FirestoreCollections, parentId: string): Observable<ApiResponse<CommentModel[]>> {
    // The listener is opened on subscription, so each subscriber has its own and nothing is read
    // until someone subscribes.
    return new Observable<ApiResponse<CommentModel[]>>((subscriber) => {
      // The failure goes out as an ordinary answer followed by completion, so subscribers handle
      // it like any other response. Completing also runs the teardown, which ends the listener.
      const fail = () => {
        subscriber.next(errorResponse())
        subscriber.complete()
      }
      let stop: (() => void) | undefined
      try {
        // Descending order with the limit selects the newest comments; ascending order would hold
        // on to the oldest ones. The callback reverses them for display: of `n0` to `n204`, the
        // query gives `n204` down to `n5` and the answer runs from `n5` to `n204`.
        stop = onSnapshot(
          query(this.comments(parent, parentId), orderBy('timestamp', 'desc'), limit(liveCommentsWindow)),
          (snapshot) => {
            let comments: CommentModel[]
            try {
              comments = snapshot.docs.map((d) => CommentModel.fromDocument(d)).reverse()
            } catch {
              fail()
              return
            }
            subscriber.next(dataResponse(comments))
          },
          fail,
        )
      } catch {
        // Reached when building the query or opening the listener throws, for example on an empty
        // parent id; the subscriber gets the same single error answer.
        fail()
      }
      // Runs on unsubscribe and on completion; `stop` is still undefined if the listener was never
      // opened.
      return () => stop?.()
    })
  }
}
