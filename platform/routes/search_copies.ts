import { deleteApp, initializeApp, type App } from 'firebase-admin/app'
import { getFirestore } from 'firebase-admin/firestore'
import type { PlatformContext } from '../context'

// The search indexes' copies of their collections: read whole once, then kept until a listener on
// the collection reports a change, so a query over an unchanged collection is answered from
// memory. Like the hosted service, the index follows writes a moment later, not in the same
// instant.

interface Copy<T> {
  /** The listener's first snapshot has arrived: later ones are changes. */
  watching: Promise<void>
  records: Promise<T[]> | null
  stop: () => Promise<void>
}

const copies = new Map<string, Copy<unknown>>()

function watch(ctx: PlatformContext, collection: string, onChange: () => void, onError: () => void): { first: Promise<void>; stop: () => Promise<void> } {
  // the SDK reaches the emulator through this variable (no credentials, the owner's rights)
  process.env.FIRESTORE_EMULATOR_HOST ??= ctx.firestoreHost
  const app: App = initializeApp({ projectId: ctx.projectId }, `search-copy-${ctx.projectId}-${collection}-${Math.random().toString(36).slice(2)}`)
  const db = getFirestore(app)
  db.settings({ host: ctx.firestoreHost, ssl: false })
  let seen = false
  let resolveFirst!: () => void
  let rejectFirst!: (e: unknown) => void
  const first = new Promise<void>((resolve, reject) => { resolveFirst = resolve; rejectFirst = reject })
  const unsubscribe = db.collection(collection).onSnapshot(
    () => {
      if (seen) onChange()
      seen = true
      resolveFirst()
    },
    (error) => {
      rejectFirst(error)
      onError()
    },
  )
  return { first, stop: async () => { unsubscribe(); await deleteApp(app) } }
}

/** The collection's records, read with `read` when the copy is missing or out of date. */
export async function cachedRecords<T>(ctx: PlatformContext, collection: string, read: (ctx: PlatformContext, collection: string) => Promise<T[]>): Promise<T[]> {
  const key = `${ctx.firestoreHost}|${ctx.projectId}|${collection}`
  let copy = copies.get(key) as Copy<T> | undefined
  if (!copy) {
    const made: Copy<T> = { watching: Promise.resolve(), records: null, stop: async () => {} }
    const w = watch(ctx, collection, () => { made.records = null }, () => {
      // a broken listener cannot tell changes: forget the copy, the next query starts a new one
      copies.delete(key)
      void made.stop()
    })
    made.watching = w.first
    made.stop = w.stop
    copies.set(key, made as Copy<unknown>)
    copy = made
  }
  try {
    await copy.watching
  } catch {
    return read(ctx, collection)
  }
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
