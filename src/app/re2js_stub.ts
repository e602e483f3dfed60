// The Firestore SDK bundles a regular-expression engine for its pipeline expressions
// (like / regex functions evaluated on the client). The app never builds such expressions,
// so the browser build gets this stand-in: a pattern it is asked to compile is refused,
// which the SDK already answers as an evaluation error.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`regular expressions are not available in this build: ${pattern}`)
  },
}
