import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadCatalogue } from './readCatalogue.types';

// On Android and iOS the catalogue is a file packed in the app: copied out to the cache, then read
// from disk (a phone's fetch does not read local files on every platform).
export const readCatalogue: ReadCatalogue = async (file) => {
  const asset = await Asset.fromModule(file).downloadAsync();
  if (!asset.localUri) throw new Error(`the catalogue ${asset.name} was not unpacked`);
  return JSON.parse(await new File(asset.localUri).text()) as unknown;
};
