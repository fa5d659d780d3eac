import type { FollowShownLanguage } from './documentLanguage.types';
import { entryOf } from './languages';
import { shownLanguage, subscribeToLanguage } from './texts';

// A browser's reader and its translation offer go by the page's `lang`: Hausa read with English
// sounds is no help to a farmer who listens rather than reads.

export const followShownLanguage: FollowShownLanguage = () => {
  const mark = () => {
    document.documentElement.lang = entryOf(shownLanguage()).tag;
  };
  mark();
  return subscribeToLanguage(mark);
};
