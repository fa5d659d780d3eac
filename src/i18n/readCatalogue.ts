import { Asset } from 'expo-asset';
import { requireNativeModule } from 'expo';

import type { ReadCatalogue } from './readCatalogue.types';

type FileSystemModule = { FileSystemFile: new (uri: string) => { text(): Promise<string> } };

// expo-file-system's native file class, reached without its JavaScript: the package's script (paths,
// directories, upload and download tasks) would add some 28 KB of bytecode to read one text file.
let fileSystem: FileSystemModule | undefined;

// On Android and iOS the catalogue is a file packed in the app: copied out to the cache, then read
// from disk (a phone's fetch does not read local files on every platform).
export const readCatalogue: ReadCatalogue = async (file) => {
  const asset = await Asset.fromModule(file).downloadAsync();
  if (!asset.localUri) throw new Error(`the catalogue ${asset.name} was not unpacked`);
  fileSystem ??= requireNativeModule<FileSystemModule>('FileSystem');
  return JSON.parse(await new fileSystem.FileSystemFile(asset.localUri).text()) as unknown;
};
