import type { Locale } from './app-translations';

/** The one locale the app supports: English, with no country. */
export const supportedLocales: readonly Locale[] = Object.freeze([{ languageCode: 'en' }]);

/**
 * The device's languages matched against the supported locales by language code; with no
 * match the first supported locale. With English alone supported, English always wins.
 */
export function resolveLocale(
  deviceLanguages: readonly string[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  for (const tag of deviceLanguages) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    const match = supported.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  return supported[0];
}
