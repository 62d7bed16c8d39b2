import { supportedLocales } from './locales';

/** The languages the app ships texts for. */
class Application {
  readonly supportedLanguagesCodes: readonly string[] = Object.freeze(
    supportedLocales.map((locale) => locale.languageCode),
  );
}

export const application = new Application();
