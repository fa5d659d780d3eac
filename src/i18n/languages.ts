/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs a catalogue file that is required by name */
import type { CatalogueFile } from './readCatalogue.types';

/**
 * The writing systems the catalogues are written in. Android and iOS draw them with the system's
 * fonts and its own fallbacks; the web build adds a last-resort font of its own for each (files in
 * public/, loaded by public/index.html), cut to the letters and marks of that script.
 */
export const scripts = {
  Latn: { webFallbackFonts: ['fonts/NotoSans-400Regular-latin.woff2', 'fonts/NotoSans-700Bold-latin.woff2'] },
} as const;

export type Script = keyof typeof scripts;

/** How a language writes figures and times of day. */
export type Figures = {
  /** The Intl locale amounts are formatted in. */
  numberLocale: string;
  /** The hours (0 to 23, on the phone's clock) at which the afternoon, the evening and the night begin; before the first, it is morning. */
  dayParts: { afternoon: number; evening: number; night: number };
};

/**
 * Where a language's texts come from: English is built into the first script; the test language is
 * made from English; every other language's catalogue is the file `catalogues/<code>.lang`, required
 * here so that the bundler packs it beside the script and a phone reads it only once it is chosen.
 */
export type CatalogueSource = 'english' | 'pseudo' | (() => CatalogueFile);

export type LanguageEntry = Figures & {
  /** The language's name in itself, as the language row lists it. */
  name: string;
  catalogue: CatalogueSource;
  script: Script;
  /** The BCP 47 tag a browser's page carries while the language is shown. */
  tag: string;
  /** Only in a test build (EXPO_PUBLIC_PSEUDO_LANGUAGE=1), never offered to a farmer. */
  testOnly?: boolean;
};

// The clock of Nigeria's languages: "8:30 PM" is evening, not afternoon.
const nigerianFigures: Figures = { numberLocale: 'en-US', dayParts: { afternoon: 12, evening: 16, night: 19 } };

/**
 * Every language the app can show, in the order the language row offers them. A new language is
 * one entry here and one catalogue file (and its code among the phone's languages in config/expo.json,
 * which a test holds to this list).
 */
export const languageList = {
  en: { name: 'English', catalogue: 'english', script: 'Latn', tag: 'en', ...nigerianFigures },
  ha: { name: 'Hausa', catalogue: () => require('./catalogues/ha.lang') as CatalogueFile, script: 'Latn', tag: 'ha', ...nigerianFigures },
  yo: { name: 'Yorùbá', catalogue: () => require('./catalogues/yo.lang') as CatalogueFile, script: 'Latn', tag: 'yo', ...nigerianFigures },
  ig: { name: 'Igbo', catalogue: () => require('./catalogues/ig.lang') as CatalogueFile, script: 'Latn', tag: 'ig', ...nigerianFigures },
  pcm: { name: 'Naijá', catalogue: () => require('./catalogues/pcm.lang') as CatalogueFile, script: 'Latn', tag: 'pcm', ...nigerianFigures },
  // English made long and accented, to find cut texts at a glance; the tag kept for such pseudo-locales.
  pseudo: { name: 'Pseudo', catalogue: 'pseudo', script: 'Latn', tag: 'en-XA', testOnly: true, ...nigerianFigures },
} as const satisfies Record<string, LanguageEntry>;

/** Every language the list declares, the test language included. */
export type ShownLanguage = keyof typeof languageList;

/** The languages the app speaks to a farmer: English, and the farmers' own. */
export type Language = { [L in ShownLanguage]: (typeof languageList)[L] extends { testOnly: true } ? never : L }[ShownLanguage];

/** The languages whose texts are read from a catalogue file. */
export type TranslatedLanguage = { [L in Language]: (typeof languageList)[L]['catalogue'] extends () => CatalogueFile ? L : never }[Language];

export const entryOf = (language: ShownLanguage): LanguageEntry => languageList[language];

const allCodes = Object.keys(languageList) as ShownLanguage[];

export const languages = allCodes.filter((code): code is Language => !entryOf(code).testOnly);

export const translatedLanguages = languages.filter((code): code is TranslatedLanguage => typeof entryOf(code).catalogue === 'function');

/** Each language named in itself, in the order the language row offers them. */
export const languageNames = Object.fromEntries(languages.map((code) => [code, entryOf(code).name])) as Readonly<Record<Language, string>>;

export const isLanguage = (value: unknown): value is Language => typeof value === 'string' && (languages as string[]).includes(value);

export const isListed = (value: unknown): value is ShownLanguage => typeof value === 'string' && (allCodes as string[]).includes(value);
