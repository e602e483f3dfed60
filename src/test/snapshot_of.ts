import type { DocumentData } from 'firebase/firestore'

/** A read snapshot of the document at `ref` holding `data`; undefined data is a document that does not exist. */
export function snapshotOf<R extends { readonly id: string; readonly path: string }>(ref: R, data: DocumentData | undefined) {
  return { id: ref.id, ref, exists: () => data !== undefined, data: () => data }
}
