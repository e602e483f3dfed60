/** How long a test waits for background work: a first module load or a round trip can take seconds on a busy machine. */
export const WAIT_MS = 8000

/** `vi.waitFor`'s options with that allowance (its own default is one second). */
export const slowWait = { timeout: WAIT_MS, interval: 20 }

/**
 * Polls until the check holds (a background write or re-read has landed); answers the last value read.
 * Bounded by time, not tries, so a slow machine gets the same allowance as a fast one.
 */
export async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean, ms = WAIT_MS): Promise<T> {
  const deadline = Date.now() + ms
  let value = await read()
  while (!check(value) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20))
    value = await read()
  }
  return value
}

/** Waits until the check holds, failing the test (naming `what`) if it never does. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = WAIT_MS): Promise<void> {
  if (!(await eventually(check, (ok) => ok, ms))) throw new Error(`timed out waiting for ${what}`)
}
