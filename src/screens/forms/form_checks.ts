import { RegExpTypes } from '@/constants/const_maps/enums'
import { TextChecks } from '@/utils/text_checks'

// Checks the forms share; each answers its message, or null when the text passes. Empty passes.

const failsAs = (type: RegExpTypes, message: string) => (text: string): string | null =>
  (text !== '' && !TextChecks.isRegExp(type, text) ? message : null)

export const FormChecks = {
  webAddress: failsAs(RegExpTypes.url, 'Website Link is not valid'),
  phone: failsAs(RegExpTypes.phone, 'Phone number is not valid'),
  email: failsAs(RegExpTypes.email, 'Email is not valid'),
}
