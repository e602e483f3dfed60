// The product's terms, privacy and FAQ pages (settings); the menu's rows open the same addresses.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

export const termsUrl: string = env.VITE_TERMS_URL ?? 'https://lumaro.app/terms'
export const privacyPolicyUrl: string = env.VITE_PRIVACY_URL ?? 'https://lumaro.app/privacy'
export const faqUrl: string = env.VITE_FAQ_URL ?? 'https://lumaro.app/faq'
