import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { en } from '../../src/i18n/en.ts';
import { pseudoText } from '../../src/i18n/pseudo.ts';
import { expectScreen, field, shownText } from './account.ts';

export { en, pseudoText };

/** The languages a browser test can open the app in; 'pseudo' exists only in the test build. */
export type TestLanguage = 'en' | 'ha' | 'yo' | 'ig' | 'pcm' | 'pseudo';

type Catalogue = Record<string, Record<string, string>>;

const catalogueDir = path.resolve(process.cwd(), 'src', 'i18n', 'catalogues');
const files = new Map<string, Catalogue>();

/** A translated catalogue as the app ships it. */
export function catalogue(language: Exclude<TestLanguage, 'en' | 'pseudo'>): Catalogue {
  let file = files.get(language);
  if (!file) {
    file = JSON.parse(readFileSync(path.join(catalogueDir, `${language}.lang`), 'utf8')) as Catalogue;
    files.set(language, file);
  }
  return file;
}

const fill = (text: string, values: Record<string, string | number> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_slot, name: string) => String(values[name] ?? ''));

/** The catalogue's name for an English text, when the text has moved into the catalogue. */
function keyOf(english: string): [string, string] | undefined {
  for (const [section, texts] of Object.entries(en)) {
    for (const [key, text] of Object.entries(texts as Record<string, string>)) if (text === english) return [section, key];
  }
  return undefined;
}

/**
 * What a screen shows for `english` (a catalogue's English text, {{slots}} and all) in `language`:
 * the language's text once that text is in the catalogue, the English until then, so a test written
 * now keeps working while the screens' texts move into the catalogue.
 */
export function shownAs(language: TestLanguage, english: string, values?: Record<string, string | number>): string {
  const name = keyOf(english);
  if (!name || language === 'en') return fill(english, values);
  if (language === 'pseudo') return fill(pseudoText(english), values);
  return fill(catalogue(language)[name[0]]?.[name[1]] ?? english, values);
}

/** `shownAs` bound to one language: `const say = speaker('ha'); say('Continue')`. */
export const speaker = (language: TestLanguage) => (english: string, values?: Record<string, string | number>) =>
  shownAs(language, english, values);

/** Opens every page of the context in `language`, as if the farmer had chosen it before. */
export async function keepLanguage(context: BrowserContext, language: TestLanguage) {
  await context.addInitScript((chosen) => window.localStorage.setItem('language', chosen), language);
}

export type Say = ReturnType<typeof speaker>;

/** The account flows' steps, in whatever language `say` speaks. */
export const inLanguage = (page: Page, say: Say) => ({
  button: (english: string) => page.getByRole('button', { name: say(english), exact: true }).filter({ visible: true }),
  link: (english: string) => page.getByRole('link', { name: say(english), exact: true }).filter({ visible: true }),
  field: (english: string) => field(page, say(english)),
  text: (english: string, values?: Record<string, string | number>) => shownText(page, say(english, values)),
  tab: (english: string) => page.getByRole('tab', { name: new RegExp(literal(say(english))) }),
  screen: (title: string, subtitle?: string) => expectScreen(page, say(title), subtitle === undefined ? undefined : say(subtitle)),
  async choose(dropdown: string, option: string) {
    await page.getByRole('button', { name: say(dropdown), exact: true }).click();
    await page.getByRole('menuitem', { name: say(option), exact: true }).click();
  },
});

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
