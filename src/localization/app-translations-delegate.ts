import { application } from './application';
import { canonicalLanguage, type AppTranslations, type Locale } from './app-translations';

/**
 * The hook through which the app decides whether a language is supported and loads it.
 * The app loads its texts once, before its first screen, and never again (there is no way
 * to change the language while it runs), so nothing asks whether to load them again.
 */
export class AppTranslationsDelegate {
  constructor(private readonly _translations: AppTranslations) {}

  isSupported(locale: Locale): boolean {
    return application.supportedLanguagesCodes.includes(canonicalLanguage(locale.languageCode));
  }

  load(locale: Locale): Promise<AppTranslations> {
    return this._translations.load(locale);
  }
}
