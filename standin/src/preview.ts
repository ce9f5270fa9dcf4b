import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import {
  BRIDGE_LIMITS,
  type BridgeLimits,
  parseBridgeRequest,
  performRequest,
  readBridgeBody,
  TOO_LARGE,
  TransportError,
} from './bridge';
import { contentTypeOf, decodePath, isLoopbackHost } from './core/http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.lottie': 'application/zip',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function fileAt(root: string, pathname: string): Promise<string | undefined> {
  const target = resolve(root, '.' + decodePath(pathname));
  // Whatever the path says, nothing outside the exported folder is served.
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = join(target, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    return void res.end();
  }
  let file = await fileAt(root, pathname);
  // The app has no routes of its own, but a reload on a deep link must still get the app;
  // a missing asset (a name with an extension) stays a 404 instead of turning into HTML.
  if (!file && !extname(pathname)) file = join(root, 'index.html');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end('Not found');
  }
  const info = await stat(file).catch(() => undefined);
  if (!info) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end('Not found');
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Content-Length': info.size };
  if (type.startsWith('text/html')) headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}

/**
 * A browser can neither set a "Cookie" header nor read "set-cookie", so the web build sends
 * its HR requests here and Node makes them. Only this page may use it: the Host must be the
 * loopback and an Origin, when sent, this host's own; the JSON body type makes any other
 * site's request need a CORS preflight, which is never granted.
 */
async function serveBridge(req: IncomingMessage, res: ServerResponse, limits: BridgeLimits): Promise<void> {
  const host = req.headers.host;
  if (!isLoopbackHost(host) || (req.headers.origin !== undefined && req.headers.origin !== `http://${host}`)) {
    return sendJson(res, 403, { error: { code: 'EFORBIDDEN', message: 'the bridge serves this preview page only' } });
  }
  if (req.method !== 'POST') return sendJson(res, 405, { error: { code: 'EMETHOD', message: 'POST only' } });
  if (contentTypeOf(req.headers) !== 'application/json') {
    return sendJson(res, 415, { error: { code: 'ECONTENTTYPE', message: 'send application/json' } });
  }
  const envelope = await readBridgeBody(req, limits);
  if (!envelope) {
    return sendJson(res, 413, { error: { code: TOO_LARGE, message: 'the request body is too large' } });
  }
  let ask;
  try {
    ask = parseBridgeRequest(JSON.parse(envelope.toString('utf8')));
  } catch (e) {
    return sendJson(res, 400, { error: { code: 'EBADREQUEST', message: (e as Error).message } });
  }
  try {
    sendJson(res, 200, await performRequest(ask, limits));
  } catch (e) {
    const err = e instanceof TransportError ? e : new TransportError('ERR_NETWORK', String(e));
    sendJson(res, err.code === TOO_LARGE ? 413 : 502, { error: { code: err.code, message: err.message } });
  }
}

export interface PreviewHost {
  url: string;
  close(): Promise<void>;
}

export async function startPreviewHost(opts: {
  dist: string;
  port?: number;
  host?: '127.0.0.1';
  /** The bridge's body limit and default time-out; 50 MB and 60 s unless a test sets others. */
  bridgeLimits?: BridgeLimits;
}): Promise<PreviewHost> {
  const root = await realpath(opts.dist);
  const host = opts.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const limits = opts.bridgeLimits ?? BRIDGE_LIMITS;
    const served = pathname === '/__bridge' ? serveBridge(req, res, limits) : serveStatic(root, req, res, pathname);
    served.catch((e: unknown) => {
      console.error('preview host:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8081, host, () => done());
  });
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
