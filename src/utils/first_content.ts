// Work the first screen does not need (the remaining prerequisites, session and tribe writes,
// push topics, analytics, the update check, later tabs' code) waits while a signed-in
// start is drawing the home feed, so it never competes with the first tiles. The wait ends when
// the feed has drawn its first answer; the limit only covers a feed that never draws (a slow
// device takes several seconds to its first tile, and released work would slow it further).

/** The longest the held work waits for the feed. */
export const FIRST_CONTENT_LIMIT_MS = 15_000

/** The held work, in the order it was asked for; each part runs in a task of its own once let go. */
let held: { queue: (() => void)[]; timer: ReturnType<typeof setTimeout> | undefined; releasing: boolean } | null = null

/** Holds the deferred work until `markFirstContent` (the start-up calls this for the dashboard). */
export function holdUntilFirstContent(limitMs = FIRST_CONTENT_LIMIT_MS): void {
  if (held) return
  held = { queue: [], timer: setTimeout(() => markFirstContent(), limitMs), releasing: false }
}

/**
 * The home feed has drawn its first answer: the held work runs, one part per task so that the
 * browser can draw and answer a tap between them, in the order it was asked for. Work asked for
 * while they run queues behind them; once they are done, later work runs at once.
 */
export function markFirstContent(): void {
  if (!held || held.releasing) return
  clearTimeout(held.timer)
  held.releasing = true
  const queue = held.queue
  const next = () => {
    try {
      queue.shift()?.()
    } finally {
      if (queue.length > 0) setTimeout(next, 0)
      else held = null
    }
  }
  next()
}

/** Resolves at once, or when the first content is on screen while it is being held for. */
export function firstContentShown(): Promise<void> {
  const waiting = held
  return waiting ? new Promise((resolve) => { waiting.queue.push(resolve) }) : Promise.resolve()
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
  else held.queue.push(task)
}
