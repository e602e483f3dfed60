/** How long a test waits for background work: a first module load or a round trip can take seconds on a busy machine. */
export const WAIT_MS = 15_000

/** `vi.waitFor`'s options with that allowance (its own default is one second). */
export const slowWait = { timeout: WAIT_MS, interval: 20 }

async function poll<T>(read: () => Promise<T> | T, check: (value: T) => boolean, ms: number): Promise<{ value: T; held: boolean }> {
  const deadline = Date.now() + ms
  let value = await read()
  while (!check(value) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20))
    value = await read()
  }
  return { value, held: check(value) }
}

const shown = (value: unknown): string => {
  try {
    return JSON.stringify(value)?.slice(0, 500) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * Polls until the check holds (a background write or re-read has landed) and answers the value
 * read; fails, with the last value, if it never holds. Bounded by time, not tries, so a slow
 * machine gets the same allowance as a fast one.
 */
export async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean, ms = WAIT_MS): Promise<T> {
  const { value, held } = await poll(read, check, ms)
  if (!held) throw new Error(`the check did not hold within ${ms} ms; last read: ${shown(value)}`)
  return value
}

/** Waits until the check holds, failing the test (naming `what`) if it never does. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = WAIT_MS): Promise<void> {
  if (!(await poll(check, (ok) => ok, ms)).held) throw new Error(`timed out waiting for ${what}`)
}
