// Apart from the role checks so that the start-up script does not carry the address check: only
// the forms' text checks and the feed's ticket-link filter (set on the filter screen) run it.
import isURL from 'validator/es/lib/isURL'

/** A web address as the text checks take it; an absent text gives false. */
export function isWebAddress(text: string | null | undefined): boolean {
  return text != null && isURL(text)
}
