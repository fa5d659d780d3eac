/*
 * Holds the language list to what must agree with it outside the code: the catalogue folder, the
 * phone settings in the Expo config and the fonts the web page loads. Importing `catalogueFiles`
 * already requires each translated catalogue, so one that cannot be loaded fails the whole suite.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { catalogueFiles } from './catalogueFiles';
import { entryOf, languageList, languages, scripts, translatedLanguages, type ShownLanguage } from './languages';

const root = path.join(__dirname, '..', '..');
const folder = path.join(__dirname, 'catalogues');

test('each translated language of the list has its own catalogue file, and the folder holds no other', () => {
  const files = readdirSync(folder).filter((name) => name.endsWith('.lang')).sort();
  expect(files).toEqual(translatedLanguages.map((language) => `${language}.lang`).sort());
  // In Jest a required catalogue is its parsed content: the entry must name the file of its own code.
  for (const language of translatedLanguages) {
    // The code stands in both pairs so that a failure names the language.
    expect([language, catalogueFiles[language]]).toEqual([language, JSON.parse(readFileSync(path.join(folder, `${language}.lang`), 'utf8'))]);
  }
});

test("the phone's own language settings offer exactly the languages a farmer can pick", () => {
  const expo = JSON.parse(readFileSync(path.join(root, 'config', 'expo.json'), 'utf8')) as { plugins: unknown[] };
  // A plugin may be listed as a bare name; only the array form carries options.
  const localization = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-localization') as
    | [string, { supportedLocales: Record<string, string[]> }]
    | undefined;
  // Order counts here: the config must list the codes as `languages` does, from `en` to `pcm`.
  expect(localization?.[1].supportedLocales).toEqual({ ios: languages, android: languages });
});

test('the web page loads the last-resort fonts of every script a language is written in', () => {
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const loaded = [...page.matchAll(/src:\s*url\('\/([^']+)'\)/g)].map((match) => match[1]);
  // A set, since languages share scripts: six entries in Latn give one check.
  const used = new Set((Object.keys(languageList) as ShownLanguage[]).map((language) => entryOf(language).script));
  for (const script of used) expect(loaded).toEqual(expect.arrayContaining([...scripts[script].webFallbackFonts]));
});

test('the test language is never offered to a farmer, and every language is named in itself', () => {
  expect(languages).not.toContain('pseudo');
  expect(entryOf('pseudo').testOnly).toBe(true);
  const names = (Object.keys(languageList) as ShownLanguage[]).map((language) => entryOf(language).name);
  // A name used twice would make the set smaller than the list.
  expect(new Set(names).size).toBe(names.length);
  expect(names.every((name) => name.trim() !== '')).toBe(true);
});
