// English and Spanish are supported; every text of the app is a fixed English string, so the two
// message sets carry no text that a screen reads.

export const supportedLocales = ['en', 'es'] as const
export type SupportedLocale = (typeof supportedLocales)[number]

export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLocale
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es' as const
}

/** Picks the message set of a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale))
  },
  /** Answers at once. */
  load(locale: string): AppLocalizations {
    return languageOf(locale) === 'es' ? new AppLocalizationsEs() : new AppLocalizationsEn()
  },
  shouldReload(): boolean {
    return false
  },
}

function languageOf(locale: string): string {
  return locale.toLowerCase().split(/[-_]/)[0]
}

/** The first supported locale among the device's, else English (the first supported). */
export function resolveLocale(deviceLocales: readonly string[]): SupportedLocale {
  for (const l of deviceLocales) if (appLocalizationsDelegate.isSupported(l)) return languageOf(l) as SupportedLocale
  return supportedLocales[0]
}

function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return []
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []
}

let chosen: SupportedLocale | undefined

/** The locale in use: the device's first supported one, chosen at first use. */
export function appLocale(locales: readonly string[] = deviceLocales()): SupportedLocale {
  chosen ??= resolveLocale(locales)
  return chosen
}

/** The message set of the locale in use. */
export function currentLocalizations(): AppLocalizations {
  return appLocalizationsDelegate.load(appLocale())
}

/** Tests: forget the chosen locale. */
export function resetAppLocale(): void {
  chosen = undefined
}
