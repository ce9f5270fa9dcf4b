import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Context } from './context';
import { formDict, frappeError, frappeThrow } from './frappe';
import {
  decodePath,
  type HeaderMap,
  htmlPage,
  matchPath,
  methodAllowed,
  parseQuery,
  type Query,
  readBody,
  Reply,
  type Route,
  sendReply,
  sendsSessionCookies,
  type ServerName,
  type StandinRequest,
} from './http';
import { deletedCookies, GUEST, guestCookies, resolveSession, userCookies } from './sessions';

export interface LoggedRequest {
  server: ServerName;
  method: string;
  /** Decoded pathname. */
  path: string;
  query: Query;
  headers: IncomingHttpHeaders;
  body: Buffer;
  time: Date;
}

export type OverrideAnswer =
  | { status: number; headers?: HeaderMap; body?: string | object; bodyBase64?: string }
  | { stall: true }
  /** Handled as usual (a creation creates), then the connection closes without an answer. */
  | { dropAnswer: true }
  /** Handled as usual, then a gateway's answer goes out in place of the server's. */
  | { afterHandling: { status: number; headers?: HeaderMap; body?: string | object } };

/** The canned answers that send something. */
export type SentAnswer = Extract<OverrideAnswer, { status: number }>;

export interface OverrideMatch {
  method?: string;
  /** Compared with the decoded pathname, exactly. */
  path: string;
}

interface Override {
  server: ServerName;
  match: OverrideMatch;
  answer: OverrideAnswer;
  remaining: number;
}

/** The request log and the canned answers, shared by both servers of a stand-in. */
export class ServerControls {
  readonly log: LoggedRequest[] = [];
  private overrides: Override[] = [];
  private readonly stalled = new Set<ServerResponse>();

  addOverride(
    server: ServerName,
    match: OverrideMatch,
    answer: OverrideAnswer,
    times?: number,
  ): void {
    if (!match || typeof match.path !== 'string')
      throw new Error('override: match.path must be a text');
    if (
      !('stall' in answer) &&
      !('dropAnswer' in answer) &&
      !('afterHandling' in answer) &&
      !Number.isInteger(answer.status)
    )
      throw new Error('override: answer.status must be a number');
    // Newest first, so a test can shadow a broader override set up earlier.
    this.overrides.unshift({ server, match, answer, remaining: times ?? Infinity });
  }

  clearOverrides(): void {
    this.overrides = [];
  }

  take(server: ServerName, method: string, path: string): OverrideAnswer | undefined {
    const found = this.overrides.find(
      (o) =>
        o.server === server &&
        o.match.path === path &&
        (!o.match.method || o.match.method.toUpperCase() === method),
    );
    if (!found) return undefined;
    found.remaining -= 1;
    if (found.remaining <= 0) this.overrides = this.overrides.filter((o) => o !== found);
    return found.answer;
  }

  stall(res: ServerResponse): void {
    this.stalled.add(res);
    res.on('close', () => this.stalled.delete(res));
  }

  /**
   * Answers the oldest stalled request, still open, with `answer`: a late answer that arrives
   * after later requests were answered. False when none is waiting.
   */
  answerStalled(answer: SentAnswer): boolean {
    for (const res of this.stalled) {
      this.stalled.delete(res);
      if (res.destroyed || res.writableEnded) continue;
      sendOverride(res, answer);
      return true;
    }
    return false;
  }

  /** Drops the connections of stalled requests: their clients see the socket close. */
  releaseStalled(): void {
    for (const res of this.stalled) res.socket?.destroy();
    this.stalled.clear();
  }
}

