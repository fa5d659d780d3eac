import { expect, test } from '@jest/globals';
import { getLocales, localeOf } from './localization';

test.each([
  ['yo-NG', { languageCode: 'yo', regionCode: 'NG', languageScriptCode: null, textDirection: 'ltr', temperatureUnit: 'celsius' }],
  ['ha', { languageCode: 'ha', regionCode: null, languageScriptCode: null, textDirection: 'rtl', temperatureUnit: null }],
  ['IG_ng', { languageCode: 'ig', regionCode: 'NG' }],
  ['zh-hant-TW', { languageCode: 'zh', languageScriptCode: 'Hant', regionCode: 'TW' }],
  ['en-US', { languageCode: 'en', regionCode: 'US', temperatureUnit: 'fahrenheit' }],
  ['es-419', { languageCode: 'es', regionCode: '419' }],
  ['', { languageCode: 'en', regionCode: null }],
])('the tag %p reads as %p', (tag, expected) => {
  expect(localeOf(tag)).toMatchObject({ languageTag: tag, languageRegionCode: expected.regionCode, ...expected });
});

test('the browser\'s languages in its order, each with the members the package names', () => {
  // The test environment has no navigator: give it a browser's.
  globalThis.navigator = { languages: ['pcm-NG', 'en-GB'], language: 'pcm-NG' };
  try {
    const locales = getLocales();
    expect(locales.map((locale) => locale.languageCode)).toEqual(['pcm', 'en']);
    expect(Object.keys(locales[0]).sort()).toEqual(
      [
        'currencyCode', 'currencySymbol', 'decimalSeparator', 'digitGroupingSeparator', 'languageCode', 'languageCurrencyCode',
        'languageCurrencySymbol', 'languageRegionCode', 'languageScriptCode', 'languageTag', 'measurementSystem', 'regionCode',
        'temperatureUnit', 'textDirection',
      ].sort(),
    );
  } finally {
    delete globalThis.navigator;
  }
});

test("without a browser's languages, American English, as the package answers", () => {
  expect(getLocales()).toMatchObject([{ languageTag: 'en-US', languageCode: 'en' }]);
});
