/**
 * multipart/form-data as the HR server's Werkzeug reads it. Clients differ in how they write
 * a part's file name (raw UTF-8, percent-encoded, RFC 2231 `filename*`), and the stored name
 * is whatever these rules make of it, so tests of a client's body can parse it here.
 */

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** The file name as the server reads it; undefined for a plain field. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

// A parameter: "; key=value", the value a token or a quoted string (Werkzeug's pattern).
const PARAMETER = /\s*;\s*(?:([\w!#$%&'*+\-.^`|~]+)=([\w!#$%&'*+\-.^`|~]+|"(?:\\\\|\\"|.)*?"))?/g;
// RFC 2231: charset'language'percent-encoded value.
const CHARSET_VALUE = /^([\w!#$%&*+\-.^`|~]*)'[\w!#$%&*+\-.^`|~]*'([\w!#$%&'*+\-.^`|~]+)$/;
const CONTINUATION = /\*(\d+)$/;
const CHARSETS = new Set(['ascii', 'us-ascii', 'utf-8', 'iso-8859-1']);

/** Python's unquote(text, encoding): percent escapes to bytes, invalid bytes replaced. */
function unquote(text: string, encoding: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(text[i], 'utf8'));
    }
  }
  const buffer = Buffer.from(bytes);
  if (encoding === 'iso-8859-1') return buffer.toString('latin1');
  return new TextDecoder('utf-8').decode(buffer);
}

/**
 * Werkzeug's parse_options_header: `form-data; name="file"; filename="a.pdf"` gives
 * ["form-data", {name, filename}]. A `key*` parameter is percent-decoded when its charset is
 * ASCII, UTF-8 or Latin-1 and stored under `key`; a plain quoted value keeps its percent
 * signs (only "%22" becomes a quote). Of two values for one key, the later one wins, so with
 * the usual `filename="…"; filename*=UTF-8''…` the decoded `filename*` is the name.
 */
function parseOptionsHeader(header: string | undefined): [string, Record<string, string>] {
  if (header === undefined) return ['', {}];
  const semicolon = header.indexOf(';');
  const value = (semicolon < 0 ? header : header.slice(0, semicolon)).trim();
  const rest = semicolon < 0 ? '' : header.slice(semicolon + 1).trim();
  if (!value || !rest) return [value, {}];
  const options: Record<string, string> = {};
  let continuedEncoding: string | undefined;
  for (const match of `;${rest}`.matchAll(PARAMETER)) {
    let key = match[1];
    let text = match[2];
    if (!key || text === undefined) continue;
    key = key.toLowerCase();
    if (key.endsWith('*')) {
      key = key.slice(0, -1);
      let encoding: string | undefined;
      const charset = CHARSET_VALUE.exec(text);
      if (charset) {
        encoding = charset[1].toLowerCase();
        text = charset[2];
      }
      if (!encoding) encoding = continuedEncoding;
      if (encoding && CHARSETS.has(encoding)) {
        continuedEncoding = encoding;
        text = unquote(text, encoding);
      }
    }
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      text = text.slice(1, -1).replace(/\\\\/g, '\\').replace(/\\"/g, '"').replace(/%22/g, '"');
    }
    const continued = CONTINUATION.exec(key);
    if (continued) {
      key = key.slice(0, continued.index);
      options[key] = (options[key] ?? '') + text;
    } else {
      options[key] = text;
    }
  }
  return [value, options];
}

/** Splits a multipart/form-data body at its boundary; undefined when it is not one. */
export function parseMultipart(
  contentType: string | undefined,
  body: Buffer,
): FormPart[] | undefined {
  const [type, params] = parseOptionsHeader(contentType);
  if (type.toLowerCase() !== 'multipart/form-data' || !params.boundary) return undefined;
  const delimiter = Buffer.from(`--${params.boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    // The part's content ends before the CRLF that precedes the next delimiter.
    const end = body.subarray(next - 2, next).toString() === '\r\n' ? next - 2 : next;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0 || headerEnd > end) return undefined;
    // Part headers are read as UTF-8; folded lines are joined first.
    const lines = body
      .subarray(start, headerEnd)
      .toString('utf8')
      .replace(/\r\n[ \t]/g, ' ')
      .split('\r\n');
    const header = (name: string) =>
      lines
        .find((h) => h.toLowerCase().startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim();
    const [, disposition] = parseOptionsHeader(header('content-disposition'));
    if (disposition.name === undefined) return undefined;
    parts.push({
      name: disposition.name,
      filename: disposition.filename,
      contentType: header('content-type'),
      data: body.subarray(headerEnd + 4, end),
    });
    at = next;
  }
  return parts;
}
