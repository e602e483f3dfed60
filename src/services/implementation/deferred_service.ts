import { defer, of, switchMap, type Observable } from 'rxjs'
import type { ApiResponse } from '@/model/api_response'
import { errorResponse } from '@/services/implementation/paged_query'

// A service that the first screen never calls keeps its place in the registry (lookups stay
// synchronous) while its code arrives on the first call: every method answers later anyway, as a
// promise or a stream of responses, so a call simply waits for the code as well.

type Answer = Promise<ApiResponse<unknown>> | Observable<ApiResponse<unknown>>

/** A service all of whose methods answer responses later. */
export type Deferrable<T> = { [K in keyof T]: (...args: never[]) => Answer }

/** How each method answers: the compiler checks every method is listed with its own kind. */
export type AnswerKinds<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? 'promise' : 'stream' }

const codeOf = new WeakMap<object, () => Promise<unknown>>()

/**
 * Starts fetching a deferred service's code before its first call (nothing for any other service),
 * so calls that come one after another do not each wait for their own service's code in turn. A
 * fetch that fails is asked for again at the call.
 */
export function warmUp(service: object): void {
  codeOf.get(service)?.().catch(() => undefined)
}

/**
 * The service built by `load`, loaded once at its first call. Code that cannot be fetched answers
 * as a failed request does (an error response; a stream's one error answer), and is asked for
 * again at the next call.
 */
export function deferredService<T extends Deferrable<T>>(load: () => Promise<T>, kinds: AnswerKinds<T>): T {
  let ready: Promise<T> | null = null
  const code = () => (ready ??= load().catch((e: unknown) => {
    ready = null
    throw e
  }))
  const method = (service: T, name: string) => (service as unknown as Record<string, (...args: unknown[]) => Answer>)[name].bind(service)
  const facade: Record<string, (...args: unknown[]) => Answer> = {}
  for (const [name, kind] of Object.entries(kinds) as [string, 'promise' | 'stream'][]) {
    facade[name] = kind === 'promise'
      ? (...args) => code().then((s) => method(s, name)(...args) as Promise<ApiResponse<unknown>>, () => errorResponse())
      : (...args) => defer(() => code().then(
        (s) => method(s, name)(...args) as Observable<ApiResponse<unknown>>,
        () => of(errorResponse()),
      )).pipe(switchMap((answers) => answers))
  }
  codeOf.set(facade, code)
  return facade as unknown as T
}
