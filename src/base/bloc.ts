/*
 * Holds one current state and turns incoming events into later states. A subclass registers
 * handlers with on; add picks the input for an event's class, the transformer decides when its run
 * starts, and the handler's emit leads to emitState, which publishes only a state that differs
 * from the current one. Handlers must be registered before events of their class are added.
 * Closing is final: later events and states are dropped, while the last state stays readable.
 */
import {
  BehaviorSubject, concatMap, debounceTime, exhaustMap, mergeMap, Observable, Subject, Subscription,
  switchMap, throttleTime, distinctUntilChanged, skip,
} from 'rxjs'
import { valueEquals } from '@/base/value_equals'

/** What a handler uses to publish states; inert once its bloc closes or its run is cancelled. */
export interface Emitter<S> {
  (state: S): void
  readonly isDone: boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>
/** Turns the stream of one input class into the runs of its handler. */
export type Transformer<E> = (events: Observable<E>, mapper: (event: E) => Observable<void>) => Observable<void>

export const concurrent = <E>(): Transformer<E> => (events, mapper) => events.pipe(mergeMap(mapper))
export const sequential = <E>(): Transformer<E> => (events, mapper) => events.pipe(concatMap(mapper))
export const droppable = <E>(): Transformer<E> => (events, mapper) => events.pipe(exhaustMap(mapper))
/**
 * A newer event cancels the previous run by unsubscribing. The handler's own promise keeps going;
 * only its emit stops having an effect.
 */
export const restartable = <E>(): Transformer<E> => (events, mapper) => events.pipe(switchMap(mapper))
export const debounce = <E>(ms: number): Transformer<E> => (events, mapper) =>
  events.pipe(debounceTime(ms), switchMap(mapper))
/**
 * The first event passes at once and those in the next ms milliseconds are dropped. With 300,
 * events at 0, 100 and 350 give runs at 0 and 350, which may overlap.
 */
export const throttle = <E>(ms: number): Transformer<E> => (events, mapper) =>
  events.pipe(throttleTime(ms), mergeMap(mapper))

export interface BlocObserver {
  onError(bloc: Bloc<unknown, unknown>, error: unknown, stack: string): void
  onChange?(bloc: Bloc<unknown, unknown>, previous: unknown, next: unknown): void
}

export const defaultBlocObserver: BlocObserver = {
  onError(bloc, error, stack) {
    console.error('onError(' + bloc.constructor.name + ', ' + String(error) + ', ' + stack + ')')
  },
}

export class BlocError extends Error {}

/** Event-to-state holder: one handler per input class; equal states are not emitted again. */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = defaultBlocObserver

  private readonly subject: BehaviorSubject<S>
  private readonly inputs = new Map<EventClass<E>, Subject<E>>()
  private readonly subscriptions = new Subscription()
  private closed = false

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState)
  }

  get state(): S {
    return this.subject.value
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Later states (not the current one), each once. */
  get stream(): Observable<S> {
    // The subject replays its current value to a new subscriber; skip(1) removes exactly that
    // replay.
    return this.subject.pipe(distinctUntilChanged(), skip(1))
  }

  /** Subscribe to later states; answers the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const sub = this.stream.subscribe(listener)
    return () => sub.unsubscribe()
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>, transformer: Transformer<T> = concurrent<T>()): void {
    if (this.inputs.has(eventClass as EventClass<E>)) {
      throw new BlocError(`on<${eventClass.name}> was called more than once in ${this.constructor.name}`)
    }
    const input = new Subject<T>()
    this.inputs.set(eventClass as EventClass<E>, input as unknown as Subject<E>)
    // Nothing runs until the transformer subscribes to this observable, which is how queued,
    // dropped and delayed events hold back their handlers.
    const mapper = (event: T) => new Observable<void>((subscriber) => {
      let done = false
      const emit = ((state: S) => {
        if (done || this.closed) return
        this.emitState(state)
      }) as Emitter<S>
      // A getter, so a handler that checks isDone after an await sees the present value.
      Object.defineProperty(emit, 'isDone', { get: () => done || this.closed })
      // Starting inside a then lets add return before the handler runs, and sends a synchronous
      // throw down the same catch as a rejected promise.
      Promise.resolve()
        .then(() => handler(event, emit))
        .catch((error: unknown) => this.onError(error))
        .finally(() => {
          done = true
          subscriber.next()
          subscriber.complete()
        })
      return () => {
        done = true
      }
    })
    this.subscriptions.add(transformer(input, mapper).subscribe())
  }

  add(event: E): void {
    if (this.closed) return
    const ctor = (event as object).constructor as EventClass<E>
    // An exact class match wins. Otherwise the first registered class the event is an instance of
    // takes it, so registration order matters when several base classes fit.
    let input = this.inputs.get(ctor)
    if (!input) {
      // a subclass of a registered input is handled by that input's handler
      for (const [cls, subject] of this.inputs) if (event instanceof cls) { input = subject; break }
    }
    if (!input) {
      const error = new BlocError(`${this.constructor.name} has no handler for ${ctor.name}`)
      this.onError(error)
      throw error
    }
    input.next(event)
  }

  /** For holders that change state without an input (direct calls). */
  protected emitState(state: S): void {
    if (this.closed) return
    const previous = this.subject.value
    // A state changed in place is the same object and counts as equal, so handlers must emit a new
    // object.
    if (valueEquals(previous, state)) return
    this.subject.next(state)
    Bloc.observer.onChange?.(this as Bloc<unknown, unknown>, previous, state)
  }

  protected onError(error: unknown): void {
    const stack = error instanceof Error && error.stack ? error.stack : ''
    Bloc.observer.onError(this as Bloc<unknown, unknown>, error, stack)
  }

  async close(): Promise<void> {
    if (this.closed) return
    // Set before the inputs complete, so nothing released by the shutdown can still publish a
    // state.
    this.closed = true
    for (const input of this.inputs.values()) input.complete()
    this.subscriptions.unsubscribe()
    this.subject.complete()
  }
}
