import { en } from './en';

type English = typeof en;
export type Section = keyof English;

/** A text's name: its section and its key, as in `t('account.signIn')`. */
export type TextKey = { [S in Section]: `${S}.${keyof English[S] & string}` }[Section];

/** The values a text's {{name}} slots are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;

/** A catalogue as the app holds it: section, then key, then the text. */
export type Texts = { readonly [S in Section]: { readonly [K in keyof English[S]]: string } };

const sections = Object.keys(en) as Section[];

/**
 * A catalogue file's texts, English for any key it lacks or holds as something other than a
 * non-empty text: a draft that misses a key, or a file cut short, never shows a key's name.
 */
export function completeTexts(file: unknown): Texts {
  const record = isObject(file) ? file : {};
  const texts: Record<string, Record<string, string>> = {};
  for (const section of sections) {
    const given = isObject(record[section]) ? record[section] : {};
    const english = en[section] as Record<string, string>;
    const merged: Record<string, string> = {};
    for (const key of Object.keys(english)) {
      const value = given[key];
      merged[key] = typeof value === 'string' && value.trim() !== '' ? value : english[key];
    }
    texts[section] = merged;
  }
  return texts as Texts;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const SLOT = /\{\{(\w+)\}\}/g;

/** A text with its {{name}} slots filled; a slot without a value is left empty rather than shown as a name. */
export function fill(text: string, values?: TextValues): string {
  if (!text.includes('{{')) return text;
  return text.replace(SLOT, (_slot, name: string) => {
    const value = values?.[name];
    return value === undefined ? '' : String(value);
  });
}

export function lookUp(texts: Texts, key: TextKey): string {
  const dot = key.indexOf('.');
  const section = texts[key.slice(0, dot) as Section] as Record<string, string> | undefined;
  return section?.[key.slice(dot + 1)] ?? '';
}

/** The slot names a text carries, for the checks that every catalogue keeps them. */
export function slotsOf(text: string): string[] {
  return [...text.matchAll(SLOT)].map((match) => match[1]).sort();
}
