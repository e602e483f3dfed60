/** Where the app reads "now"; tests replace it to stand at a chosen moment. */
export type Clock = () => Date

const systemClock: Clock = () => new Date()
let current: Clock = systemClock

/** Replaces the clock; no argument restores the system clock. */
export function setClock(clock?: Clock): void {
  current = clock ?? systemClock
}

/** The current moment by the app's clock. */
export function now(): Date {
  return current()
}

export function nowMillis(): number {
  return current().getTime()
}
