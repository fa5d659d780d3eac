import before from '../../test/fixtures/textsBeforeCatalogue.json';
import { en } from './en';

/*
 * The English catalogue must say exactly what the screens said before their texts moved into it,
 * typos and all. test/fixtures/textsBeforeCatalogue.json holds every text literal of the app's source
 * (strings, JSX texts, and the fixed parts of template texts) as it was just before the move.
 * A catalogue text passes when it is one of those literals, or fits one of the templates with its
 * {{slots}} standing where the template's values stood.
 */

// Texts that came with the languages themselves, or that were made of pieces the app joined itself.
const newTexts = new Set<string>([
  'help.about',
  'help.close',
  'account.codeHelp',
  'language.row',
  'language.listTitle',
  'language.notLoaded',
  'dates.longDate',
  'dates.dateTime',
  'dates.morning',
  'dates.afternoon',
  'dates.evening',
  'dates.night',
  'dates.month1', 'dates.month2', 'dates.month3', 'dates.month4', 'dates.month5', 'dates.month6',
  'dates.month7', 'dates.month8', 'dates.month9', 'dates.month10', 'dates.month11', 'dates.month12',
  'loanRequest.bvnHelp', 'loanRequest.lgaHelp', 'loanRequest.coordinates', 'loanRequest.coordinatesHelp',
  // The offer of a loan request kept when the app was ended.
  'home.continueDraft', 'home.discardDraft',
]);

// Sections that came later, for what the screens never said before.
const newSections = new Set<string>(['refusals', 'refusalWaits', 'complaints', 'terms']);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const templates = before.templates.map((parts) => new RegExp(`^${parts.map(escape).join('(.*)')}$`, 's'));
const texts = new Set(before.texts);

const said = (text: string) => texts.has(text) || templates.some((template) => template.test(text));

test('every English text is one the screens showed before, unless it came with the languages', () => {
  const changed = Object.entries(en).flatMap(([section, entries]) =>
    Object.entries(entries as Record<string, string>)
      .filter(([key, text]) => !newSections.has(section) && !newTexts.has(`${section}.${key}`) && !said(text))
      .map(([key, text]) => `${section}.${key}: ${JSON.stringify(text)}`),
  );
  expect(changed).toEqual([]);
});

test('a mended typo would fail', () => {
  expect(said('Repayed')).toBe(true);
  expect(said('Repaid')).toBe(false);
  expect(said('Please upload atleast two images')).toBe(true);
  expect(said('Please upload at least two images')).toBe(false);
});
