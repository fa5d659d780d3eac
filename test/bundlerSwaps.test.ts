/*
 * Holds the bundler's swap table to the packages installed and to the Metro config that applies
 * it. The rows split into file swaps and condition swaps, and each kind gets its own generated
 * tests on top of the version check shared by both. Those tests read package manifests and script
 * text straight from `node_modules`, so a row fails when an upgrade moves or removes what it
 * relies on. The last test loads `metro.config.js` over a small mock of Expo's defaults and puts
 * rows of the table through its resolver, platform by platform.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The table metro.config.js resolves by; each row must still fit the packages installed. It is plain
// CommonJS read by Metro's Node, with no types of its own: typed here by what the test reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundlerSwaps } = require('../config/bundlerSwaps') as { bundlerSwaps: readonly Swap[] };

/**
 * A row without `kind` counts as a file swap, which uses `imports` and optionally `from`; a
 * condition row uses `condition` instead. `to` is relative to the project root when it starts with
 * `config/`, otherwise to `node_modules`.
 */
type Swap = {
  kind?: 'file' | 'condition';
  package: string;
  checked: string;
  platforms: string[];
  imports?: string | RegExp;
  from?: string[];
  to: string;
  condition?: string;
  saves: string;
  why: string;
};

const root = path.join(__dirname, '..');
const modules = path.join(root, 'node_modules');

const versionOf = (name: string): string => (JSON.parse(readFileSync(path.join(modules, name, 'package.json'), 'utf8')) as { version: string }).version;

const where = (target: string) => (target.startsWith('config/') ? path.join(root, target) : path.join(modules, target));

/** A module path as the bundler finds it: as written, or with one of the extensions it tries. */
const resolves = (target: string) =>
  ['', '.js', '.mjs', '.ts', '.tsx', '/index.js', '/index.ts'].some((ending) => existsSync(`${where(target)}${ending}`) && statSync(`${where(target)}${ending}`).isFile());

/**
 * Works on plain text, so it sees only quoted literal names, and would also match one inside a
 * comment. The name is the first capture group.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;
const importsOf = (file: string): string[] => [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((match) => match[1]);

/**
 * Needs a row with `imports`: the `!` hides a missing one from the compiler, and the call would
 * then throw.
 */
const matches = (swap: Swap, name: string) => (typeof swap.imports === 'string' ? name === swap.imports : swap.imports!.test(name));

/**
 * Nested `node_modules` folders are skipped, so that an importer in a package's own dependency
 * doesn't count as the package's.
 */
function scriptsUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : scriptsUnder(file);
    return /\.(m?js)$/.test(entry.name) ? [file] : [];
  });
}

const fileRows = bundlerSwaps.filter((swap) => swap.kind !== 'condition');
const conditionRows = bundlerSwaps.filter((swap) => swap.kind === 'condition');
const label = (swap: Swap) => `${swap.package}: ${String(swap.imports ?? swap.condition)}`;

describe.each(bundlerSwaps.map((swap) => [label(swap), swap] as const))('the swap %s', (_name, swap) => {
  test('was checked against the version installed, and says what it saves and why', () => {
    expect(swap.saves.trim()).not.toBe('');
    expect(swap.why.trim()).not.toBe('');
    expect(swap.platforms.length).toBeGreaterThan(0);
    // A moved version may have moved the files, or made the swap needless: check the row, then its version.
    expect(`${swap.package}@${versionOf(swap.package)}`).toBe(`${swap.package}@${swap.checked}`);
  });
});

