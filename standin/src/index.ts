import { type Context, makeClock, type Setter } from './core/context';
import { controlApi, type Controls } from './core/control';
import { addDocs, type AddDocsSpec } from './core/doctypes';
import type { Route, ServerName } from './core/http';
import { Latency } from './core/latency';
import {
  listen,
  listener,
  type LoggedRequest,
  type OverrideAnswer,
  type OverrideMatch,
  type SentAnswer,
  ServerControls,
} from './core/server';
import { findUser, Sessions } from './core/sessions';
import { type Data, loadSeed, reseed } from './core/store';
import { checkedZone, processZone } from './core/zone';
import { directoryCredentials } from './credentials';
import { directoryRoutes, hrRoutes, setters as featureSetters } from './routes';
import { fillRequestLists } from './routes/requests';

export { DEMO_DIRECTORY_CREDENTIALS, directoryCredentials } from './credentials';
export type { LoggedRequest, OverrideAnswer, OverrideMatch, SentAnswer } from './core/server';
export type { Data, Doc } from './core/store';
export type { AddDocsSpec } from './core/doctypes';
export { type FormPart, parseMultipart, parseOptionsHeader } from './core/multipart';

export const DEFAULT_HR_PORT = 8000;
export const DEFAULT_DIRECTORY_PORT = 8100;

export interface StandinOptions {
  /** 0 picks a free port. */
  hrPort?: number;
  directoryPort?: number;
  host?: '127.0.0.1';
  /** A seed file to use instead of fixtures/seed.json and its seed-*.json siblings. */
  seed?: string;
  /** Extra routes, served after the built-in ones (a test's throwaway endpoint). */
  routes?: { hr?: Route[]; directory?: Route[] };
  /** The site's zone (an IANA name); else STANDIN_TZ, else this process's zone. */
  timeZone?: string;
  /** Every answer of both servers waits this long; STANDIN_LATENCY_MS, else 0. */
  latencyMs?: number;
}

export interface Standin extends Controls {
  readonly hrUrl: string;
  readonly directoryUrl: string;
  readonly directoryApiKey: string;
  readonly directoryApiSecret: string;
  /** The live store; reset() refills this same object. */
  readonly data: Data;
  readonly sessions: Controls['sessions'] & {
    userOf(sid: string): string | undefined;
  };
  /**
   * Answers matching requests with exactly `answer` (or never, for `{ stall: true }`; or
   * handles them and closes the connection unanswered, for `{ dropAnswer: true }`), the next
   * `times` of them, or all until reset() when `times` is not given.
   */
  override(
    server: ServerName,
    match: OverrideMatch,
    answer: OverrideAnswer,
    opts?: { times?: number },
  ): void;
  /** Answers the oldest request held by a `{ stall: true }` override now; false if none waits. */
  answerStalled(answer: SentAnswer): boolean;
  /** Closes the connections of the requests held by `{ stall: true }`, unanswered (in-process only). */
  dropStalled(): void;
  requests(server?: ServerName): LoggedRequest[];
  /** Turns a named switch, e.g. setState('now', '2026-03-01T08:00:00Z'). */
  setState(name: string, value: unknown): void;
  /** Reseeds the data, ends sessions, drops overrides, stalled requests and the request log. */
  reset(): void;
  /** Adds documents with names and distinct creation stamps, the last the newest; returns the names. */
  addDocs(doctype: string, spec: AddDocsSpec): string[];
  /** Adds `count` documents to each of the demo approver's six request lists. */
  fillRequestLists(count: number): void;
  /** From now on every answer of both servers leaves `ms` after its request came. */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

const coreSetters: Record<string, Setter> = {
  now: (ctx, value) => {
    if (value === null) return ctx.clock.pin(undefined);
    const at = new Date(String(value));
    if (typeof value !== 'string' || Number.isNaN(at.getTime()))
      throw new Error('now takes an ISO date-time text or null');
    ctx.clock.pin(at);
  },
  /** The site's zone from now on; null goes back to the one it started with. */
  timeZone: (ctx, value) => {
    if (value !== null && typeof value !== 'string')
      throw new Error('timeZone takes a zone name or null');
    ctx.clock.zone = checkedZone(value ?? ctx.startZone);
  },
};

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const credentials = directoryCredentials();
  const startZone = checkedZone(opts.timeZone ?? (process.env.STANDIN_TZ || processZone()));
  const clock = makeClock(startZone);
  const sessions = new Sessions(() => clock.now());
  const ctx: Context = {
    data: { hr: {}, directory: {}, passwords: {}, settings: { resetPasswordRateLimit: false } },
    sessions,
    clock,
    urls: { hr: '', directory: '' },
    directoryCredentials: { apiKey: credentials.apiKey, apiSecret: credentials.apiSecret },
    rateCounters: new Map(),
    startZone,
  };
  const serverControls = new ServerControls();
  const latency = new Latency(opts.latencyMs);
  const setters = { ...coreSetters, ...featureSetters };
  const hr = [...hrRoutes, ...(opts.routes?.hr ?? [])];
  const directory = [...directoryRoutes, ...(opts.routes?.directory ?? [])];

