import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The lint rule import/no-cycle follows a lazy `require` only in the file it checks; the screen loaders
// and preloads are nothing but lazy requires, so their circles are looked for here, on the graph of
// every module of the app as each platform's bundle resolves it.

const src = path.join(__dirname, '..', 'src');

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

// Imports that run code: static ones, `import()` and `require()`, but neither `import type` nor `typeof import(…)`.
const RUNTIME_IMPORT = /(?:^|[^\w.])(?:import\s+(?!type\b)[^'"]*?from\s*|export\s+(?!type\b)[^'"]*?from\s*|import\s*|(?<!typeof\s)import\s*\(\s*|require\s*\(\s*)['"](\.[^'"]+)['"]/g;

const platformEndings = (platform: string) => [
  `.${platform}.ts`, `.${platform}.tsx`, ...(platform === 'web' ? [] : ['.native.ts', '.native.tsx']), '.ts', '.tsx', '.js',
];

function resolve(from: string, specifier: string, platform: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  for (const stem of [base, path.join(base, 'index')]) {
    for (const ending of platformEndings(platform)) if (existsSync(stem + ending)) return stem + ending;
  }
  return undefined;
}

function cyclesOf(files: readonly string[], platform: string): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(RUNTIME_IMPORT)].map((match) => resolve(file, match[1], platform)).filter((target): target is string => !!target);
    edges.set(file, targets);
  }
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...trail.slice(trail.indexOf(next)), next].map((each) => path.relative(src, each)));
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return cycles;
}

test.each(['android', 'ios', 'web'])('no module of the app reaches itself back on %s, lazy loads included', (platform) => {
  const files = sources(src).filter((file) => {
    const name = path.basename(file);
    const variant = /\.(android|ios|web|native)\.tsx?$/.exec(name)?.[1];
    return !variant || variant === platform || (variant === 'native' && platform !== 'web');
  });
  expect(cyclesOf(files, platform)).toEqual([]);
});
