// Which addresses the app may use for the lending service. Plain http only reaches this machine or a
// private development network; a production build talks to the service over https and nothing else.

const DEVELOPMENT_DEFAULT = 'http://localhost:4000';

/** @param {string} host */
function isLoopbackOrPrivate(host) {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  const parts = name.split('.').map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255)) return false;
  const [a, b] = parts;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

/**
 * @param {string | undefined} value the EXPO_PUBLIC_API_URL setting
 * @param {{ production: boolean }} options
 * @returns {string} the base URL without a trailing slash
 */
function checkApiUrl(value, { production }) {
  const text = (value ?? '').trim();
  if (!text) {
    if (production) throw new Error('EXPO_PUBLIC_API_URL must be set to the lending service\'s https:// address for a production build.');
    return DEVELOPMENT_DEFAULT;
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid address: "${text}".`);
  }
  if (production && url.protocol !== 'https:') {
    throw new Error(`A production build must reach the lending service over https://, but EXPO_PUBLIC_API_URL is "${text}".`);
  }
  if (url.protocol === 'http:' && !isLoopbackOrPrivate(url.hostname)) {
    throw new Error(`Plain http:// is only allowed for this machine or a private development network, but EXPO_PUBLIC_API_URL is "${text}". Use https://.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_API_URL must be an http(s) address, not "${text}".`);
  }
  return text.replace(/\/+$/, '');
}

/** @param {NodeJS.ProcessEnv} env */
function isProductionBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_ENV === 'production';
}

module.exports = { checkApiUrl, isProductionBuild, DEVELOPMENT_DEFAULT };
