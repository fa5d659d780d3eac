import type { DraftSlot, DraftStorage } from './draftStorage.types';

// A browser: the drafts and the photos' blobs in IndexedDB, and the BVN sealed with an AES-GCM key
// that the page made and cannot export, kept in IndexedDB too: what is on disk opens only in this browser.
const DATABASE = 'drafts';
type StoreName = 'drafts' | 'photos' | 'keys';
type Kept = { plain: string; iv: Uint8Array<ArrayBuffer> | null; sealed: ArrayBuffer | null };

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      for (const name of ['drafts', 'photos', 'keys']) request.result.createObjectStore(name);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function run<T>(name: StoreName, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = act(db.transaction(name, mode).objectStore(name));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function sealingKey(): Promise<CryptoKey> {
  const kept = await run<CryptoKey | undefined>('keys', 'readonly', (store) => store.get('bvn'));
  if (kept) return kept;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await run('keys', 'readwrite', (store) => store.put(made, 'bvn'));
  return made;
}

const photosOf = (slot: DraftSlot) => IDBKeyRange.bound(`${slot}/`, `${slot}/\uffff`);
let copies = 0;

export const draftStorage: DraftStorage = {
  async read(slot) {
    const kept = await run<Kept | undefined>('drafts', 'readonly', (store) => store.get(slot));
    if (!kept) return null;
    if (!kept.sealed || !kept.iv) return { plain: kept.plain, secret: '' };
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: kept.iv }, await sealingKey(), kept.sealed);
    return { plain: kept.plain, secret: new TextDecoder().decode(opened) };
  },
  async write(slot, plain, secret) {
    let kept: Kept = { plain, iv: null, sealed: null };
    if (secret !== '') {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      kept = { plain, iv, sealed: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(secret)) };
    }
    await run('drafts', 'readwrite', (store) => store.put(kept, slot));
  },
  async erase(slot) {
    await run('drafts', 'readwrite', (store) => store.delete(slot));
    await run('photos', 'readwrite', (store) => store.delete(photosOf(slot)));
  },
  async copyPhoto(slot, uri) {
    try {
      const blob = await (await fetch(uri)).blob();
      copies += 1;
      const id = `${slot}/${Date.now()}-${copies}`;
      await run('photos', 'readwrite', (store) => store.put(blob, id));
      return `idb:${id}`;
    } catch {
      return undefined;
    }
  },
  async usablePhoto(uri, copy) {
    // A blob: address dies with the page that made it; one that still answers is the camera's own.
    try {
      if ((await fetch(uri)).ok) return uri;
    } catch {
      // gone with the page: the copy stands in
    }
    if (copy === undefined || !copy.startsWith('idb:')) return undefined;
    const blob = await run<Blob | undefined>('photos', 'readonly', (store) => store.get(copy.slice(4))).catch(() => undefined);
    return blob ? URL.createObjectURL(blob) : undefined;
  },
};
