// The addresses of the web pages the app links to (the privacy policy), as build settings. Each
// defaults to the lending service's own page; a release build links only to https pages.

/** @typedef {import('./apiUrl').BuildKind} BuildKind */

/**
 * @param {string} name the setting's name, for the build's error message
 * @param {string | undefined} value the setting as given
 * @param {BuildKind} kind
 * @returns {string | undefined} the address, or undefined when the service's own page is meant
 */
function checkPageUrl(name, value, kind) {
  const text = (value ?? '').trim();
  if (!text) return undefined;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a valid address: "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) address, not "${text}".`);
  }
  if (url.username || url.password) throw new Error(`${name} must not hold credentials: "${text}".`);
  if (kind !== 'development' && url.protocol !== 'https:') {
    throw new Error(`A ${kind} build must link to pages over https://, but ${name} is "${text}".`);
  }
  return text;
}

module.exports = { checkPageUrl };
