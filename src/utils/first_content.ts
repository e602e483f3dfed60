// Work the first screen does not need (the remaining prerequisites, session and tribe writes,
// push topics, analytics, the update check, later tabs' code) waits while a signed-in
// start is drawing the home feed, so it never competes with the first tiles. The wait ends when
// the feed has drawn its first answer; the limit only covers a feed that never draws (a slow
// device takes several seconds to its first tile, and released work would slow it further).

/** The longest the held work waits for the feed. */
export const FIRST_CONTENT_LIMIT_MS = 15_000

let held: { promise: Promise<void>; release: () => void; timer: ReturnType<typeof setTimeout> } | null = null

/** Holds the deferred work until `markFirstContent` (the start-up calls this for the dashboard). */
export function holdUntilFirstContent(limitMs = FIRST_CONTENT_LIMIT_MS): void {
  if (held) return
  let release = () => {}
  const promise = new Promise<void>((resolve) => { release = resolve })
  const timer = setTimeout(() => markFirstContent(), limitMs)
  held = { promise, release, timer }
}

/** The home feed has drawn its first answer: the held work runs, and later work runs at once. */
export function markFirstContent(): void {
  if (!held) return
  clearTimeout(held.timer)
  held.release()
  held = null
}

/** Resolves at once, or when the first content is on screen while it is being held for. */
export function firstContentShown(): Promise<void> {
  return held ? held.promise : Promise.resolve()
}

let startupSteps: Promise<void> = Promise.resolve()

/** The start-up's steps that follow the first tiles (their prompts among them) are under way. */
export function trackStartupSteps(steps: Promise<void>): void {
  startupSteps = steps.catch(() => undefined)
}

/** Resolves once the start-up's steps after the first tiles are done (at once when there are none). */
export function startupStepsDone(): Promise<void> {
  return startupSteps
}

/** Runs `task` when the browser is next idle (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs })
  else setTimeout(task, 0)
}

/** Runs `task` now, or once the first content is on screen. */
export function afterFirstContent(task: () => void): void {
  if (!held) task()
  else void held.promise.then(task)
}
