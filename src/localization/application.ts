import { supportedLocales } from './locales';

/**
 * The languages the app ships texts for. Fixed data, like the catalogue: it does no IO,
 * holds nothing that changes and has nothing a test would replace, so it is one constant
 * rather than a service the root builds.
 */
class Application {
  readonly supportedLanguagesCodes: readonly string[] = Object.freeze(
    supportedLocales.map((locale) => locale.languageCode),
  );
}

export const application = new Application();
