import { type IncomingMessage, type OutgoingHttpHeaders, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { checkServerAddress } from '../../src/core/network/server_address';

/** What the web build asks the preview host to send for it. */
export interface BridgeRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  bodyBase64?: string;
  /** Whole exchange, redirects included; the bridge's default (60 s) when absent. */
  timeoutMs?: number;
}

export interface BridgeAnswer {
  status: number;
  statusText: string;
  /** Every response header, names in lower case; "set-cookie" always a list, in order. */
  headers: Record<string, string | string[]>;
  bodyBase64: string;
}

/** No body either way may exceed this; beyond it the bridge answers 413. */
export const BRIDGE_MAX_BODY_BYTES = 50 * 1024 * 1024;
/** The whole exchange's limit when the app sets none. */
const BRIDGE_DEFAULT_TIMEOUT_MS = 60_000;

export interface BridgeLimits {
  maxBodyBytes: number;
  defaultTimeoutMs: number;
}

export const BRIDGE_LIMITS: BridgeLimits = {
  maxBodyBytes: BRIDGE_MAX_BODY_BYTES,
  defaultTimeoutMs: BRIDGE_DEFAULT_TIMEOUT_MS,
};

/** The code of a body over the limit, which the preview host answers with 413. */
export const TOO_LARGE = 'ETOOLARGE';

const tooLarge = (which: string, limits: BridgeLimits) =>
  new TransportError(TOO_LARGE, `the ${which} body is larger than ${limits.maxBodyBytes} bytes`);

/** A request that never got an answer: refused, unresolvable, timed out, reset. */
export class TransportError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The addresses the exported app was built with (app.config.ts `extra`). */
export interface BuiltAddresses {
  directoryServiceAddress: string;
  updatePageAddress: string;
  avatarServiceAddress: string;
}

/** The refusal of a target the app has no business with, which the preview host answers with 403. */
export const FORBIDDEN_TARGET = 'EFORBIDDEN';

/** The directory's company lookup, the one answer that names an HR server. */
const LOOKUP_PATH = '/api/resource/Customer%20Company%20Identifier';

/**
 * How many HR servers the directory's answers keep open at a time, the newest first: the
 * company now identified and two before it, whose requests may still be under way while the
 * user identifies again. An older one is forgotten, so a page that has the directory name
 * servers one after another never holds more than these.
 */
export const MAX_LEARNED_SERVERS = 3;

/**
 * Where the bridge may send: the origins of the addresses the app was built with, and of the
 * HR servers the directory's company lookup has named since the host started (the app sends
 * every request of the session there). Anything else is refused, so the page cannot use the
 * bridge to reach a site of its choosing.
 */
export class BridgeTargets {
  private readonly directory: string;
  private readonly built = new Set<string>();
  /** Oldest first. */
  private readonly learned: string[] = [];

  constructor(addresses: BuiltAddresses) {
    const { directoryServiceAddress, updatePageAddress, avatarServiceAddress } = addresses;
    this.directory = originOf(directoryServiceAddress);
    for (const address of [directoryServiceAddress, updatePageAddress, avatarServiceAddress]) {
      this.built.add(originOf(address));
    }
  }

  allows(url: URL): boolean {
    return this.built.has(url.origin) || this.learned.includes(url.origin);
  }

  /** A lookup's answer names the company's HR server as its first record's address. */
  learnFrom(url: URL, method: string, status: number, body: Buffer): void {
    if (url.origin !== this.directory || url.pathname !== LOOKUP_PATH) return;
    if (method !== 'GET' || status !== 200) return;
    let link: unknown;
    try {
      const parsed = JSON.parse(body.toString('utf8')) as {
        data?: { customer_system_link?: unknown }[];
      };
      link = Array.isArray(parsed?.data) ? parsed.data[0]?.customer_system_link : undefined;
    } catch {
      return;
    }
    // The app's own rule: an address it would refuse opens nothing here either, and the
    // answer goes to the app unchanged, which tells the user the company is not found.
    const check = checkServerAddress(link, { isHttpsOnly: false });
    if (!check.isValid) return;
    const origin = check.origin;
    const known = this.learned.indexOf(origin);
    if (known >= 0) this.learned.splice(known, 1);
    this.learned.push(origin);
    if (this.learned.length > MAX_LEARNED_SERVERS) this.learned.shift();
  }
}

