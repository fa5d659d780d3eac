import Constants from 'expo-constants';

// Checked and normalised at build time by app.config.js; Expo inlines EXPO_PUBLIC_ settings into the bundle.
const fromBuild = (Constants.expoConfig?.extra as { apiUrl?: unknown } | undefined)?.apiUrl;

/** The lending service's base URL: every path of the service is relative to it. */
export const baseURL: string =
  typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : (process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:4000').replace(/\/+$/, '');
