import type { Texts } from './catalogue';

// Accented twins of the plain letters, so a text shows at once whether it came from the catalogue
// and whether the font draws marks above and below.
const accented: Record<string, string> = {
  a: 'á', e: 'ẹ́', i: 'í', o: 'ọ̀', u: 'ú', c: 'ç', n: 'ñ', s: 'ṣ', y: 'ý', d: 'ɗ', k: 'ƙ', b: 'ɓ',
  A: 'Á', E: 'Ẹ́', I: 'Í', O: 'Ọ̀', U: 'Ú', C: 'Ç', N: 'Ñ', S: 'Ṣ', Y: 'Ý', D: 'Ɗ', K: 'Ƙ', B: 'Ɓ',
};

const SLOT = /(\{\{\w+\}\})/;

/**
 * A text as the test language shows it: accented and 40 % longer (the padding in brackets, which
 * also shows where a text was cut), with its {{name}} slots as they were.
 */
export function pseudoText(text: string): string {
  if (text.trim() === '') return text;
  const body = text
    .split(SLOT)
    .map((part) => (SLOT.test(part) ? part : [...part].map((letter) => accented[letter] ?? letter).join('')))
    .join('');
  const letters = text.replace(/\{\{\w+\}\}/g, '').length;
  const padding = '~'.repeat(Math.max(1, Math.ceil(letters * 0.4) - 2));
  return `[${body}${padding}]`;
}

export function pseudoTexts(english: Texts): Texts {
  const texts: Record<string, Record<string, string>> = {};
  for (const [section, entries] of Object.entries(english)) {
    texts[section] = Object.fromEntries(Object.entries(entries as Record<string, string>).map(([key, text]) => [key, pseudoText(text)]));
  }
  return texts as Texts;
}
