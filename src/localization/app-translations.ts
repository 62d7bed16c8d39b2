import type { AssetBundle } from '../platform/types';

/** The keys of the translation file; a member's name is its key in the JSON. */
export const LocaleKeys = {
  splashscreen_title: 'splashscreen_title',
  splashscreen_loading_text: 'splashscreen_loading_text',
  confirmationdialog_title: 'confirmationdialog_title',
  confirmationdialog_descr: 'confirmationdialog_descr',
  confirmationdialog_yes: 'confirmationdialog_yes',
  confirmationdialog_cancel: 'confirmationdialog_cancel',
} as const;
export type LocaleKeys = (typeof LocaleKeys)[keyof typeof LocaleKeys];

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The language code in its current standard form ("iw" becomes "he"). */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0] ?? code).language;
  } catch {
    return code.toLowerCase();
  }
}

/**
 * The app's texts: the table of the language loaded last. The app holds one instance for
 * every screen; it is empty (every text undefined) until a load completes.
 */
export class AppTranslations {
  private _values: Readonly<Record<string, string>> | undefined;

  constructor(private readonly _assets: AssetBundle) {}

  /** Loads the language's table; the texts change once it has been read and checked. */
  async load(locale: Locale): Promise<AppTranslations> {
    const file = `asset/locales/${canonicalLanguage(locale.languageCode)}.json`;
    const text = await this._assets.loadText(file);
    this._values = parseTable(file, text);
    return this;
  }

  /** The loaded table, or undefined before the first load. */
  get localisedValues(): Readonly<Record<string, string>> | undefined {
    return this._values;
  }

  /** The text for the key, or undefined when the file has none. */
  text(key: LocaleKeys): string | undefined {
    const qualified = `LocaleKeys.${key}`;
    const dot = qualified.indexOf('.');
    const name = dot < 0 ? qualified : qualified.slice(dot + 1);
    const values = this._values;
    return values && Object.hasOwn(values, name) ? values[name] : undefined;
  }
}

/**
 * The file must hold one JSON object. Members whose value is not a string are left
 * out, so a screen shows an empty line for them rather than "[object Object]".
 */
function parseTable(file: string, text: string): Record<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${file} must hold one JSON object`);
  }
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') table[key] = value;
  }
  return Object.freeze(table);
}
