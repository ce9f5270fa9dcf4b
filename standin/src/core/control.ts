import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AddDocsSpec } from './doctypes';
import { contentTypeOf, isLoopbackHost, type ServerName } from './http';
import type { ControlHandler, LoggedRequest, OverrideAnswer, OverrideMatch } from './server';
import type { Data } from './store';

/** What the HTTP control API drives; the stand-in object itself. */
export interface Controls {
  readonly data: Data;
  readonly sessions: {
    /** A valid sid for `user`, as if they had signed in. */
    createSession(user: string): string;
    /** Ends one session: the next request with its sid is answered as a stale one. */
    endSession(sid: string): boolean;
    /** Ends every session of `user` (signed out everywhere); returns how many. */
    endSessionsOf(user: string): number;
    /** Ends every session of every user; returns how many. */
    endAll(): number;
    /** Makes the session look idle for `seconds`; past the expiry it ages out on its next request. */
    age(sid: string, seconds: number): void;
    /** The live sids of `user`, oldest first. */
    sidsOf(user: string): string[];
  };
  reset(): void;
  addDocs(doctype: string, spec: AddDocsSpec): string[];
  fillRequestLists(count: number): void;
  override(
    server: ServerName,
    match: OverrideMatch,
    answer: OverrideAnswer,
    opts?: { times?: number },
  ): void;
  clearOverrides(): void;
  requests(server?: ServerName): LoggedRequest[];
  clearRequests(): void;
  setState(name: string, value: unknown): void;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function jsonBody(req: IncomingMessage, body: Buffer): Record<string, unknown> {
  if (!body.length) return {};
  if (contentTypeOf(req.headers) !== 'application/json')
    throw new Error('send the body as application/json');
  const parsed: unknown = JSON.parse(body.toString('utf8'));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('the body must be a JSON object');
  return parsed as Record<string, unknown>;
}

function serverParam(value: unknown): ServerName | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value === 'hr' || value === 'directory') return value;
  throw new Error('server must be "hr" or "directory"');
}

/** {sid} names one session, {user} all of a user's; with neither, every session. */
function endSessions(controls: Controls, body: Record<string, unknown>): number {
  if (typeof body.sid === 'string') return controls.sessions.endSession(body.sid) ? 1 : 0;
  if (typeof body.user === 'string') return controls.sessions.endSessionsOf(body.user);
  if (body.sid !== undefined || body.user !== undefined)
    throw new Error('sid and user must be texts');
  return controls.sessions.endAll();
}

function sidsNamed(controls: Controls, body: Record<string, unknown>): string[] {
  if (typeof body.sid === 'string') return [body.sid];
  if (typeof body.user === 'string') return controls.sessions.sidsOf(body.user);
  throw new Error('name the session by sid or user');
}

const asJson = (r: LoggedRequest) => ({
  server: r.server,
  method: r.method,
  path: r.path,
  query: r.query,
  headers: r.headers,
  bodyBase64: r.body.toString('base64'),
  bodyText: r.body.toString('utf8'),
  time: r.time.toISOString(),
});

/**
 * /__standin/… on the HR port, for test runners in another process. Web pages may not
 * drive it: a request carrying an Origin header, or addressed to a name other than the
 * loopback, is refused, so a page the developer happens to visit cannot reset or rig it.
 */
export function controlApi(controls: Controls): ControlHandler {
  return async (req, res, url, raw) => {
    if (req.headers.origin !== undefined || !isLoopbackHost(req.headers.host)) {
      return send(res, 403, { error: 'the control API is for local test runners, not web pages' });
    }
    const route = `${req.method ?? 'GET'} ${url.pathname.slice('/__standin'.length)}`;
    try {
      const body = jsonBody(req, raw);
      switch (route) {
        case 'POST /reset':
          controls.reset();
          return send(res, 200, { ok: true });
        case 'POST /override':
          controls.override(
            serverParam(body.server) ?? 'hr',
            body.match as OverrideMatch,
            body.answer as OverrideAnswer,
            { times: typeof body.times === 'number' ? body.times : undefined },
          );
          return send(res, 200, { ok: true });
        case 'DELETE /overrides':
          controls.clearOverrides();
          return send(res, 200, { ok: true });
        case 'GET /requests':
          return send(res, 200, {
            requests: controls.requests(serverParam(url.searchParams.get('server'))).map(asJson),
          });
        case 'DELETE /requests':
          controls.clearRequests();
          return send(res, 200, { ok: true });
        case 'POST /state':
          for (const [name, value] of Object.entries(body)) controls.setState(name, value);
          return send(res, 200, { ok: true });
        case 'POST /sessions':
          return send(res, 200, { sid: controls.sessions.createSession(String(body.user)) });
        case 'GET /sessions':
          return send(res, 200, {
            sids: controls.sessions.sidsOf(String(url.searchParams.get('user') ?? '')),
          });
        case 'POST /sessions/end':
          return send(res, 200, { ended: endSessions(controls, body) });
        case 'POST /sessions/age': {
          if (typeof body.seconds !== 'number') throw new Error('seconds must be a number');
          const sids = sidsNamed(controls, body);
          for (const sid of sids) controls.sessions.age(sid, body.seconds);
          return send(res, 200, { aged: sids.length });
        }
        case 'POST /docs': {
          if (typeof body.doctype !== 'string') throw new Error('doctype must be a text');
          const spec = body as AddDocsSpec;
          if (spec.rows !== undefined && !Array.isArray(spec.rows))
            throw new Error('rows must be a list');
          return send(res, 200, { names: controls.addDocs(body.doctype, spec) });
        }
        case 'POST /docs/requests':
          controls.fillRequestLists(Number(body.count));
          return send(res, 200, { ok: true });
        case 'GET /data':
          return send(res, 200, controls.data);
        default:
          return send(res, 404, { error: `no control ${route}` });
      }
    } catch (e) {
      return send(res, 400, { error: (e as Error).message });
    }
  };
}
