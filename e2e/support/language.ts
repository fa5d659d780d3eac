import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { en } from '../../src/i18n/en.ts';
import type { ShownLanguage } from '../../src/i18n/languages.ts';
import { pseudoText } from '../../src/i18n/pseudo.ts';
import { regions } from '../../src/utils/regions.ts';
import { coopPhoto } from './photos.ts';
import { loanAnswers, loanQuestions } from './wizard.ts';

export { en, pseudoText };

/** The languages a browser test can open the app in: the language list's; 'pseudo' exists only in the test build. */
export type TestLanguage = ShownLanguage;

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
 * the language's text for it in the catalogue (in `section`, when given); a text in no catalogue
 * (a name) as it is.
 */
export function shownAs(language: TestLanguage, english: string, values?: Record<string, string | number>, section?: string): string {
  const name = keyOf(english, section);
  if (!name || language === 'en') return fill(english, values);
  if (language === 'pseudo') return fill(pseudoText(english), values);
  return fill(catalogue(language)[name[0]]?.[name[1]] ?? english, values);
}

/**
 * Every form a screen may show for `english` in `language`: each catalogue key's with that English
 * (two screens may word the same English apart); the English itself only for a text that is in no
 * catalogue (a name), so a screen that shows English where it should not is not found.
 */
export function shownForms(language: TestLanguage, english: string, values?: Record<string, string | number>): string[] {
  const forms = new Set<string>();
  for (const section of Object.keys(en)) if (keyOf(english, section)) forms.add(shownAs(language, english, values, section));
  if (forms.size === 0) forms.add(fill(english, values));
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
 * The steps of a flow in whatever language `say` speaks. The same English may be worded apart on two
 * screens: controls are found by any of the catalogue's forms.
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

const beforeCatalogue = JSON.parse(readFileSync(path.resolve(process.cwd(), 'test', 'fixtures', 'textsBeforeCatalogue.json'), 'utf8')) as { texts: string[] };
const placeNames = new Set(regions.flatMap(({ state }) => [state.name, ...state.locals.map((area) => area.name)]));

// The app's own English: every catalogue text (its slots standing for anything), and every text of
// more than one word the screens held before their texts moved into the catalogue. Names are not.
const englishTexts = new Set(
  [...Object.values(en).flatMap((texts) => Object.values(texts as Record<string, string>)), ...beforeCatalogue.texts.filter((text) => text.trim().includes(' '))].filter(
    (text) => !text.includes('{{') && !placeNames.has(text) && /[a-z]{2}/.test(text),
  ),
);

/**
 * The app's own English texts a screen shows while another language is chosen: the texts that did
 * not come through the catalogue. Visible texts and the names and placeholders of controls count.
 */
export async function englishOnScreen(page: Page): Promise<string[]> {
  // As text: the test runner's compiler would name the inner function with a helper the page lacks.
  const shown = (await page.evaluate(`(() => {
    const visible = (element) => element.checkVisibility();
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(visible).map((element) =>
      Array.from(element.childNodes).filter((node) => node.nodeType === 3).map((node) => node.textContent).join(''));
    const labels = Array.from(document.querySelectorAll('[aria-label], [placeholder]')).filter(visible).flatMap((element) =>
      [element.getAttribute('aria-label'), element.getAttribute('placeholder')]);
    return [...texts, ...labels].filter(Boolean).map((text) => text.trim());
  })()`)) as string[];
  return [...new Set(shown.filter((text) => englishTexts.has(text)))].sort();
}

export type Speaking = ReturnType<typeof inLanguage>;

/**
 * Fills the wizard's four steps in the language `on` speaks, from its first step to the pending
 * card; `atStep` runs on each step once it is filled, before its Continue (a screenshot, a check).
 */
export async function requestLoanIn(page: Page, on: Speaking, atStep: (step: 1 | 2 | 3 | 4) => Promise<void>) {
  await on.text('Loan details').waitFor();
  await on.field('BVN').fill('22345678901');
  await on.field('Amount').fill('250000');
  await on.choose('Purpose', 'Chicken rearing');
  await on.field('Duration (in weeks)').fill('12');
  await atStep(1);
  await on.button('Continue').click();

  await on.text('Farm Location Details').waitFor();
  await on.choose('State', 'Oyo State');
  await on.choose('LGA', 'Ibadan North');
  await on.field('Landmark').fill('Opposite the feed mill');
  await on.button('Get co-ordinate').click();
  await on.text('Location fetched successfully').waitFor();
  await atStep(2);
  await on.button('Continue').click();

  await on.text('Farm Images').waitFor();
  // The camera control opens a file chooser in a browser.
  const chooser = page.waitForEvent('filechooser');
  await on.button('Upload Images').click();
  await (await chooser).setFiles(coopPhoto);
  // The photo shows under its own file name, whatever the language.
  await page.getByRole('img', { name: /coop/ }).first().waitFor();
  await atStep(3);
  await on.button('Continue').click();

  await on.text('Finally, we need you to answer these questions').waitFor();
  for (const [index, question] of loanQuestions.entries()) await on.choose(question, loanAnswers[index]);
  await atStep(4);
  await on.button('Continue').click();
  await on.text('Your Loan is being processed').waitFor();
}
