// Small text operations shared across the app.

/** Search prefixes of a name, as stored in `listIndexes`. May hold repeats. */
export function createIndexes(text: string): string[] {
  const lower = text.toLowerCase()
  const out: string[] = []
  for (let n = 1; n <= lower.length; n++) out.push(lower.slice(0, n).replace(/ /g, '_'))
  const parts = lower.split('_')
  const first = parts[0]
  for (const part of parts) {
    if (part === first) continue
    for (let n = 1; n <= part.length; n++) out.push(part.slice(0, n))
  }
  return out
}

/** First character upper-cased; a text shorter than 2 characters is upper-cased whole; absent gives "". */
export function capitalize(text: string | null | undefined): string {
  if (text == null) return ''
  if (text.length < 2) return text.toUpperCase()
  return text[0].toUpperCase() + text.slice(1)
}

type NumericEnum = Record<string | number, string | number>

/**
 * The bare member name of an enumeration value: `getEnumName(BoostType, BoostType.gold)` gives "gold".
 * Given a text of the form "Type.member", answers what follows the first "."; a text without "." whole.
 */
export function getEnumName(enumObject: NumericEnum, value: number): string
export function getEnumName(text: string): string
export function getEnumName(a: NumericEnum | string, value?: number): string {
  if (typeof a === 'string') {
    const i = a.indexOf('.')
    return i < 0 ? a : a.slice(i + 1)
  }
  const name = a[value as number]
  if (typeof name !== 'string') throw new RangeError(`${String(value)} is not a member of the enumeration`)
  return name
}

/** The entry-fee text of an event; none when the page shows the ticket link instead. */
export function convertEntryFeeToFree(fee: number, hasTicketLink: boolean): string | null {
  if (fee === -1) return hasTicketLink ? null : 'Check at entry gate'
  if (fee === 0) return 'FREE'
  return `₹${fee}`
}
