export { t, useT, useShownLanguage, useLanguageStarted, chooseLanguage, startLanguage, shownLanguage, subscribeToLanguage, type ShownLanguage, type Translate } from './texts';
export { entryOf, languageNames, languages, type Language } from './languages';
export type { TextKey, TextValues } from './catalogue';
