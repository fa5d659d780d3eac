/** Keeps the page's language the one shown, from now on; answers a function that stops it. */
export type FollowShownLanguage = () => () => void;