describe.each(fileRows.map((swap) => [label(swap), swap] as const))('the file swap %s', (_name, swap) => {
  test('gives a file that exists, whose own package imports all exist', () => {
    expect(resolves(swap.to)).toBe(true);
    // Only the project's own replacement files have their imports checked. Relative imports and
    // names without a slash, such as `react`, are left out.
    if (!swap.to.startsWith('config/')) return;
    const missing = importsOf(where(swap.to)).filter((name) => !name.startsWith('.') && name.includes('/') && !resolves(name));
    expect(missing).toEqual([]);
  });

  test('still has an importer that asks for what it swaps', () => {
    // With no `from` there is no place to search, so the row must name one exact import that is an
    // installed package or a file in `node_modules`.
    if (!swap.from) {
      expect(typeof swap.imports).toBe('string');
      expect(existsSync(path.join(modules, swap.imports as string, 'package.json')) || resolves(swap.imports as string)).toBe(true);
      return;
    }
    // A trailing slash marks a folder to search through; anything else is a single file. Each
    // place needs at least one importer of its own.
    for (const place of swap.from) {
      const files = place.endsWith('/') ? scriptsUnder(path.join(modules, place)) : [path.join(modules, place)];
      // Comes before the files are read, so that a listed file which is gone shows up by name
      // instead of as a read error.
      expect(files.map((file) => path.relative(modules, file)).filter((file) => !existsSync(path.join(modules, file)))).toEqual([]);
      const importers = files.filter((file) => importsOf(file).some((name) => matches(swap, name)));
      expect({ place, importers: importers.length > 0 }).toEqual({ place, importers: true });
    }
  });
});

describe.each(conditionRows.map((swap) => [label(swap), swap] as const))('the condition %s', (_name, swap) => {
  test("is one the package's exports still answer with the file named", () => {
    const manifest = JSON.parse(readFileSync(path.join(modules, swap.package, 'package.json'), 'utf8')) as { exports?: Record<string, unknown> };
    const main = manifest.exports?.['.'];
    // `JSON.stringify` writes no spaces, so the pattern finds the condition at any depth, and the
    // first match wins. A condition that leads to a nested object rather than a path doesn't
    // match, which leaves `found` undefined and fails the test.
    const found = JSON.stringify(main ?? null).match(new RegExp(`"${swap.condition}":"([^"]+)"`))?.[1];
    expect(found && path.join(swap.package, found)).toBe(swap.to);
    expect(resolves(swap.to)).toBe(true);
  });
});

// Expo's defaults stand in small: the rows' own resolution is what is under test.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    transformer: {},
    resolver: { assetExts: [], unstable_conditionsByPlatform: { android: ['react-native'], ios: ['react-native'], web: ['browser'] } },
  }),
}));

test('the bundler resolves by the table: an importer on a listed platform gets the swap, elsewhere the usual file', () => {
  // Loaded inside the test, after the mocks above are in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js') as {
    resolver: {
      resolveRequest: (context: { originModulePath: string; resolveRequest: () => string }, name: string, platform: string) => unknown;
      unstable_conditionsByPlatform: Record<string, string[]>;
    };
  };
  const context = (origin: string) => ({ originModulePath: origin, resolveRequest: () => 'usual' });
  // A row whose `imports` is a pattern gives no single name to request, so it is left out here.
  for (const swap of fileRows.filter((row) => typeof row.imports === 'string')) {
    // For a folder in `from`, a made-up file path beneath it serves as the importer.
    const importer = swap.from ? path.join(modules, swap.from[0], swap.from[0].endsWith('/') ? 'lib/module/index.js' : '') : path.join(root, 'src', 'App.tsx');
    for (const platform of ['android', 'ios', 'web']) {
      const resolved = config.resolver.resolveRequest(context(importer), swap.imports as string, platform) as { filePath?: string } | string;
      const expected = swap.platforms.includes(platform) ? path.basename(swap.to) : 'usual';
      expect([label(swap), platform, typeof resolved === 'string' ? resolved : path.basename(resolved.filePath ?? '')]).toEqual([label(swap), platform, expected]);
    }
  }
  expect(config.resolver.resolveRequest(context(path.join(root, 'src', 'App.tsx')), 'react-native-screens', 'android')).toBe('usual');
  for (const swap of conditionRows) {
    for (const platform of swap.platforms) expect(config.resolver.unstable_conditionsByPlatform[platform]).toContain(swap.condition);
    // No condition may reach the web list, so a condition row that names `web` as a platform would
    // fail here.
    expect(config.resolver.unstable_conditionsByPlatform.web).not.toContain(swap.condition);
  }
});
