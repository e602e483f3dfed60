import { doc, onSnapshot } from 'firebase/firestore'
import { auth, db } from '@/app/firebase_app'
import { pageReadsUid } from '@/app/first_reads/first_reads'
import { collectionNames } from '@/constants/const_maps/app_maps'
import { FirestoreCollections } from '@/constants/const_maps/enums'
import { remoteDocumentId } from '@/services/implementation/remote_service_impl'

// The first round trips of a signed-in start, begun while the rest of the app's script is still
// being evaluated: the sign-in check, then listens on the user's document and the remote
// configuration. The start-up's own reads of the two documents join these listens (the database
// client serves a second read of a listened document from it), so they no longer wait for the
// whole start-up before they set out. The listens end once the start-up has read both.

/** The longest the early listens stay open if the start-up never takes them over. */
const EARLY_LISTEN_LIMIT_MS = 20_000

let stops: (() => void)[] = []
let released = false

function listen(path: string[]): void {
  // A refused or failed read is the start-up's own read's to report: errors are ignored here.
  stops.push(onSnapshot(doc(db(), path.join('/')), () => {}, () => {}))
}

/** Starts the sign-in check and, for a signed-in user, the two documents' listens. */
export function startEarlyReads(): void {
  if (typeof window === 'undefined') return
  void pageReadsUid().then(async (readByPage) => {
    // the page has read the two documents already
    if (readByPage) return
    const a = auth()
    await a.authStateReady()
    const uid = a.currentUser?.uid
    if (!uid || released) return
    listen([collectionNames.get(FirestoreCollections.users)!, uid])
    listen([collectionNames.get(FirestoreCollections.remote)!, remoteDocumentId])
    setTimeout(releaseEarlyReads, EARLY_LISTEN_LIMIT_MS)
  }, () => {})
}

/** The start-up has read what it needs: the early listens end. */
export function releaseEarlyReads(): void {
  released = true
  for (const stop of stops) stop()
  stops = []
}
