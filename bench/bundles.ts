// What a web export ships: the scripts that index.html loads (the entry) and the chunks fetched later.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { translatedLanguages } from '../src/i18n/languages.ts';

export type FileSize = { file: string; raw: number; gzip: number };
export type WebBundles = { entry: FileSize[]; entryRaw: number; entryGzip: number; lazy: FileSize[] };

function sizeOf(dist: string, file: string): FileSize {
  const bytes = readFileSync(path.join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

export function webBundles(dist: string): WebBundles {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entryFiles = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  if (entryFiles.length === 0) throw new Error(`${dist}/index.html loads no script`);
  const jsDir = path.join('_expo', 'static', 'js', 'web');
  const allFiles = readdirSync(path.join(dist, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.posix.join('_expo/static/js/web', name));
  const entry = entryFiles.map((file) => sizeOf(dist, file));
  const lazy = allFiles.filter((file) => !entryFiles.includes(file)).map((file) => sizeOf(dist, file));
  return {
    entry,
    entryRaw: entry.reduce((sum, file) => sum + file.raw, 0),
    entryGzip: entry.reduce((sum, file) => sum + file.gzip, 0),
    lazy,
  };
}

/** The Hermes bytecode of an Android export. */
export function hermesBytes(dist: string): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) throw new Error(`${dir} is missing: the Android export failed`);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`${dir} holds no Hermes bytecode`);
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

// npm scripts run from the repository's root.
const budgetFile = path.join(process.cwd(), 'bench', 'budget.json');

export function entryBudget(): number {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as { webEntryGzipBytes?: unknown };
  if (typeof budget.webEntryGzipBytes !== 'number') throw new Error(`${budgetFile} names no webEntryGzipBytes`);
  return budget.webEntryGzipBytes;
}

/** Refuses a web build whose entry has outgrown the budget kept in bench/budget.json. */
export function checkEntryBudget(dist: string): void {
  const { entry, entryGzip } = webBundles(dist);
  const budget = entryBudget();
  const files = entry.map((file) => `${path.basename(file.file)} ${file.gzip}`).join(', ');
  console.log(`Web entry: ${entryGzip} bytes gzip (${files}); budget ${budget}`);
  if (entryGzip > budget) {
    throw new Error(`The web entry is ${entryGzip} bytes gzip, over the budget of ${budget} (bench/budget.json): move what the first screen does not need into a chunk`);
  }
}

/** Every script of an export: the web's .js files and the phone's Hermes bytecode. */
function scriptsOf(dist: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (name.endsWith('.js') || name.endsWith('.hbc')) found.push(file);
    }
  };
  visit(path.join(dist, '_expo'));
  return found;
}

/** Texts of a translated catalogue that could not turn up in a script by chance. */
function telltaleTexts(catalogue: string): string[] {
  const file = JSON.parse(readFileSync(catalogue, 'utf8')) as Record<string, Record<string, unknown>>;
  // A text the catalogue keeps as it is in English is in the first script by right.
  const same = new Set(Array.isArray(file._review?.sameAsEnglish) ? (file._review.sameAsEnglish as string[]) : []);
  return Object.entries(file)
    .filter(([section]) => section !== '_review')
    .flatMap(([section, texts]) => Object.entries(texts).filter(([key]) => !same.has(`${section}.${key}`)).map(([, text]) => text))
    .filter((text): text is string => typeof text === 'string' && text.length >= 24);
}

/**
 * Refuses an export whose scripts hold a translated catalogue's texts: those catalogues ship as files
 * read when their language is chosen, so the first script carries English alone.
 */
export function checkCataloguesApart(dist: string): void {
  const catalogues = path.join(process.cwd(), 'src', 'i18n', 'catalogues');
  const scripts = scriptsOf(dist).map((file) => ({ file, bytes: readFileSync(file) }));
  // Every translated language of the language list, each in its catalogue file.
  for (const name of translatedLanguages.map((language) => `${language}.lang`)) {
    const texts = telltaleTexts(path.join(catalogues, name));
    for (const { file, bytes } of scripts) {
      // Hermes keeps a text with letters beyond ASCII as UTF-16.
      const text = texts.find((each) => bytes.includes(Buffer.from(each, 'utf8')) || bytes.includes(Buffer.from(each, 'utf16le')));
      if (text) throw new Error(`${path.relative(dist, file)} holds ${name}'s text ${JSON.stringify(text)}: a translated catalogue belongs in its own file`);
    }
  }
  console.log(`Scripts hold no translated catalogue (${scripts.length} scripts checked)`);
}
