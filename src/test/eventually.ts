/**
 * Polls until the check holds (a background write or re-read has landed); answers the last value read.
 * Bounded by time, not tries, so a slow machine gets the same allowance as a fast one.
 */
export async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean, ms = 8000): Promise<T> {
  const deadline = Date.now() + ms
  let value = await read()
  while (!check(value) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20))
    value = await read()
  }
  return value
}

/** Waits until the check holds, failing the test (naming `what`) if it never does. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 8000): Promise<void> {
  if (!(await eventually(check, (ok) => ok, ms))) throw new Error(`timed out waiting for ${what}`)
}
