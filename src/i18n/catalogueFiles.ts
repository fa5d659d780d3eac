import { entryOf, translatedLanguages, type TranslatedLanguage } from './languages';
import type { CatalogueFile } from './readCatalogue.types';

// Packed as files rather than code (metro.config.js lists the extension), so that the first script holds
// English alone and a phone reads only the catalogue its farmer chose. The files are the language list's.
export const catalogueFiles = Object.fromEntries(
  translatedLanguages.map((language) => {
    const source = entryOf(language).catalogue;
    if (typeof source !== 'function') throw new Error(`${language} has no catalogue file`);
    return [language, source()];
  }),
) as Readonly<Record<TranslatedLanguage, CatalogueFile>>;
