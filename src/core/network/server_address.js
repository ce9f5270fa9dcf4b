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
 *
 * What it takes, the URL standard (WHATWG `URL`, Node's and browsers') reads as the same
 * scheme, host and port, and `origin` is the standard's origin: a host the standard reads
 * otherwise than it is written (an IPv4 address in hexadecimal, octal or short form, "0x")
 * or refuses (a broken IPv6 literal or punycode label) is refused here, an IPv6 literal is
 * written in the standard's compressed form, and a port loses its leading zeros.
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
  // What the standard strips: control characters and spaces, no other blank.
  const text = value.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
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
  const written = hostAndPort?.[1]?.toLowerCase() ?? '';
  const writtenPort = hostAndPort?.[2];
  if (written === '') return refused('has no host');
  const host = hostOf(written);
  if (host === undefined) return refused('has no valid host');
  if (writtenPort !== undefined && !isPort(writtenPort)) return refused('has no valid port');
  const port = writtenPort === undefined ? undefined : String(Number(writtenPort));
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

/**
 * The host as the standard writes it, or undefined when it refuses it, reads it as another
 * host than written, or it is no DNS name.
 * @param {string} host in lower case
 * @returns {string | undefined}
 */
function hostOf(host) {
  if (host.startsWith('[')) {
    if (!host.endsWith(']')) return undefined;
    const pieces = ipv6Pieces(host.slice(1, -1));
    return pieces && `[${ipv6Text(pieces)}]`;
  }
  if (host.length > 253) return undefined;
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return undefined;
  // A host whose last label is a number ("1", "0x1f", "0x") is an IPv4 address to the
  // standard, which also reads hexadecimal, octal and short forms: only the plain dotted
  // form reads as written.
  const last = labels[labels.length - 1];
  if (/^(?:[0-9]+|0x[0-9a-f]*)$/.test(last)) {
    const isDotted = labels.length === 4 && labels.every((part) => IPV4_PART.test(part));
    return isDotted && labels.every((part) => Number(part) <= 255) ? host : undefined;
  }
  return labels.every((label) => !label.startsWith('xn--') || isArabicPunycode(label))
    ? host
    : undefined;
}

/**
 * The eight 16-bit pieces of an IPv6 address written without its brackets, by the
 * standard's IPv6 parser; undefined where it fails.
 * @param {string} text
 * @returns {number[] | undefined}
 */
function ipv6Pieces(text) {
  const pieces = [0, 0, 0, 0, 0, 0, 0, 0];
  let index = 0;
  /** @type {number | undefined} */
  let compress;
  let at = 0;
  const isHex = (/** @type {string | undefined} */ c) => c !== undefined && /^[0-9a-f]$/.test(c);
  const isDigit = (/** @type {string | undefined} */ c) => c !== undefined && /^[0-9]$/.test(c);
  if (text[at] === ':') {
    if (text[at + 1] !== ':') return undefined;
    at += 2;
    index += 1;
    compress = index;
  }
  while (at < text.length) {
    if (index === 8) return undefined;
    if (text[at] === ':') {
      if (compress !== undefined) return undefined;
      at += 1;
      index += 1;
      compress = index;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && isHex(text[at])) {
      value = value * 16 + parseInt(text[at], 16);
      at += 1;
      length += 1;
    }
    if (text[at] === '.') {
      // An IPv4 address in the last two pieces.
      if (length === 0 || index > 6) return undefined;
      at -= length;
      let numbers = 0;
      while (at < text.length) {
        if (numbers > 0) {
          if (text[at] !== '.' || numbers >= 4) return undefined;
          at += 1;
        }
        if (!isDigit(text[at])) return undefined;
        /** @type {number | undefined} */
        let part;
        while (isDigit(text[at])) {
          if (part === 0) return undefined;
          part = (part ?? 0) * 10 + Number(text[at]);
          if (part > 255) return undefined;
          at += 1;
        }
        pieces[index] = pieces[index] * 0x100 + /** @type {number} */ (part);
        numbers += 1;
        if (numbers === 2 || numbers === 4) index += 1;
      }
      if (numbers !== 4) return undefined;
      break;
    }
    if (text[at] === ':') {
      at += 1;
      if (at === text.length) return undefined;
    } else if (at < text.length) {
      return undefined;
    }
    pieces[index] = value;
    index += 1;
  }
  if (compress !== undefined) {
    let swaps = index - compress;
    index = 7;
    while (index !== 0 && swaps > 0) {
      const other = compress + swaps - 1;
      [pieces[index], pieces[other]] = [pieces[other], pieces[index]];
      index -= 1;
      swaps -= 1;
    }
  } else if (index !== 8) {
    return undefined;
  }
  return pieces;
}

