import type { Language } from './languages';
import type { CatalogueFile } from './readCatalogue.types';

// Packed as files rather than code (metro.config.js lists the extension), so that the first script holds
// English alone and a phone reads only the catalogue its farmer chose.
export const catalogueFiles: Readonly<Record<Exclude<Language, 'en'>, CatalogueFile>> = {
  ha: require('./catalogues/ha.lang') as CatalogueFile,
  yo: require('./catalogues/yo.lang') as CatalogueFile,
  ig: require('./catalogues/ig.lang') as CatalogueFile,
  pcm: require('./catalogues/pcm.lang') as CatalogueFile,
};
