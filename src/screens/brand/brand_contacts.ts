// Contact addresses built from stored text: the text is encoded, so a stored value cannot add
// recipients, headers or parameters to the address.

const encode = (text: string, keep: RegExp): string => encodeURIComponent(text.trim()).replace(keep, (m) => decodeURIComponent(m))

/** "tel:" and the number, with "+" kept readable. */
export function telAddress(phone: string): string {
  return `tel:${encode(phone, /%2B/g)}`
}

/** "mailto:" and one address, with "@" kept readable; commas and "?" stay encoded. */
export function mailtoAddress(email: string): string {
  return `mailto:${encode(email, /%40/g)}`
}
