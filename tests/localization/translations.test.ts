/*
 * Checks that loading a locale file turns its JSON into a table of texts, and that the delegate
 * accepts English with or without a country. Each test gets a new platform and a new
 * AppTranslations reading from that platform's assets. A test that needs its own file serves it
 * first, then calls `load`, then reads through `text`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node-platform';
import { application } from '../../src/localization/application';
import { AppTranslations, LocaleKeys } from '../../src/localization/app-translations';
import { AppTranslationsDelegate } from '../../src/localization/app-translations-delegate';

let p: NodePlatform;
let translations: AppTranslations;

beforeEach(() => {
  p = createNodePlatform();
  translations = new AppTranslations(p.assets);
});

describe('AppTranslations', () => {
  it('has a non-empty English text for every key', async () => {
    const t = await translations.load({ languageCode: 'en' });
    for (const key of Object.values(LocaleKeys)) {
      expect(t.text(key), key).toMatch(/\S/);
    }
    // `load` resolves to the instance it was called on, so a later load also changes what earlier
    // holders read.
    expect(t).toBe(translations);
  });

  it('gives no text for a missing key and drops values that are not strings', async () => {
    p.assets.serve(
      'asset/locales/en.json',
      JSON.stringify({ splashscreen_title: '', confirmationdialog_yes: 3, extra: 'ignored' }),
    );
    const t = await translations.load({ languageCode: 'en' });
    expect(t.text(LocaleKeys.splashscreen_title)).toBe('');
    // The number 3 is dropped, not turned into '3', so its key reads like one the file never had.
    expect(t.text(LocaleKeys.confirmationdialog_yes)).toBeUndefined();
    expect(t.text(LocaleKeys.splashscreen_loading_text)).toBeUndefined();
  });

  // Only the first row fails in parsing. The others are valid JSON but no key-value object;
  // `typeof` gives 'object' for an array and for null, so that test alone would let both through.
  it.each([
    ['not JSON', '{"splashscreen_title": ', SyntaxError],
    ['an array', '["a"]', TypeError],
    ['null', 'null', TypeError],
    ['a string', '"hello"', TypeError],
  ])('fails to load a file that is %s and keeps no table', async (_label, text, error) => {
    p.assets.serve('asset/locales/en.json', text);
    await expect(translations.load({ languageCode: 'en' })).rejects.toThrow(error);
    expect(translations.localisedValues).toBeUndefined();
  });

  it('fails when the file is missing', async () => {
    await expect(translations.load({ languageCode: 'xx' })).rejects.toThrow(/ENOENT/);
  });

  it('replaces the whole table on a second load', async () => {
    p.assets.serve(
      'asset/locales/en.json',
      JSON.stringify({ splashscreen_title: 'One', extra: 'x' }),
    );
    await translations.load({ languageCode: 'en' });
    p.assets.serve('asset/locales/en.json', JSON.stringify({ splashscreen_loading_text: 'Two' }));
    const t = await translations.load({ languageCode: 'en' });
    // Were the second file merged into the first, 'One' would still be here.
    expect(t.text(LocaleKeys.splashscreen_title)).toBeUndefined();
    expect(t.text(LocaleKeys.splashscreen_loading_text)).toBe('Two');
  });

  it('reads the file of the language in its current standard form', async () => {
    // 'iw' is the old code for Hebrew and 'he' the current one. Only he.json is served, so the
    // code must be converted before the path is built.
    p.assets.serve('asset/locales/he.json', JSON.stringify({ splashscreen_title: 'Shalom' }));
    const t = await translations.load({ languageCode: 'iw' });
    expect(t.text(LocaleKeys.splashscreen_title)).toBe('Shalom');
  });
});

describe('AppTranslationsDelegate', () => {
  const delegate = new AppTranslationsDelegate(new AppTranslations(createNodePlatform().assets));

  // The country plays no part. Hebrew is refused although the loader can read a he.json: support
  // follows the language code, not the files.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'IN' }, true],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('supports exactly English', () => {
    expect(application.supportedLanguagesCodes).toEqual(['en']);
  });
});
