import { whenIdle } from '@/utils/first_content'

/** A hidden page draws no frames: past this wait the work goes ahead without one. */
const frameWaitLimitMs = 100
/** The longest the work then waits for an idle moment. */
const idleWaitLimitMs = 200

/**
 * Resolves once the browser has drawn the next frame and then has a free moment (at the latest
 * shortly after), so work started then does not hold up what a tap changed on screen. A page that
 * draws no frames (hidden, or no browser) goes ahead after a short wait instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const drawn = () => {
      if (done) return
      done = true
      clearTimeout(limit)
      whenIdle(resolve, idleWaitLimitMs)
    }
    const limit = setTimeout(drawn, frameWaitLimitMs)
    const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden'
    if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(drawn)
    else drawn()
  })
}
