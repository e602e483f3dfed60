import { isPlainMap, type PlainMap } from '@/model/doc_reader'

/** The part of a hosted-search response that a page of hits needs. */
export interface SearchResponseLike {
  readonly hits: readonly unknown[]
}

/** Reads one hit into its document model; a hit of the wrong shape throws. */
export type HitReader<T> = (hit: PlainMap | undefined) => T

/** One page of search hits, each already turned into its document model. Carries no paging state. */
export class AlgoliaModel<T> {
  constructor(readonly hits: T[]) {}

  /**
   * The response's hits through the reader, in order. A hit the reader rejects is left out with a
   * console line naming it, so one bad record never hides the rest of the page.
   */
  static fromResponse<T>(response: SearchResponseLike, fromJson: HitReader<T>): AlgoliaModel<T> {
    const hits: T[] = []
    for (const raw of response.hits ?? []) {
      const hit = isPlainMap(raw) ? raw : undefined
      try {
        hits.push(fromJson(hit))
      } catch (e) {
        const id = hit && typeof hit.objectID === 'string' ? hit.objectID : '?'
        console.warn(`search hit ${id} skipped: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    return new AlgoliaModel(hits)
  }
}
