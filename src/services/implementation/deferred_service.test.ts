/*
 * Checks that a deferred service fetches its code once, when first needed, and then behaves like
 * the service it stands for. The loaders are plain functions that count their calls or throw on
 * demand, so no real module is fetched. The small notes service keeps state between calls, which
 * shows whether two calls reached the same instance.
 */
import { firstValueFrom, of, toArray, type Observable } from 'rxjs'
import { describe, expect, it } from 'vitest'
import { ApiResponse } from '@/model/api_response'
import { deferredService, warmUp } from '@/services/implementation/deferred_service'
import { SOMETHING_WENT_WRONG } from '@/services/implementation/paged_query'

interface Notes {
  save(text: string): Promise<ApiResponse<string>>
  watch(id: string): Observable<ApiResponse<string[]>>
}

class NotesImpl implements Notes {
  private saved: string[] = []
  async save(text: string): Promise<ApiResponse<string>> {
    this.saved.push(text)
    // The running count exposes the instance: a second load would start again at 1.
    return new ApiResponse({ data: `${text} (${this.saved.length})` })
  }
  watch(id: string): Observable<ApiResponse<string[]>> {
    return of(new ApiResponse({ data: [id, ...this.saved] }))
  }
}

/**
 * `as const` keeps the literal types 'promise' and 'stream', which the `kinds` parameter requires;
 * widened to string they would not compile.
 */
const kinds = { save: 'promise', watch: 'stream' } as const

describe('a deferred service', () => {
  it('loads its code at the first call, once, and answers as the service itself (its own state kept)', async () => {
    let loads = 0
    const notes = deferredService<Notes>(async () => { loads += 1; return new NotesImpl() }, kinds)
    expect(loads).toBe(0)
    const stream = notes.watch('n1')
    expect(loads).toBe(0) // a stream loads when it is listened to
    // Both calls are made while the code is still loading and must share that one load, hence `b
    // (2)` and not `b (1)`.
    const [a, b] = await Promise.all([notes.save('a'), notes.save('b')])
    expect([a.data, b.data]).toEqual(['a (1)', 'b (2)'])
    // The stream was created before the saves but is subscribed to only now, so it lists both
    // notes.
    expect((await firstValueFrom(stream)).data).toEqual(['n1', 'a', 'b'])
    expect(loads).toBe(1)
  })

  it('answers a failed request while its code cannot be fetched, and asks for the code again at the next call', async () => {
    let fail = true
    const notes = deferredService<Notes>(async () => {
      if (fail) throw new Error('offline')
      return new NotesImpl()
    }, kinds)
    expect((await notes.save('a')).error?.message).toBe(SOMETHING_WENT_WRONG)
    // `toArray` emits only on completion, so this also shows that the failed stream ends after its
    // single answer.
    const answers = await firstValueFrom(notes.watch('n1').pipe(toArray()))
    expect(answers.map((r) => r.error?.message)).toEqual([SOMETHING_WENT_WRONG])
    fail = false
    expect((await notes.save('b')).data).toBe('b (1)')
  })

  it('passes the service\'s own failures through unchanged', async () => {
    const refused = new Error('refused')
    // Here the code loads and the method itself rejects, so the rejection must not be turned into
    // an error response.
    const notes = deferredService<Notes>(async () => ({ save: () => Promise.reject(refused), watch: () => of() }), kinds)
    await expect(notes.save('a')).rejects.toBe(refused)
  })

  it('fetches its code when warmed, before any call, and a failed warm-up leaves the fetch to the call', async () => {
    let loads = 0
    let fail = true
    const notes = deferredService<Notes>(async () => {
      loads += 1
      if (fail) throw new Error('offline')
      return new NotesImpl()
    }, kinds)
    warmUp(notes)
    expect(loads).toBe(1)
    // Gives the failed load time to settle and be forgotten; a call made before that would share
    // the failing promise.
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    expect((await notes.save('a')).data).toBe('a (1)')
    // One load for the failed warm-up and one for the call; the second `warmUp` finds the code
    // ready and adds none.
    expect(loads).toBe(2)
    warmUp(notes)
    expect(loads).toBe(2)
    warmUp(new NotesImpl()) // any other service: nothing to fetch
  })
})
