import { readFileSync } from 'node:fs';
import path from 'node:path';

import { completeTexts, fill, slotsOf } from './catalogue';
import { en } from './en';
import { languages, type Language } from './languages';
import { pseudoText } from './pseudo';

type CatalogueFile = Record<string, unknown> & { _review?: { reviewedByNativeSpeaker?: unknown; sameAsEnglish?: unknown } };

const translated = languages.filter((language): language is Exclude<Language, 'en'> => language !== 'en');

const fileOf = (language: string): CatalogueFile =>
  JSON.parse(readFileSync(path.join(__dirname, 'catalogues', `${language}.lang`), 'utf8')) as CatalogueFile;

const englishEntries = Object.entries(en).flatMap(([section, texts]) =>
  Object.entries(texts as Record<string, string>).map(([key, text]) => [`${section}.${key}`, text] as const),
);

const textAt = (file: CatalogueFile, name: string): unknown => {
  const [section, key] = name.split('.');
  const texts = file[section];
  return texts !== null && typeof texts === 'object' ? (texts as Record<string, unknown>)[key] : undefined;
};

describe.each(translated)('the %s catalogue', (language) => {
  const file = fileOf(language);

  test('holds every key, as a non-empty text with the same slots as the English', () => {
    const faults = englishEntries.flatMap(([name, english]) => {
      const text = textAt(file, name);
      if (typeof text !== 'string' || text.trim() === '') return [`${name}: missing`];
      return slotsOf(text).join() === slotsOf(english).join() ? [] : [`${name}: slots ${slotsOf(text).join()} instead of ${slotsOf(english).join()}`];
    });
    expect(faults).toEqual([]);
  });

  test('holds no key that English lacks', () => {
    const known = new Set<string>(englishEntries.map(([name]) => name));
    const extra = Object.entries(file)
      .filter(([section]) => section !== '_review')
      .flatMap(([section, texts]) => Object.keys(texts as Record<string, unknown>).map((key) => `${section}.${key}`))
      .filter((name) => !known.has(name));
    expect(extra).toEqual([]);
  });

  test('says whether a native speaker has reviewed it, and shows English only where it says so', () => {
    expect(typeof file._review?.reviewedByNativeSpeaker).toBe('boolean');
    const allowed = new Set(Array.isArray(file._review?.sameAsEnglish) ? (file._review.sameAsEnglish as string[]) : []);
    // Names and figures read the same in every language.
    const isNameOrFigure = (text: string) => !/[a-z]{2}/.test(text.replace(/\{\{\w+\}\}/g, ''));
    const english = englishEntries.filter(([name, text]) => textAt(file, name) === text && !allowed.has(name) && !isNameOrFigure(text));
    expect(english.map(([name]) => name)).toEqual([]);
  });
});

test('a catalogue that lacks a key or holds a broken value shows the English there', () => {
  const texts = completeTexts({ help: { about: 'Game da {{field}}', close: 42 }, account: 'not a section', dates: { month1: ' \n ' } });
  expect(texts.help.about).toBe('Game da {{field}}');
  expect(texts.help.close).toBe(en.help.close);
  // A text of blanks alone would show as an empty button or label.
  expect(texts.dates.month1).toBe('January');
  expect(completeTexts(null).dates.month1).toBe('January');
});

test.each([
  ['About {{field}}', { field: 'BVN' }, 'About BVN'],
  ['{{month}} {{day}}, {{year}}', { month: 'June', day: 7, year: 2026 }, 'June 7, 2026'],
  ['About {{field}}', undefined, 'About '],
  ['No slots', { field: 'x' }, 'No slots'],
])('fills %j', (text, values, shown) => {
  expect(fill(text, values)).toBe(shown);
});

test('the test language is longer by about two fifths, accented, and keeps its slots', () => {
  const english = 'Your Loan of {{amount}} has been Approved!';
  const shown = pseudoText(english);
  expect(slotsOf(shown)).toEqual(['amount']);
  const letters = english.replace('{{amount}}', '').length;
  expect(shown.replace('{{amount}}', '').length).toBeGreaterThanOrEqual(Math.round(letters * 1.4));
  expect(shown).toMatch(/[ẹọṣ]/);
});
