import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, deleteItemAsync, getItemAsync, setItemAsync, type SecureStoreOptions } from 'expo-secure-store';

import { photoUri } from '../components/photoUri';
import type { DraftSlot, DraftStorage } from './draftStorage.types';

// Phones: the draft in the app's own storage, the BVN in the keystore like the access token, and
// the photo copies in the app's documents folder, which the system does not clear as it does the cache.
const OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
const plainKey = (slot: DraftSlot) => `draft.${slot}`;
const secretKey = (slot: DraftSlot) => `draft.${slot}.sealed`;
const folderOf = (slot: DraftSlot) => new Directory(Paths.document, 'drafts', slot);

// iOS keeps a photo's location without its "file://"; the file classes want it back.
const fileAt = (uri: string) => new File(uri.startsWith('/') ? `file://${uri}` : uri);

const exists = (uri: string) => {
  try {
    return fileAt(uri).exists;
  } catch {
    return false;
  }
};

let copies = 0;

export const draftStorage: DraftStorage = {
  async read(slot) {
    const plain = await AsyncStorage.getItem(plainKey(slot));
    if (plain === null) return null;
    return { plain, secret: (await getItemAsync(secretKey(slot), OPTIONS)) ?? '' };
  },
  async write(slot, plain, secret) {
    if (secret !== '') await setItemAsync(secretKey(slot), secret, OPTIONS);
    else await deleteItemAsync(secretKey(slot), OPTIONS);
    await AsyncStorage.setItem(plainKey(slot), plain);
  },
  async erase(slot) {
    await AsyncStorage.removeItem(plainKey(slot));
    await deleteItemAsync(secretKey(slot), OPTIONS);
    const folder = folderOf(slot);
    if (folder.exists) folder.delete();
  },
  async copyPhoto(slot, uri, name) {
    try {
      const folder = folderOf(slot);
      folder.create({ intermediates: true, idempotent: true });
      copies += 1;
      const copy = new File(folder, `${Date.now()}-${copies}-${name.replace(/[^\w.-]/g, '_')}`);
      fileAt(uri).copy(copy);
      return photoUri(copy.uri);
    } catch {
      return undefined;
    }
  },
  async usablePhoto(uri, copy) {
    if (exists(uri)) return uri;
    if (copy !== undefined && exists(copy)) return copy;
    return undefined;
  },
};
