// Classes whose code loads with their screens, so none of it rides in the first screen's script.
// The registry's builders are registered at start-up; each module hands its classes over here as
// it loads, and a builder takes them from here when it first runs.

const code = new Map<string, unknown>()

/** Called by a module as it loads, with the classes it defines, by name. */
export function provideLazyCode(part: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(part)) code.set(name, value)
}

/** A class a module handed over; throws when that module has not loaded yet. */
export function lazyCode<T>(name: string): T {
  const c = code.get(name)
  if (c === undefined) throw new Error(`${name} is used before its code has loaded`)
  return c as T
}
