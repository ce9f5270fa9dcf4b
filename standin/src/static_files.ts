import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { decodePath } from './core/http';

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

/** Types that shrink when compressed; pictures, woff2 and zips already are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The export names scripts and assets after a hash of their contents ("index-<hash>.js",
 * "Cairo_400Regular.<hash>.ttf", "clear-icon.<hash>@2x.png"): a new build gets new names, so
 * those may be kept for good. Everything else is checked again at every use.
 */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

function acceptedEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

const etagOf = (info: Stats) =>
  `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;

export interface StaticFiles {
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
  /** Compresses every file of the build ahead of its first request. */
  warm(): Promise<void>;
}

/** The exported web build under `root`, compressed when the browser accepts it. */
export function staticFiles(root: string): StaticFiles {
  // file, its version and the encoding → the compressed bytes (or their making)
  const compressed = new Map<string, Promise<Buffer>>();

  function compressedBody(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding} ${etagOf(info)} ${file}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(file).then(compressors[encoding]);
      // A failure is not kept: the next request tries again.
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  }

  async function fileAt(pathname: string): Promise<string | undefined> {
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

  async function serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      return void res.end();
    }
    let file = await fileAt(pathname);
    // The app has no routes of its own, but a reload on a deep link must still get the app;
    // a missing asset (a name with an extension) stays a 404 instead of turning into HTML.
    if (!file && !extname(pathname)) file = join(root, 'index.html');
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return void res.end('Not found');
    }
    const extension = extname(file).toLowerCase();
    const etag = etagOf(info);
    const headers: Record<string, string | number> = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(basename(file)) ? FOREVER : 'no-cache',
      ETag: etag,
    };
    const isCompressible = COMPRESSIBLE.has(extension) && info.size >= MIN_COMPRESSED_BYTES;
    if (isCompressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return void res.end();
    }
    const encoding = isCompressible ? acceptedEncoding(req) : undefined;
    if (encoding) {
      const body = await compressedBody(file, info, encoding);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      return void res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  }

  async function warm(): Promise<void> {
    const files = await readdir(root, { recursive: true, withFileTypes: true });
    for (const entry of files) {
      if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
      const file = join(entry.parentPath, entry.name);
      const info = await stat(file);
      if (info.size < MIN_COMPRESSED_BYTES) continue;
      // One after the other: the host keeps answering while it works through the build.
      await compressedBody(file, info, 'br').catch(() => undefined);
    }
  }

  return { serve, warm };
}
