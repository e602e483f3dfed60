/** Polls until the check holds (a background write or re-read has landed); answers the last value read. */
export async function eventually<T>(read: () => Promise<T> | T, check: (value: T) => boolean, tries = 150): Promise<T> {
  let value = await read()
  for (let i = 0; i < tries && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 20))
    value = await read()
  }
  return value
}
