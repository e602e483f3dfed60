import { deleteApp, initializeApp, type App } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import type { PlatformContext } from '../context'

// The search indexes' copies of their collections: read whole once, then kept until a listener on
// the collection reports a change, so a query over an unchanged collection is answered from
// memory. Like the hosted service, the index follows writes a moment later, not in the same
// instant.

interface Copy<T> {
  /** The listener's first snapshot has arrived: from then on it reports every change. */
  ready: boolean
  records: Promise<T[]> | null
  stop: () => Promise<void>
}

const copies = new Map<string, Copy<unknown>>()

function watch(ctx: PlatformContext, collection: string, onFirst: () => void, onChange: () => void, onError: () => void): () => Promise<void> {
  // the SDK reaches the emulator through this variable (no credentials, the owner's rights)
  process.env.FIRESTORE_EMULATOR_HOST ??= ctx.firestoreHost
  const app: App = initializeApp({ projectId: ctx.projectId }, `search-copy-${ctx.projectId}-${collection}-${Math.random().toString(36).slice(2)}`)
  const db = getFirestore(app)
  db.settings({ host: ctx.firestoreHost, ssl: false })
  let seen = false
  const unsubscribe = db.collection(collection).onSnapshot(
    () => {
      if (seen) onChange()
      else onFirst()
      seen = true
    },
    () => onError(),
  )
  return async () => { unsubscribe(); await deleteApp(app) }
}

/**
 * The collection's records, read with `read` when the copy is missing or out of date. Until the
 * collection's listener is in step, every query reads the collection itself, so starting the
 * listener never slows an answer down.
 */
export async function cachedRecords<T>(ctx: PlatformContext, collection: string, read: (ctx: PlatformContext, collection: string) => Promise<T[]>): Promise<T[]> {
  const key = `${ctx.firestoreHost}|${ctx.projectId}|${collection}`
  let copy = copies.get(key) as Copy<T> | undefined
  if (!copy) {
    const made: Copy<T> = { ready: false, records: null, stop: async () => {} }
    made.stop = watch(ctx, collection, () => { made.ready = true }, () => { made.records = null }, () => {
      // a broken listener cannot tell changes: forget the copy, the next query starts a new one
      copies.delete(key)
      made.ready = false
      void made.stop()
    })
    copies.set(key, made as Copy<unknown>)
    copy = made
  }
  if (!copy.ready) return read(ctx, collection)
  const current = copy
  current.records ??= read(ctx, collection).catch((e: unknown) => {
    current.records = null
    throw e
  })
  return current.records
}

/** Stops every listener (tests and shutdown). */
export async function stopSearchCopies(): Promise<void> {
  const all = [...copies.values()]
  copies.clear()
  await Promise.all(all.map((c) => c.stop()))
}
