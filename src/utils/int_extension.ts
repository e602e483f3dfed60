import { PluralTexts } from '@/constants/const_maps/enums'
import { getEnumName } from '@/utils/string_utils'

// Made only for values the plain path below leaves to it: the platform's first number format
// costs about 15 ms at 4x CPU, and the first screen's distances need none.
let commaFormat: Intl.NumberFormat | undefined

export const IntExtension = {
  /** "1 Party", "2 Parties", "0 Party", "3 Followers": the word is the member's name, capitalised. */
  pluralise(count: number, word: PluralTexts): string {
    const name = getEnumName(PluralTexts, word)
    const base = name[0].toUpperCase() + name.slice(1)
    if (count <= 1) return `${count} ${base}`
    return `${count} ${word === PluralTexts.party ? 'Parties' : `${base}s`}`
  },

  /** A whole number with thousands separators: 1204 gives "1,204". */
  getCommaSeparatedString(value: number): string {
    // rounded half away from zero, as the platform's format rounds
    const whole = Math.round(Math.abs(value))
    if (!Number.isSafeInteger(whole)) {
      commaFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true })
      return commaFormat.format(value)
    }
    const sign = value < 0 || Object.is(value, -0) ? '-' : ''
    return sign + String(whole).replace(/\B(?=(\d{3})+$)/g, ',')
  },
}
