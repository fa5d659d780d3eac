// expo-localization's web getLocales() works out, for each of the browser's languages, the digit and
// decimal separators by formatting numbers: the page's first number format loads the browser's locale
// data, about 100 ms on a slow phone, spent before the first screen (the language start asks which
// language the phone speaks). metro.config.js points the web build's imports here: the same members,
// with getLocales() reading the tags alone. The separators, which only formatting could tell, are
// null, as the type allows; format numbers with Intl or toLocaleString where they are needed.
// (useLocales() is the package's own, with its own getLocales().)
export * from 'expo-localization/build/Localization.types';
export { getCalendars, useCalendars, useLocales } from 'expo-localization/build/Localization';

const RIGHT_TO_LEFT = ['ar', 'arc', 'ckb', 'dv', 'fa', 'ha', 'he', 'khw', 'ks', 'ps', 'sd', 'ur', 'yi'];
const FAHRENHEIT = ['AG', 'BZ', 'VG', 'FM', 'MH', 'MS', 'KN', 'BS', 'CY', 'TC', 'US', 'LR', 'PW', 'KY'];

function browserTags() {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return ['en-US'];
}

/** One language tag ("yo-NG", "zh-Hant-TW") as expo-localization describes it. */
export function localeOf(languageTag) {
  const [first = '', ...subtags] = languageTag.split(/[-_]/);
  const language = first.toLowerCase() || 'en';
  const script = subtags.find((subtag) => /^[A-Za-z]{4}$/.test(subtag));
  const region = subtags.find((subtag) => /^([A-Za-z]{2}|\d{3})$/.test(subtag));
  const regionCode = region ? region.toUpperCase() : null;
  return {
    languageTag,
    languageCode: language,
    languageScriptCode: script ? script[0].toUpperCase() + script.slice(1).toLowerCase() : null,
    textDirection: RIGHT_TO_LEFT.includes(language) ? 'rtl' : 'ltr',
    digitGroupingSeparator: null,
    decimalSeparator: null,
    measurementSystem: null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    regionCode,
    languageRegionCode: regionCode,
    temperatureUnit: regionCode ? (FAHRENHEIT.includes(regionCode) ? 'fahrenheit' : 'celsius') : null,
  };
}

export function getLocales() {
  return Array.from(browserTags(), localeOf);
}
