import { Asset } from 'expo-asset';

import type { ReadCatalogue } from './readCatalogue.types';

/** How long a catalogue may take to arrive before the app goes on in English. */
const READ_LIMIT_MS = 15_000;

// In a browser the catalogue is a file beside the page: fetched, so only the chosen language is downloaded.
export const readCatalogue: ReadCatalogue = async (file) => {
  const response = await fetch(Asset.fromModule(file).uri, { signal: AbortSignal.timeout(READ_LIMIT_MS) });
  if (!response.ok) throw new Error(`the catalogue answered ${response.status}`);
  return (await response.json()) as unknown;
};
