import Constants from 'expo-constants';

// Checked and normalised at build time by app.config.js; Expo inlines EXPO_PUBLIC_ settings into the bundle.
const extra = Constants.expoConfig?.extra as { apiUrl?: unknown; privacyUrl?: unknown } | undefined;
const fromBuild = extra?.apiUrl;

/** The lending service's base URL: every path of the service is relative to it. */
export const baseURL: string =
  typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : (process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:4000').replace(/\/+$/, '');

/** The privacy policy the app links to: the build's setting, else the lending service's own page. */
export const privacyPolicyURL: string =
  typeof extra?.privacyUrl === 'string' && extra.privacyUrl !== '' ? extra.privacyUrl : `${baseURL}/privacy`;
