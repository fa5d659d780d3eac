/** The languages the app speaks: English, and the farmers' own. */
export type Language = 'en' | 'ha' | 'yo' | 'ig' | 'pcm';

/** Each language named in itself, in the order the language row offers them. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  ha: 'Hausa',
  yo: 'Yorùbá',
  ig: 'Igbo',
  pcm: 'Naijá',
};

export const languages = Object.keys(languageNames) as Language[];

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(languageNames, value);
