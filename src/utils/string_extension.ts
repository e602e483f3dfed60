import { Timestamp } from 'firebase/firestore'
import { DateTime } from 'luxon'

export const StringExtension = {
  /** First character upper-cased, the rest kept; an empty text is returned unchanged. */
  capitalize(text: string): string {
    return text === '' ? text : text[0].toUpperCase() + text.slice(1)
  },

  /**
   * An ISO 8601 date-time as a timestamp; an empty text gives none. A text without an offset is
   * read in the device's local time. A text that does not parse throws.
   */
  toTimeStamp(text: string): Timestamp | null {
    if (text === '') return null
    let parsed = DateTime.fromISO(text, { setZone: true })
    if (!parsed.isValid) parsed = DateTime.fromSQL(text, { setZone: true })
    if (!parsed.isValid) throw new SyntaxError(`Invalid date format\n${text}`)
    return Timestamp.fromMillis(parsed.toMillis())
  },
}
