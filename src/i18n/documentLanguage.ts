import type { FollowShownLanguage } from './documentLanguage.types';

// Android and iOS draw no page: each text is read aloud in the language the phone's reader is set to.
export const followShownLanguage: FollowShownLanguage = () => () => undefined;
