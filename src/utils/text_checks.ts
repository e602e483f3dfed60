import isEmail from 'validator/es/lib/isEmail'
import isInt from 'validator/es/lib/isInt'
import { RegExpTypes } from '@/constants/const_maps/enums'
import { isWebAddress } from '@/utils/web_address'

// The text checks of the forms, apart from the role checks so that the start-up script does not
// carry them.

const phonePattern = /(^(?:[+0]9)?[0-9]{10,12}$)/

export const TextChecks = {
  /** The text check chosen by a `RegExpTypes` index; an absent text gives false. */
  isRegExp(type: RegExpTypes, text: string | null | undefined): boolean {
    if (text == null) return false
    switch (type) {
      case RegExpTypes.email:
        return isEmail(text)
      case RegExpTypes.phone:
        return phonePattern.test(text)
      case RegExpTypes.url:
        return isWebAddress(text)
      case RegExpTypes.number:
        return isInt(text)
      default:
        return false
    }
  },
}
