import { application } from './application';
import { AppTranslations, canonicalLanguage, type Locale } from './app-translations';

/** The hook through which the app decides whether a language is supported and loads it. */
export class AppTranslationsDelegate {
  isSupported(locale: Locale): boolean {
    return application().supportedLanguagesCodes.includes(canonicalLanguage(locale.languageCode));
  }

  load(locale: Locale): Promise<AppTranslations> {
    return AppTranslations.load(locale);
  }

  shouldReload(_previous: AppTranslationsDelegate): boolean {
    return true;
  }
}
