import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { Context } from './context';
import { wireJson } from './json';
import type { SessionState } from './sessions';

export type ServerName = 'hr' | 'directory';
export type HeaderMap = Record<string, string | string[]>;
export type Query = Record<string, string | string[]>;

/** What a handler answers. Object bodies go out as JSON, strings and Buffers as they are. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly headers: HeaderMap = {},
  ) {}
}

const bare = new WeakSet<Reply>();

/** Marks an answer that goes out without the session's cookies (Frappe returned it early). */
export function noSessionCookies(reply: Reply): Reply {
  bare.add(reply);
  return reply;
}

export const sendsSessionCookies = (reply: Reply) => !bare.has(reply);

export interface StandinRequest {
  server: ServerName;
  method: string;
  /** Decoded pathname: "/api/resource/Customer Company Identifier". */
  path: string;
  query: Query;
  headers: IncomingHttpHeaders;
  body: Buffer;
  remoteAddress: string;
  /** Values of the ":name" segments of the matched route. */
  params: Record<string, string>;
  ctx: Context;
  /**
   * The HR server's session of the request; Guest on the directory. A handler that signs
   * in or out replaces it, and the answer's cookies follow the new one.
   */
  session: SessionState;
}

export type Handler = (req: StandinRequest) => Reply | Promise<Reply>;

export interface Route {
  /** An HTTP method, a list of them, or "*" when the handler checks the method itself. */
  method: string | string[];
  /** An exact decoded path, or a pattern whose ":name" segments match one segment each. */
  path: string;
  handler: Handler;
}

export function decodePath(rawPath: string): string {
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return rawPath;
  }
}

function decodeSegments(rawPath: string): string[] {
  // Split before decoding, so a name holding "%2F" stays one segment.
  return rawPath.split('/').map(decodePath);
}

export function matchPath(pattern: string, rawPath: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = decodeSegments(rawPath);
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return undefined;
      params[want[i].slice(1)] = got[i];
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

export function methodAllowed(route: Route, method: string): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return methods.some((m) => m === '*' || m.toUpperCase() === method);
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const had = query[key];
    if (had === undefined) query[key] = value;
    else query[key] = Array.isArray(had) ? [...had, value] : [had, value];
  }
  return query;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function contentTypeOf(headers: IncomingHttpHeaders): string {
  return (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  const headers: HeaderMap = { ...reply.headers };
  let payload: Buffer | string | undefined;
  if (reply.body === undefined || reply.body === null) {
    payload = undefined;
  } else if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else {
    payload = wireJson(reply.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export function htmlPage(status: number, title: string): Reply {
  const page = `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
  return new Reply(status, page, { 'Content-Type': 'text/html; charset=utf-8' });
}

/** True when the Host header names this machine's loopback (a rebound DNS name does not). */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}
