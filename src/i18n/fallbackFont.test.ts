import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontCharacters } from '../../test/fontCmap';

const root = path.join(__dirname, '..', '..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

// The fallback's files as the page names them, served from public/.
const fontFiles = [...page.matchAll(/font-family:\s*'Noto Sans Fallback';\s*src:\s*url\('\/([^']+)'\)/g)].map((match) => match[1]);

/** Every character the translated catalogues write, composed and decomposed, so new texts are covered. */
function catalogueCharacters(): Set<number> {
  const characters = new Set<number>();
  const collect = (value: unknown) => {
    if (typeof value === 'string') {
      for (const form of [value, value.normalize('NFC'), value.normalize('NFD')]) {
        for (const letter of form) if (letter.codePointAt(0)! >= 0x20) characters.add(letter.codePointAt(0)!);
      }
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(collect);
    }
  };
  const folder = path.join(__dirname, 'catalogues');
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.lang'))) {
    const { _review, ...texts } = JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as Record<string, unknown>;
    collect(texts);
  }
  return characters;
}

// The letters and marks a browser's own fonts are likeliest to lack: Yorùbá's and Igbo's dotted
// letters, Hausa's hooked ones, and the tone marks that combine with any vowel.
const mustDraw = 'ẹọṣɓɗƙƴịụṅẸỌṢƁƊƘƳỊỤṄ\u0300\u0301\u0304\u0323';

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(code)}`;

test('the page loads the fallback in its regular and bold weights and puts it last in the text stack', () => {
  expect(fontFiles).toEqual(['fonts/NotoSans-400Regular-latin.woff2', 'fonts/NotoSans-700Bold-latin.woff2']);
  const stack = /body \[dir='auto'\] \{\s*font-family: ([^;]+);/.exec(page)?.[1].split(',').map((family) => family.trim());
  expect(stack?.at(-1)).toBe("'Noto Sans Fallback'");
  expect(stack).toContain('sans-serif');
});

describe.each(fontFiles)('%s', (file) => {
  const drawn = fontCharacters(readFileSync(path.join(root, 'public', file)));

  test('draws every letter the catalogues write', () => {
    const written = catalogueCharacters();
    const missing = [...written, ...[...mustDraw].map((letter) => letter.codePointAt(0)!)].filter((code) => !drawn.has(code));
    expect([...new Set(missing)].map(hex)).toEqual([]);
  });

  test('stays cut to the Latin letters, not the whole of Noto Sans', () => {
    expect(drawn.has('Ж'.codePointAt(0)!)).toBe(false);
    expect(drawn.size).toBeLessThan(1000);
  });
});

// On Android and iOS the texts rely on the system font and the system's own fallback fonts, which draw
// every letter above; a font of the app's own, set on a text, would cut that chain off.
test('no text of the app names a font of its own', () => {
  const sources: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) sources.push(file);
    }
  };
  visit(path.join(root, 'src'));
  const naming = sources.filter((file) => /fontFamily/.test(readFileSync(file, 'utf8'))).map((file) => path.relative(root, file));
  expect(sources.length).toBeGreaterThan(50);
  expect(naming).toEqual([]);
});
