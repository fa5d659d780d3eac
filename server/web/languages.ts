/** The languages of the service's pages: the app's own five. */
export const pageLanguages = ['en', 'ha', 'yo', 'ig', 'pcm'] as const;
export type PageLanguage = (typeof pageLanguages)[number];

/** Each language named in itself, as the app's language row names it. */
export const languageNames: Record<PageLanguage, string> = {
  en: 'English',
  ha: 'Hausa',
  yo: 'Yorùbá',
  ig: 'Igbo',
  pcm: 'Naijá',
};

const isPageLanguage = (value: unknown): value is PageLanguage =>
  typeof value === 'string' && (pageLanguages as readonly string[]).includes(value);

/**
 * The language a page is shown in: `?lang=` when it names one of ours (the app's links pass the
 * app's language), else the first of the browser's `Accept-Language` that we speak, by weight and
 * then by order; else English.
 */
export function pageLanguageOf(lang: unknown, acceptLanguage: string | undefined): PageLanguage {
  const asked = Array.isArray(lang) ? lang[0] : lang;
  if (typeof asked === 'string' && isPageLanguage(asked.trim().toLowerCase())) return asked.trim().toLowerCase() as PageLanguage;
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const q = params.map((param) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param)?.[1]).find((value) => value !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0], weight: q === undefined ? 1 : Number(q), order };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranked.find((entry) => isPageLanguage(entry.primary))?.primary as PageLanguage | undefined ?? 'en';
}

type Unit = 'day' | 'hour' | 'minute';

const units: Record<PageLanguage, (count: number, unit: Unit) => string> = {
  en: (count, unit) => `${count} ${unit}${count === 1 ? '' : 's'}`,
  pcm: (count, unit) => `${count} ${unit}${count === 1 ? '' : 's'}`,
  ha: (count, unit) => ({ day: count === 1 ? 'kwana 1' : `kwanaki ${count}`, hour: count === 1 ? 'awa 1' : `awanni ${count}`, minute: `minti ${count}` })[unit],
  yo: (count, unit) => ({ day: `ọjọ́ ${count}`, hour: `wákàtí ${count}`, minute: `ìṣẹ́jú ${count}` })[unit],
  ig: (count, unit) => ({ day: `ụbọchị ${count}`, hour: `awa ${count}`, minute: `nkeji ${count}` })[unit],
};

/** "30 days", "kwanaki 30": a lifetime the pages name, in whole days, hours or minutes. */
export function durationText(language: PageLanguage, seconds: number): string {
  const say = units[language];
  if (seconds >= 86_400) return say(Math.round(seconds / 86_400), 'day');
  if (seconds >= 3600) return say(Math.round(seconds / 3600), 'hour');
  return say(Math.max(1, Math.round(seconds / 60)), 'minute');
}
