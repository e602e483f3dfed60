// Work the first screen does not need (the remaining prerequisites, session and tribe writes,
// push topics, analytics, the update check, later tabs' code) waits while a signed-in
// start is drawing the home feed, so it never competes with the first tiles. The wait ends when
// the feed has drawn its first answer and the other parts of the first screen that asked to be
// waited for (the carousel's first banner) are painted: their pictures then do not queue behind
// later screens' code. The limits only cover a feed or a part that never draws (a slow device
// takes several seconds to its first tile, and released work would slow it further).

/** The longest the held work waits for the feed. */
export const FIRST_CONTENT_LIMIT_MS = 15_000
/** Once the feed is drawn, the longest the held work waits for the first screen's other parts. */
export const FIRST_SCREEN_PARTS_LIMIT_MS = 3_000

/** The held work, in the order it was asked for; each part runs in a task of its own once let go. */
let held: {
  queue: (() => void)[]
  timer: ReturnType<typeof setTimeout> | undefined
  releasing: boolean
  /** Waiting for the feed's tiles; none once they are painted. */
  tilesWaiting: (() => void)[] | null
  /** The first screen's other parts not painted yet. */
  parts: number
} | null = null

/** Holds the deferred work until `markFirstContent` (the start-up calls this for the dashboard). */
export function holdUntilFirstContent(limitMs = FIRST_CONTENT_LIMIT_MS): void {
  if (held) return
  held = { queue: [], timer: setTimeout(releaseHeldWork, limitMs), releasing: false, tilesWaiting: [], parts: 0 }
}

/**
 * A part of the first screen that the held work should also wait for; call the answer once it is
 * painted (more calls change nothing). Nothing is waited for when nothing is held, or once the
 * held work runs.
 */
export function holdForFirstScreenPart(): () => void {
  const waiting = held
  if (!waiting || waiting.releasing) return () => undefined
  waiting.parts++
  let done = false
  return () => {
    if (done || held !== waiting) return
    done = true
    waiting.parts--
    if (waiting.parts === 0 && !waiting.tilesWaiting) releaseHeldWork()
  }
}

/**
 * The home feed has drawn its first answer: the held work runs once the first screen's other
 * parts are painted too (at the latest after `FIRST_SCREEN_PARTS_LIMIT_MS`).
 */
export function markFirstContent(): void {
  if (!held || held.releasing || !held.tilesWaiting) return
  tilesPainted(held)
  if (held.parts === 0) {
    releaseHeldWork()
    return
  }
  clearTimeout(held.timer)
  held.timer = setTimeout(releaseHeldWork, FIRST_SCREEN_PARTS_LIMIT_MS)
}

/** Lets go of what waits for the feed's tiles (once). */
function tilesPainted(waiting: NonNullable<typeof held>): void {
  const resolves = waiting.tilesWaiting ?? []
  waiting.tilesWaiting = null
  for (const resolve of resolves) resolve()
}

/** Resolves once the feed's first tiles are painted (at once when nothing is held for them). */
export function firstTilesPainted(): Promise<void> {
  const waiting = held?.tilesWaiting
  return waiting ? new Promise((resolve) => { waiting.push(resolve) }) : Promise.resolve()
}

/**
 * The held work runs now, one part per task so that the browser can draw and answer a tap between
 * them, in the order it was asked for. Work asked for while they run queues behind them; once
 * they are done, later work runs at once.
 */
export function releaseHeldWork(): void {
  if (!held || held.releasing) return
  clearTimeout(held.timer)
  tilesPainted(held)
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
