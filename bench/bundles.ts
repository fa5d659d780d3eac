// What a web export ships: the scripts that index.html loads (the entry) and the chunks fetched later.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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
