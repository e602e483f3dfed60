import { PluralTexts } from '@/constants/const_maps/enums'
import { getEnumName } from '@/utils/string_utils'

const commaFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true })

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
    return commaFormat.format(value)
  },
}
