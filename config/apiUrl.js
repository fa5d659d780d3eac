// Which addresses the app may use for the lending service. Plain http only reaches this machine or a
// private development network; release builds (preview and production) talk to the service over
// https and nothing else, because their Android manifest forbids cleartext traffic.

const DEVELOPMENT_DEFAULT = 'http://localhost:4000';

/** @typedef {'development' | 'preview' | 'production'} BuildKind */

/** @param {string} host @returns {number[] | undefined} */
function ipv4Parts(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || parts.some((part) => !/^\d{1,3}$/.test(part))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((part) => part <= 255) ? numbers : undefined;
}

/** @param {string} host a URL's hostname, IPv6 addresses in brackets */
function bareHost(host) {
  return host.replace(/^\[|\]$/g, '').replace(/\.$/, '').toLowerCase();
}

/** This machine: localhost, *.localhost, 127.0.0.0/8, ::1, the unspecified addresses and IPv4 mapped into IPv6. */
function isLoopback(host) {
  const name = bareHost(host);
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1' || name === '::' || name === '0.0.0.0') return true;
  const mapped = /^::ffff:(.+)$/.exec(name);
  if (mapped) {
    const inner = ipv4Parts(mapped[1]);
    if (inner) return inner[0] === 127 || inner[0] === 0;
    // URL writes ::ffff:127.0.0.1 as ::ffff:7f00:1
    return /^7f[0-9a-f]{2}:/.test(mapped[1]);
  }
  const parts = ipv4Parts(name);
  return parts !== undefined && (parts[0] === 127 || parts[0] === 0);
}

/** A private or link-local network: 10/8, 172.16/12, 192.168/16, 169.254/16, fc00::/7, fe80::/10. */
function isPrivate(host) {
  const name = bareHost(host);
  const parts = ipv4Parts(name);
  if (parts) {
    const [a, b] = parts;
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  return name.includes(':') && /^(f[cd][0-9a-f]{2}|fe[89ab][0-9a-f]):/.test(name);
}

/** @param {string} host */
function isLoopbackOrPrivate(host) {
  return isLoopback(host) || isPrivate(host);
}

/**
 * The kind of build, from the EAS profile or APP_ENV, whatever their case: anything but "preview" and
 * "production" is a development build.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildKind}
 */
function buildKind(env) {
  const names = [env.EAS_BUILD_PROFILE, env.APP_ENV].map((value) => (value ?? '').trim().toLowerCase());
  if (names.includes('production')) return 'production';
  if (names.includes('preview')) return 'preview';
  return 'development';
}

/** @param {Record<string, string | undefined>} env */
function isProductionBuild(env) {
  return buildKind(env) === 'production';
}

/**
 * @param {string | undefined} value the EXPO_PUBLIC_API_URL setting
 * @param {{ production?: boolean, kind?: BuildKind }} options
 * @returns {string} the base URL without a trailing slash
 */
function checkApiUrl(value, options) {
  const kind = options.kind ?? (options.production ? 'production' : 'development');
  const release = kind !== 'development';
  const text = (value ?? '').trim();
  if (!text) {
    if (release) throw new Error(`EXPO_PUBLIC_API_URL must be set to the lending service's https:// address for a ${kind} build.`);
    return DEVELOPMENT_DEFAULT;
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid address: "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_API_URL must be an http(s) address, not "${text}".`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`EXPO_PUBLIC_API_URL must be a plain base address, without credentials, query or fragment: "${text}".`);
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(`A ${kind} build must reach the lending service over https://, but EXPO_PUBLIC_API_URL is "${text}".`);
  }
  if (release && isLoopback(url.hostname)) {
    throw new Error(`A ${kind} build runs on a phone, where "${url.hostname}" is the phone itself: EXPO_PUBLIC_API_URL is "${text}".`);
  }
  if (kind === 'production' && isPrivate(url.hostname)) {
    throw new Error(`A production build must reach the lending service at a public address, but EXPO_PUBLIC_API_URL is "${text}".`);
  }
  if (url.protocol === 'http:' && !isLoopbackOrPrivate(url.hostname)) {
    throw new Error(`Plain http:// is only allowed for this machine or a private development network, but EXPO_PUBLIC_API_URL is "${text}". Use https://.`);
  }
  return text.replace(/\/+$/, '');
}

module.exports = { checkApiUrl, buildKind, isProductionBuild, isLoopback, isPrivate, DEVELOPMENT_DEFAULT };