/**
 * The standard's text of an IPv6 address: hexadecimal pieces, the first longest run of two
 * or more zero pieces written "::".
 * @param {number[]} pieces
 */
function ipv6Text(pieces) {
  let runStart = -1;
  let runLength = 1;
  for (let i = 0; i < 8;) {
    let end = i;
    while (end < 8 && pieces[end] === 0) end += 1;
    if (end - i > runLength) {
      runStart = i;
      runLength = end - i;
    }
    i = end > i ? end : i + 1;
  }
  let text = '';
  for (let i = 0; i < 8; i += 1) {
    if (i === runStart) {
      text += i === 0 ? '::' : ':';
      i += runLength - 1;
      continue;
    }
    text += pieces[i].toString(16) + (i < 7 ? ':' : '');
  }
  return text;
}

// Arabic letters from hamza to ghain and from feh to yeh: a name in them means the same in
// every IDNA version, needs no mapping and reads the same under Unicode normalisation.
const ARABIC_LETTER = /^[\u0621-\u063a\u0641-\u064a]$/;

/**
 * A punycode label ("xn--…") of an Arabic name, in the encoding the standard would write
 * for it. Any other "xn--" label is refused: the standard refuses those that do not decode
 * to a valid name, and telling which do needs Unicode's tables.
 * @param {string} label
 */
function isArabicPunycode(label) {
  const name = punycodeDecode(label.slice(4));
  if (name === undefined || name.length === 0) return false;
  if (!Array.from(name).every((c) => ARABIC_LETTER.test(c))) return false;
  return punycodeEncode(name) === label.slice(4);
}

// RFC 3492's parameters.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

/**
 * @param {number} delta
 * @param {number} points
 * @param {boolean} isFirst
 */
function adapt(delta, points, isFirst) {
  let d = isFirst ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

/** @param {number} k @param {number} bias */
const threshold = (k, bias) => (k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias);

/** @param {number} digit */
const digitText = (digit) => String.fromCharCode(digit < 26 ? 97 + digit : 22 + digit);

/**
 * @param {string} text lower case
 * @returns {string | undefined}
 */
function punycodeDecode(text) {
  const cut = text.lastIndexOf('-');
  /** @type {number[]} */
  const output = [];
  for (const c of cut > 0 ? text.slice(0, cut) : '') output.push(c.charCodeAt(0));
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  for (let at = cut > 0 ? cut + 1 : 0; at < text.length;) {
    const old = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      if (at >= text.length) return undefined;
      const code = text.charCodeAt(at);
      at += 1;
      const digit =
        code >= 97 && code <= 122 ? code - 97 : code >= 48 && code <= 57 ? code - 22 : -1;
      if (digit < 0) return undefined;
      i += digit * w;
      const t = threshold(k, bias);
      if (digit < t) break;
      w *= BASE - t;
      if (i > 0x10ffff * 64) return undefined;
    }
    bias = adapt(i - old, output.length + 1, old === 0);
    n += Math.floor(i / (output.length + 1));
    i %= output.length + 1;
    if (n > 0x10ffff) return undefined;
    output.splice(i, 0, n);
    i += 1;
  }
  return String.fromCodePoint(...output);
}

/** @param {string} name */
function punycodeEncode(name) {
  const points = Array.from(name, (c) => /** @type {number} */ (c.codePointAt(0)));
  let output = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basic = output.length;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  for (let handled = basic; handled < points.length;) {
    const m = Math.min(...points.filter((p) => p >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const p of points) {
      if (p < n) delta += 1;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = threshold(k, bias);
        if (q < t) break;
        output += digitText(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digitText(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

/** @param {string} port */
function isPort(port) {
  // Leading zeros as many as given, as the standard reads them.
  return /^[0-9]+$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

module.exports = { checkServerAddress };