/** Scheme, host and port as WHATWG `URL` compares them; the check's origin is the same. */
const originOf = (address: string) => new URL(address).origin;

/** Checks the shape of a bridge request; a bad one is the caller's fault (400). */
export function parseBridgeRequest(value: unknown): BridgeRequest {
  if (!value || typeof value !== 'object') throw new Error('the body must be a JSON object');
  const r = value as Record<string, unknown>;
  if (typeof r.method !== 'string' || !/^[A-Za-z]+$/.test(r.method))
    throw new Error('"method" must be an HTTP method');
  if (typeof r.url !== 'string') throw new Error('"url" must be a text');
  let url: URL;
  try {
    url = new URL(r.url);
  } catch {
    throw new Error(`"url" is not an absolute address: ${r.url}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`only http: and https: addresses, not ${url.protocol}`);
  const headers = r.headers ?? {};
  if (typeof headers !== 'object' || Object.values(headers).some((v) => typeof v !== 'string')) {
    throw new Error('"headers" must map names to texts');
  }
  // The address alone says where a request goes; a Host of the page's choosing would let it
  // reach another site behind an allowed address.
  if (hasHeader(headers as Record<string, string>, 'host')) {
    throw new Error('"headers" may not set Host: it comes from "url"');
  }
  if (r.bodyBase64 !== undefined && typeof r.bodyBase64 !== 'string')
    throw new Error('"bodyBase64" must be a text');
  if (r.timeoutMs !== undefined && (typeof r.timeoutMs !== 'number' || r.timeoutMs <= 0)) {
    throw new Error('"timeoutMs" must be a positive number');
  }
  return {
    method: r.method.toUpperCase(),
    url: r.url,
    headers: headers as Record<string, string>,
    bodyBase64: r.bodyBase64 as string | undefined,
    timeoutMs: r.timeoutMs as number | undefined,
  };
}

/** Response headers from the raw list, so repeated ones are all kept and in order. */
function collectHeaders(res: IncomingMessage): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (let i = 0; i < res.rawHeaders.length; i += 2) {
    const name = res.rawHeaders[i].toLowerCase();
    const value = res.rawHeaders[i + 1];
    const had = headers[name];
    if (name === 'set-cookie') headers[name] = [...((had as string[] | undefined) ?? []), value];
    else headers[name] = had === undefined ? value : `${had as string}, ${value}`;
  }
  return headers;
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((h) => h.toLowerCase() === name);

const FRAMING_HEADERS = ['content-length', 'transfer-encoding'];

const withoutHeaders = (headers: Record<string, string>, names: string[]) =>
  Object.fromEntries(Object.entries(headers).filter(([h]) => !names.includes(h.toLowerCase())));

function transportError(e: unknown): TransportError {
  const err = e as NodeJS.ErrnoException & { errors?: Error[] };
  // Node reports a refused connection to a name with several addresses as an AggregateError.
  const message = err.message || err.errors?.[0]?.message || String(e);
  return new TransportError(err.code ?? 'ERR_NETWORK', message);
}

interface Exchange {
  res: IncomingMessage;
  body: Buffer;
}

/**
 * Reads the bridge's own request (a JSON text holding the body in base64), at most what a
 * body of the limit needs. Beyond that the rest is read and dropped, so the page still gets
 * the 413 instead of a broken connection, and undefined is returned.
 */
export function readBridgeBody(
  req: IncomingMessage,
  limits: BridgeLimits = BRIDGE_LIMITS,
): Promise<Buffer | undefined> {
  const maxEnvelope = Math.ceil(limits.maxBodyBytes / 3) * 4 + 64 * 1024;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxEnvelope) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size <= maxEnvelope ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

function exchange(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  onRequest: (abort: (e: Error) => void) => void,
  limits: BridgeLimits,
): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    // The body's own framing, whatever the page said: a length or encoding of its choosing
    // would have the server read the rest of the body as another request.
    const outgoing: OutgoingHttpHeaders = withoutHeaders(headers, FRAMING_HEADERS);
    if (body) outgoing['Content-Length'] = body.length;
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url.href, { method, headers: outgoing }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        if (size <= limits.maxBodyBytes) return void chunks.push(c);
        reject(tooLarge('answer', limits));
        req.destroy();
      });
      res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      res.on('error', (e) => reject(e instanceof TransportError ? e : transportError(e)));
    });
    req.on('error', (e) => reject(e instanceof TransportError ? e : transportError(e)));
    onRequest((e) => req.destroy(e));
    req.end(body);
  });
}

const REDIRECTS = [300, 301, 302, 303, 307, 308];
const MAX_REDIRECTS = 20;

/** Carry the session: they never follow a redirect to another origin. */
const SESSION_HEADERS = ['cookie', 'authorization'];

/**
 * Sends the request as a phone's HTTP stack (OkHttp) would: the headers exactly as given,
 * no cookie jar, the body bytes untouched, redirects followed with OkHttp's rules, and the
 * app's own rule on top: a redirect to another origin goes without Cookie and Authorization,
 * and only to an origin of `targets`; to any other the app gets the redirect itself.
 */
export async function performRequest(
  ask: BridgeRequest,
  targets: BridgeTargets,
  limits: BridgeLimits = BRIDGE_LIMITS,
): Promise<BridgeAnswer> {
  let url = new URL(ask.url);
  if (!targets.allows(url)) {
    throw new TransportError(
      FORBIDDEN_TARGET,
      `${url.origin} is none of the app's servers: the bridge does not forward there`,
    );
  }
  let method = ask.method;
  let headers = { ...ask.headers };
  let body = ask.bodyBase64 !== undefined ? Buffer.from(ask.bodyBase64, 'base64') : undefined;
  if (body && body.length > limits.maxBodyBytes) throw tooLarge('request', limits);

  let abortCurrent: ((e: Error) => void) | undefined;
  let timedOut = false;
  // Without the app's own limit a request that never ends would hold the page for ever.
  const timeoutMs = ask.timeoutMs ?? limits.defaultTimeoutMs;
  const timer = setTimeout(() => {
    timedOut = true;
    abortCurrent?.(new TransportError('ETIMEDOUT', `timeout of ${timeoutMs}ms exceeded`));
  }, timeoutMs);

  try {
    for (let redirects = 0; ; redirects++) {
      if (timedOut) throw new TransportError('ETIMEDOUT', `timeout of ${timeoutMs}ms exceeded`);
      const { res, body: answer } = await exchange(
        url,
        method,
        headers,
        body,
        (abort) => (abortCurrent = abort),
        limits,
      );
      targets.learnFrom(url, method, res.statusCode ?? 0, answer);
      const location = res.headers.location;
      const next =
        location && REDIRECTS.includes(res.statusCode ?? 0) ? new URL(location, url) : undefined;
      if (
        !next ||
        redirects >= MAX_REDIRECTS ||
        (next.protocol !== 'http:' && next.protocol !== 'https:') ||
        !targets.allows(next)
      ) {
        return {
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: collectHeaders(res),
          bodyBase64: answer.toString('base64'),
        };
      }
      const keepsBody = res.statusCode === 307 || res.statusCode === 308;
      if (method !== 'GET' && method !== 'HEAD') {
        if (!keepsBody && method !== 'PROPFIND') method = 'GET';
        if (!keepsBody) {
          body = undefined;
          headers = withoutHeaders(headers, [
            'content-type',
            'content-length',
            'transfer-encoding',
          ]);
        }
      }
      // OkHttp drops Authorization alone on a change of host; the session cookie must not
      // go either, nor anything to another scheme or port of the same host.
      if (next.origin !== url.origin) headers = withoutHeaders(headers, SESSION_HEADERS);
      url = next;
    }
  } finally {
    clearTimeout(timer);
  }
}
