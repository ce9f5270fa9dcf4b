// @ts-check
/**
 * The one check of a server address, wherever one enters: the build's settings (read by
 * app.config.ts in Node, which loads plain CommonJS only, hence this file's form), the
 * company directory's answer on the phone, and the preview's bridge. It is written out by
 * hand because React Native's `URL` refuses nothing and reads hosts and credentials by loose
 * patterns; the same code gives the same answer on Hermes and in Node.
 *
 * An address is `http:` or `https:`, `//`, a host (a DNS name, a dotted IPv4 address or a
 * bracketed IPv6 one), an optional port and an optional path; no credentials, query or
 * fragment, nothing outside printable ASCII. Blanks around it are trimmed and trailing
 * slashes dropped: the app appends "/api" to it.
 */

/**
 * @typedef {object} ServerAddress
 * @property {string} address Trimmed, scheme and host in lower case, no trailing slash:
 *   "https://hr.example:8443/erp".
 * @property {string} origin Scheme, host and port as a browser compares them:
 *   "https://hr.example:8443".
 */

/**
 * @typedef {({ isValid: true } & ServerAddress) | { isValid: false, fault: string }} AddressCheck
 *   `fault` says why, in words that follow "it" in a log line or a build error.
 */

/**
 * @typedef {object} AddressRules
 * @property {boolean} isHttpsOnly Release builds speak HTTPS only, unless the build allows
 *   plain http.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4_PART = /^(?:0|[1-9][0-9]{0,2})$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;
// RFC 3986 path characters: unreserved, percent escapes, sub-delimiters, ":" and "@".
const PATH = /^(?:\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})*)*$/;
/** @type {Record<string, string>} */
const DEFAULT_PORTS = { http: '80', https: '443' };

/**
 * @param {string} fault
 * @returns {AddressCheck}
 */
const refused = (fault) => ({ isValid: false, fault });

/**
 * @param {unknown} value
 * @param {AddressRules} rules
 * @returns {AddressCheck}
 */
function checkServerAddress(value, rules) {
  if (typeof value !== 'string') return refused('is not a text');
  const text = value.trim();
  if (text === '') return refused('is empty');
  // Blanks and control characters inside, or anything a parser might read as a separator.
  if (/[^\x21-\x7e]/.test(text)) return refused('holds blanks or characters outside ASCII');
  if (text.includes('\\')) return refused('holds a backslash');

  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return refused('is not an http: or https: address');
  const rest = text.slice(scheme.length + 1);
  if (!rest.startsWith('//')) return refused('has no host');
  const afterSlashes = rest.slice(2);
  const authorityEnd = afterSlashes.search(/[/?#]/);
  const authority = authorityEnd < 0 ? afterSlashes : afterSlashes.slice(0, authorityEnd);
  const path = authorityEnd < 0 ? '' : afterSlashes.slice(authorityEnd);

  if (authority.includes('@')) return refused('carries credentials');
  const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(authority);
  const host = hostAndPort?.[1]?.toLowerCase() ?? '';
  const port = hostAndPort?.[2];
  if (host === '') return refused('has no host');
  if (!isHost(host)) return refused('has no valid host');
  if (port !== undefined && !isPort(port)) return refused('has no valid port');
  if (path.includes('?') || path.includes('#')) return refused('carries a query or a fragment');
  if (!PATH.test(path)) return refused('has no valid path');
  if (rules.isHttpsOnly && scheme !== 'https') return refused('is not an https: address');

  const shownPort = port !== undefined ? `:${port}` : '';
  const originPort = port !== undefined && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return {
    isValid: true,
    address: `${scheme}://${host}${shownPort}${path}`.replace(/\/+$/, ''),
    origin: `${scheme}://${host}${originPort}`,
  };
}

/** @param {string} host */
function isHost(host) {
  if (host.startsWith('[')) return IPV6.test(host) && host.includes(':');
  if (host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  // A name whose last label is a number is an IPv4 address, and must be a whole one.
  if (!/^[0-9]+$/.test(labels[labels.length - 1])) return true;
  return labels.length === 4 && labels.every((part) => IPV4_PART.test(part) && Number(part) <= 255);
}

/** @param {string} port */
function isPort(port) {
  return /^[0-9]{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

module.exports = { checkServerAddress };
