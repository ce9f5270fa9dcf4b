import { realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BRIDGE_LIMITS,
  type BridgeLimits,
  BridgeTargets,
  type BuiltAddresses,
  FORBIDDEN_TARGET,
  parseBridgeRequest,
  performRequest,
  readBridgeBody,
  TOO_LARGE,
  TransportError,
} from './bridge';
import { readBuiltAddresses } from './built_addresses';
import { contentTypeOf, isLoopbackHost } from './core/http';
import { staticFiles } from './static_files';

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * A browser can neither set a "Cookie" header nor read "set-cookie", so the web build sends
 * its HR requests here and Node makes them. Only this page may use it: the Host must be the
 * loopback and the Origin this host's own (a browser sends it with every POST, so a request
 * without one comes from no page); the JSON body type makes any other site's request need a
 * CORS preflight, which is never granted. It forwards only to the app's own servers.
 */
async function serveBridge(
  req: IncomingMessage,
  res: ServerResponse,
  limits: BridgeLimits,
  targets: BridgeTargets,
): Promise<void> {
  const host = req.headers.host;
  if (!isLoopbackHost(host) || req.headers.origin !== `http://${host}`) {
    return sendJson(res, 403, {
      error: { code: 'EFORBIDDEN', message: 'the bridge serves this preview page only' },
    });
  }
  if (req.method !== 'POST')
    return sendJson(res, 405, { error: { code: 'EMETHOD', message: 'POST only' } });
  if (contentTypeOf(req.headers) !== 'application/json') {
    return sendJson(res, 415, {
      error: { code: 'ECONTENTTYPE', message: 'send application/json' },
    });
  }
  const envelope = await readBridgeBody(req, limits);
  if (!envelope) {
    return sendJson(res, 413, {
      error: { code: TOO_LARGE, message: 'the request body is too large' },
    });
  }
  let ask;
  try {
    ask = parseBridgeRequest(JSON.parse(envelope.toString('utf8')));
  } catch (e) {
    return sendJson(res, 400, { error: { code: 'EBADREQUEST', message: (e as Error).message } });
  }
  try {
    sendJson(res, 200, await performRequest(ask, targets, limits));
  } catch (e) {
    const err = e instanceof TransportError ? e : new TransportError('ERR_NETWORK', String(e));
    const status = err.code === TOO_LARGE ? 413 : err.code === FORBIDDEN_TARGET ? 403 : 502;
    sendJson(res, status, {
      error: { code: err.code, message: err.message },
    });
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
  /**
   * The build's addresses: the bridge forwards to them and to the HR servers the directory
   * names. By default the export's own record of them.
   */
  builtWith?: BuiltAddresses;
  /** The bridge's body limit and default time-out; 50 MB and 60 s unless a test sets others. */
  bridgeLimits?: BridgeLimits;
}): Promise<PreviewHost> {
  const root = await realpath(opts.dist);
  const host = opts.host ?? '127.0.0.1';
  const files = staticFiles(root);
  const targets = new BridgeTargets(opts.builtWith ?? readBuiltAddresses(root));
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const limits = opts.bridgeLimits ?? BRIDGE_LIMITS;
    const served =
      pathname === '/__bridge'
        ? serveBridge(req, res, limits, targets)
        : files.serve(req, res, pathname);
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
  // Not waited for: a file asked before its turn is compressed when it is asked.
  void files.warm().catch((e: unknown) => console.error('preview host: compressing the build:', e));
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
