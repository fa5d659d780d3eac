import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { en } from '../../src/i18n/en.ts';
import { pseudoText } from '../../src/i18n/pseudo.ts';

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

/** The catalogue's name for an English text, when the text has moved into the catalogue (into `section`, when given). */
function keyOf(english: string, section?: string): [string, string] | undefined {
  for (const [name, texts] of Object.entries(en)) {
    if (section !== undefined && name !== section) continue;
    for (const [key, text] of Object.entries(texts as Record<string, string>)) if (text === english) return [name, key];
  }
  return undefined;
}

/**
 * What a screen shows for `english` (a catalogue's English text, {{slots}} and all) in `language`:
 * the language's text once that text is in the catalogue (in `section`, when given), the English
 * until then, so a test written now keeps working while the screens' texts move into the catalogue.
 */
export function shownAs(language: TestLanguage, english: string, values?: Record<string, string | number>, section?: string): string {
  const name = keyOf(english, section);
  if (!name || language === 'en') return fill(english, values);
  if (language === 'pseudo') return fill(pseudoText(english), values);
  return fill(catalogue(language)[name[0]]?.[name[1]] ?? english, values);
}

/** Every form a screen may show for `english` in `language`: each catalogue key's with that English, and the English itself. */
export function shownForms(language: TestLanguage, english: string, values?: Record<string, string | number>): string[] {
  const forms = new Set<string>();
  for (const section of Object.keys(en)) if (keyOf(english, section)) forms.add(shownAs(language, english, values, section));
  forms.add(fill(english, values));
  return [...forms];
}

/** `shownAs` bound to one language: `const say = speaker('ha'); say('Continue')`. */
export const speaker = (language: TestLanguage) => (english: string, values?: Record<string, string | number>, section?: string) =>
  shownAs(language, english, values, section);

/** Opens every page of the context in `language`, as if the farmer had chosen it before. */
export async function keepLanguage(context: BrowserContext, language: TestLanguage) {
  await context.addInitScript((chosen) => window.localStorage.setItem('language', chosen), language);
}

export type Say = ReturnType<typeof speaker>;

/**
 * The steps of a flow in whatever language `say` speaks. A text found in the catalogue may still show
 * in English on a screen whose texts have not moved yet (the same words moved for another screen), and
 * the same English may be worded apart on two screens: controls are found by any of those forms.
 */
export function inLanguage(page: Page, language: TestLanguage) {
  const either = (english: string, values: Record<string, string | number> | undefined, find: (text: string) => Locator) =>
    shownForms(language, english, values)
      .map((text) => find(text).filter({ visible: true }))
      .reduce((all, one) => all.or(one))
      .first();
  return {
    button: (english: string) => either(english, undefined, (text) => page.getByRole('button', { name: text, exact: true })),
    link: (english: string) => either(english, undefined, (text) => page.getByRole('link', { name: text, exact: true })),
    field: (english: string) => either(english, undefined, (text) => page.getByLabel(text, { exact: true })),
    text: (english: string, values?: Record<string, string | number>) => either(english, values, (text) => page.getByText(text, { exact: true })),
    tab: (english: string) => either(english, undefined, (text) => page.getByRole('tab', { name: new RegExp(literal(text)) })),
    heading: (english: string) => either(english, undefined, (text) => page.getByRole('heading', { name: text, exact: true })),
    /** Waits for the screen with this title (and subtitle) to show. */
    async screen(title: string, subtitle?: string) {
      await either(title, undefined, (text) => page.getByRole('heading', { name: text, exact: true })).waitFor();
      if (subtitle !== undefined) await either(subtitle, undefined, (text) => page.getByText(text, { exact: true })).waitFor();
    },
    async choose(dropdown: string, option: string) {
      await either(dropdown, undefined, (text) => page.getByRole('button', { name: text, exact: true })).click();
      await either(option, undefined, (text) => page.getByRole('menuitem', { name: text, exact: true })).click();
    },
  };
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