function sendOverride(res: ServerResponse, answer: SentAnswer): void {
  const headers: HeaderMap = { ...answer.headers };
  let body: Buffer | string | undefined;
  if (answer.bodyBase64 !== undefined) body = Buffer.from(answer.bodyBase64, 'base64');
  else if (typeof answer.body === 'string') body = answer.body;
  else if (answer.body !== undefined) {
    body = JSON.stringify(answer.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/json';
  }
  res.writeHead(answer.status, headers);
  res.end(body);
}

/** Answers for paths no route serves, as a Frappe site gives them. */
function notRouted(path: string): Reply {
  const method = /^\/api\/method\/(.+)$/.exec(path);
  if (method) {
    const module = method[1].split('.').slice(0, -1).join('.') || method[1];
    return frappeThrow(
      `Failed to get method for command ${method[1]} with No module named '${module}'`,
    );
  }
  const resource = /^\/api\/resource\/([^/]+)/.exec(path);
  if (resource) {
    const message = `DocType ${resource[1]} not found`;
    return frappeError(404, 'DoesNotExistError', message, {
      serverMessages: [{ message, title: 'Message', indicator: 'red', raise_exception: 1 }],
      withoutException: true,
    });
  }
  return htmlPage(404, 'Page Not Found');
}

async function dispatch(routes: Route[], req: StandinRequest, rawPath: string): Promise<Reply> {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path, rawPath);
    if (!params) continue;
    pathKnown = true;
    if (!methodAllowed(route, req.method)) continue;
    req.params = params;
    try {
      return await route.handler(req);
    } catch (e) {
      if (e instanceof Reply) return e;
      // A fault in a handler answers as an unhandled exception on the server would.
      console.error(`stand-in: ${req.method} ${req.path}:`, e);
      const err = e as Error;
      const cls =
        { RangeError: 'ValueError', ReferenceError: 'NameError', Error: 'Exception' }[err.name] ??
        err.name;
      return frappeError(500, cls || 'Exception', err.message);
    }
  }
  return pathKnown ? htmlPage(405, 'Method Not Allowed') : notRouted(req.path);
}

/**
 * Frappe's session handling around an answer: a sid that named no session flags the body
 * "session_expired", and every answer carries the cookies of the session it ended with.
 */
function withSession(ctx: Context, req: StandinRequest, wasExpired: boolean, reply: Reply): Reply {
  if (!sendsSessionCookies(reply)) return reply;
  let body = reply.body;
  if (
    wasExpired &&
    body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    !Buffer.isBuffer(body)
  ) {
    body = { session_expired: 1, ...(body as object) };
  }
  let cookies = req.session.user === 'Guest' ? guestCookies(ctx) : userCookies(ctx, req.session);
  if (req.session.user === 'Guest' && (wasExpired || req.session.ended))
    cookies = [...cookies, ...deletedCookies(ctx)];
  return new Reply(reply.status, body, { ...reply.headers, 'Set-Cookie': cookies });
}

export type ControlHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: Buffer,
) => Promise<void>;

export function listener(
  server: ServerName,
  ctx: Context,
  serverControls: ServerControls,
  routes: () => Route[],
  control?: ControlHandler,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = await readBody(req);
      if (control && url.pathname.startsWith('/__standin/')) return control(req, res, url, body);

      const method = (req.method ?? 'GET').toUpperCase();
      const path = decodePath(url.pathname);
      const query = parseQuery(url.search);
      serverControls.log.push({
        server,
        method,
        path,
        query,
        headers: req.headers,
        body,
        time: new Date(),
      });

      const answer = serverControls.take(server, method, path);
      if (answer && 'stall' in answer) return serverControls.stall(res);
      if (answer && 'status' in answer) return sendOverride(res, answer);

      const request: StandinRequest = {
        server,
        method,
        path,
        query,
        headers: req.headers,
        body,
        remoteAddress: req.socket.remoteAddress ?? '',
        params: {},
        ctx,
        session: GUEST,
      };
      if (server === 'hr')
        request.session = resolveSession(ctx, req.headers, formDict(request).sid);
      const wasExpired = request.session.isExpired;
      const reply = await dispatch(routes(), request, url.pathname);
      // The work is done; the client never learns it.
      if (answer && 'dropAnswer' in answer) return void res.socket?.destroy();
      if (answer && 'afterHandling' in answer) return sendOverride(res, answer.afterHandling);
      sendReply(res, server === 'hr' ? withSession(ctx, request, wasExpired, reply) : reply);
    })().catch((e: unknown) => {
      console.error('stand-in: request failed:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
}

export interface Listening {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  port: number,
  host: string,
): Promise<Listening> {
  const server = createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
