// Reads a finished bundle and lists every service address in it, so that a release build that
// carries an address other than the configured one (a stale bundler cache, a forgotten setting)
// is stopped before anyone installs it.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const bundleFile = /\.(js|bundle|jsbundle|hbc)$|^app\.config$/;

/** @param {string} path @returns {string[]} */
function bundleFiles(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return [path];
  return readdirSync(path).flatMap((entry) => {
    const child = join(path, entry);
    if (statSync(child).isDirectory()) return bundleFiles(child);
    return bundleFile.test(entry) ? [child] : [];
  });
}

const ipHost = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * Every address in the text that names a service rather than a page: the `apiUrl` member of the
 * embedded app config, and every http(s) address whose host is an IP address or that names a port,
 * the way a development service is reached. Library links (https://reactnavigation.org/docs/...)
 * and a bare http://localhost used as a URL base are not service addresses.
 * @param {string} text
 * @returns {string[]}
 */
function serviceAddressesIn(text) {
  const found = new Set();
  for (const match of text.matchAll(/\\?"apiUrl\\?"\s*:\s*\\?"([^"\\]*)\\?"/g)) found.add(match[1].replace(/\/+$/, ''));
  for (const match of text.matchAll(/https?:\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?[^\s"'`\\)<>]*/g)) {
    const [address, host, port] = match;
    if (port || ipHost.test(host)) found.add(address.replace(/\/+$/, ''));
  }
  return [...found].sort();
}

/**
 * @param {string} path a bundle file or a folder holding one (an export's output, a build's assets)
 * @param {string} apiUrl the configured service address
 * @returns {{ files: string[], addresses: string[], problems: string[] }}
 */
function checkReleaseBundle(path, apiUrl) {
  const files = bundleFiles(path);
  const expected = apiUrl.replace(/\/+$/, '');
  const problems = [];
  if (files.length === 0) problems.push(`no bundle found under ${path}`);
  const addresses = new Set();
  let seen = false;
  for (const file of files) {
    // latin1 keeps every byte, so Hermes bytecode reads as well as plain JavaScript.
    const text = readFileSync(file, 'latin1');
    if (text.includes(expected)) seen = true;
    for (const address of serviceAddressesIn(text)) addresses.add(address);
  }
  if (files.length > 0 && !seen) problems.push(`the bundle does not hold the configured address ${expected}`);
  const belongs = (address) => address === expected || address.startsWith(`${expected}/`);
  for (const address of addresses) {
    if (!belongs(address)) problems.push(`the bundle holds another service address: ${address}`);
  }
  return { files, addresses: [...addresses].sort(), problems };
}

module.exports = { checkReleaseBundle, serviceAddressesIn };
