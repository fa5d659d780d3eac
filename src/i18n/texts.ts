import { useSyncExternalStore } from 'react';
import { getLocales } from 'expo-localization';

import { completeTexts, fill, lookUp, type TextKey, type Texts, type TextValues } from './catalogue';
import { catalogueFiles } from './catalogueFiles';
import { en } from './en';
import { entryOf, isLanguage, isListed, type Language, type ShownLanguage, type TranslatedLanguage } from './languages';
import { pseudoTexts } from './pseudo';
import { readCatalogue } from './readCatalogue';
import { readStoredLanguage, storeLanguage } from './storedLanguage';

export type { ShownLanguage };

export type Translate = (key: TextKey, values?: TextValues) => string;

const pseudoAllowed = process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE === '1';

const english = completeTexts(en);

type Current = { language: ShownLanguage; texts: Texts; t: Translate };

const translator = (texts: Texts): Translate => (key, values) => fill(lookUp(texts, key), values);

let current: Current = { language: 'en', texts: english, t: translator(english) };
const listeners = new Set<() => void>();
const loaded = new Map<ShownLanguage, Texts>([['en', english]]);

/** A text in the language now shown, for code that runs outside a screen (toasts, notices, errors). */
export const t: Translate = (key, values) => current.t(key, values);

export const shownLanguage = (): ShownLanguage => current.language;

export function subscribeToLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentState = () => current;

/** The translator for the language now shown; a screen that uses it is drawn again when the farmer picks another. */
export function useT(): Translate {
  return useSyncExternalStore(subscribeToLanguage, currentState).t;
}

export function useShownLanguage(): ShownLanguage {
  return useSyncExternalStore(subscribeToLanguage, currentState).language;
}

async function textsFor(language: ShownLanguage): Promise<Texts> {
  const known = loaded.get(language);
  if (known) return known;
  const source = entryOf(language).catalogue;
  const texts =
    source === 'english' ? english : source === 'pseudo' ? pseudoTexts(english) : completeTexts(await readCatalogue(catalogueFiles[language as TranslatedLanguage]));
  loaded.set(language, texts);
  return texts;
}

function show(language: ShownLanguage, texts: Texts) {
  if (current.language === language) return;
  current = { language, texts, t: translator(texts) };
  for (const listener of listeners) listener();
}

// A test build's language opens only where the build allows it.
const isShownLanguage = (value: unknown): value is ShownLanguage => isListed(value) && (!entryOf(value).testOnly || pseudoAllowed);

/**
 * Shows the app in `language` at once and keeps the choice on the phone. Fails, leaving the language
 * as it was, when that language's catalogue cannot be read.
 */
export async function chooseLanguage(language: ShownLanguage): Promise<void> {
  const texts = await textsFor(language);
  show(language, texts);
  await storeLanguage(language);
}

function phoneLanguage(): Language {
  try {
    const code = getLocales()[0]?.languageCode;
    return isLanguage(code) ? code : 'en';
  } catch {
    return 'en';
  }
}

let starting: Promise<void> | undefined;
let started = false;
const startListeners = new Set<() => void>();

/**
 * The language to open in: the one chosen on this phone, else the phone's own when the app speaks it,
 * else English. A catalogue that cannot be read leaves the app in English rather than unable to start.
 */
export function startLanguage(): Promise<void> {
  starting ??= (async () => {
    const stored = await readStoredLanguage();
    const language = isShownLanguage(stored) ? stored : phoneLanguage();
    if (language === 'en') return;
    try {
      show(language, await textsFor(language));
    } catch {
      // English it is; the language row still offers the farmer's choice again.
    }
  })().finally(() => {
    started = true;
    for (const listener of startListeners) listener();
  });
  return starting;
}

function subscribeToStart(listener: () => void) {
  startListeners.add(listener);
  void startLanguage();
  return () => startListeners.delete(listener);
}

const startedState = () => started;

/** Whether the opening language is in place; the root waits for it so no screen flashes in English first. */
export function useLanguageStarted(): boolean {
  return useSyncExternalStore(subscribeToStart, startedState);
}
