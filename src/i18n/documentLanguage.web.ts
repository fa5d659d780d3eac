import type { FollowShownLanguage } from './documentLanguage.types';
import { shownLanguage, subscribeToLanguage, type ShownLanguage } from './texts';

// A browser's reader and its translation offer go by the page's `lang`: Hausa read with English
// sounds is no help to a farmer who listens rather than reads.

/** The test language is English made long and accented: the tag kept for such pseudo-locales. */
const tagOf = (language: ShownLanguage): string => (language === 'pseudo' ? 'en-XA' : language);

export const followShownLanguage: FollowShownLanguage = () => {
  const mark = () => {
    document.documentElement.lang = tagOf(shownLanguage());
  };
  mark();
  return subscribeToLanguage(mark);
};