  const seed = () =>
    reseed(ctx.data, loadSeed(opts.seed, { hrUrl: ctx.urls.hr, directoryUrl: ctx.urls.directory }));

  const standin: Standin = {
    hrUrl: '',
    directoryUrl: '',
    directoryApiKey: credentials.apiKey,
    directoryApiSecret: credentials.apiSecret,
    data: ctx.data,
    sessions: {
      createSession: (user) => {
        if (!findUser(ctx, user)) throw new Error(`no user ${user} in the stand-in's data`);
        return sessions.createSession(user);
      },
      endSession: (sid) => sessions.endSession(sid),
      endSessionsOf: (user) => sessions.endSessionsOf(user),
      endAll: () => sessions.clear(),
      age: (sid, seconds) => sessions.age(sid, seconds),
      userOf: (sid) => sessions.userOf(sid),
      sidsOf: (user) => sessions.sidsOf(user),
    },
    override: (server, match, answer, o) =>
      serverControls.addOverride(server, match, answer, o?.times),
    clearOverrides: () => serverControls.clearOverrides(),
    answerStalled: (answer) => serverControls.answerStalled(answer),
    dropStalled: () => serverControls.releaseStalled(),
    requests: (server) => serverControls.log.filter((r) => !server || r.server === server),
    clearRequests: () => {
      serverControls.log.length = 0;
    },
    setState: (name, value) => {
      const setter = setters[name];
      if (!setter) throw new Error(`no state "${name}"; known: ${Object.keys(setters).join(', ')}`);
      setter(ctx, value);
    },
    addDocs: (doctype, spec) => addDocs(ctx.data.hr, doctype, spec, ctx.clock),
    fillRequestLists: (count) => fillRequestLists(ctx, count),
    setLatency: (ms) => latency.set(ms),
    reset: () => {
      seed();
      sessions.clear();
      ctx.rateCounters.clear();
      ctx.clock.pin(undefined);
      ctx.clock.zone = startZone;
      serverControls.clearOverrides();
      serverControls.releaseStalled();
      serverControls.log.length = 0;
    },
    close: async () => {
      serverControls.releaseStalled();
      await Promise.all([hrServer.close(), directoryServer.close()]);
    },
  };

  const hrServer = await listen(
    latency.wrap(listener('hr', ctx, serverControls, () => hr, controlApi(standin))),
    opts.hrPort ?? DEFAULT_HR_PORT,
    host,
  );
  let directoryServer: Awaited<ReturnType<typeof listen>>;
  try {
    directoryServer = await listen(
      latency.wrap(listener('directory', ctx, serverControls, () => directory)),
      opts.directoryPort ?? DEFAULT_DIRECTORY_PORT,
      host,
    );
  } catch (e) {
    await hrServer.close();
    throw e;
  }
  ctx.urls.hr = hrServer.url;
  ctx.urls.directory = directoryServer.url;
  Object.assign(standin, { hrUrl: hrServer.url, directoryUrl: directoryServer.url });
  seed();
  return standin;
}
