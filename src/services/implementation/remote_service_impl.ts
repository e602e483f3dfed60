/*
 * Loads the remote configuration document and turns it into a RemoteData, preferring a snapshot
 * that start-up has already read over a new Firestore read.
 */
import { doc, getDoc } from 'firebase/firestore'
import { takeFirstRemote } from '@/app/first_reads/first_reads'
import { BaseServiceImpl } from '@/base/base_classes'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { RemoteData } from '@/model/remote_data'
import type { RemoteService } from '@/services/interfaces/remote_service'
import { FirestoreUtils } from '@/utils/firestore_utils'

/** The remote configuration's document in its collection. */
export const remoteDocumentId = 'constants'
const documentId = remoteDocumentId

export class RemoteServiceImpl extends BaseServiceImpl implements RemoteService {
  constructor() {
    super()
  }

  /**
   * Answers null both for a missing document and for a failed read or conversion; the two differ
   * only in the logged text.
   */
  async fetchRemoteData(): Promise<RemoteData | null> {
    this.logger.log('==========> Fetching remote data on remote service initialization')
    try {
      // the page's own read at start-up, when it has one
      const snap = (await takeFirstRemote()) ?? await getDoc(doc(FirestoreUtils.col(FirestoreCollections.remote), documentId))
      // If the start-up read yields a snapshot of a missing document, `??` keeps it, so this ends
      // without a second request.
      if (!snap?.exists()) {
        this.logger.log(`Error fetching RemoteData: Document with ID "${documentId}" does not exist.`)
        return null
      }
      this.logger.log(`Document with ID "${documentId}" fetched.`)
      return RemoteData.fromDocument(snap)
    } catch (e) {
      this.logger.log('Error fetching RemoteData: ' + String(e))
      return null
    }
  }
}
