import fc from 'fast-check';

import type { Standin } from './standin';

/**
 * Generated answers of a server or of a proxy in front of it, as small descriptions that a
 * failing case prints; `render` turns one into the status, headers and text the stand-in sends.
 */
const STATUSES = [200, 201, 204, 301, 401, 403, 404, 409, 417, 429, 500, 502, 503];

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/html; charset=utf-8',
  'text/plain',
  'application/xml',
  undefined,
];

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type Change = 'wrong type' | 'null' | 'missing' | 'extra key';

/** What the body is; `sample` and `at` pick a sample answer and one of its members. */
export type Body =
  | { kind: 'sample'; sample: number }
  | { kind: 'changed'; sample: number; at: number; change: Change; value: Json }
  | { kind: 'deep'; sample: number; at: number; depth: number; list: boolean }
  | { kind: 'truncated'; sample: number; keep: number }
  | { kind: 'html'; page: 'sign-in' | 'error' }
  | { kind: 'text'; text: string }
  | { kind: 'json'; value: Json }
  | { kind: 'none' };

export interface Answer {
  status: number;
  contentType: string | undefined;
  body: Body;
  /** A JSON object body also says "session_expired": 1, as a server does for a dead session. */
  sessionExpired: boolean;
  /** A 301 names where to go: a sign-in page on the same host. */
  location: boolean;
}

/** Error bodies as a Frappe site writes them, offered to every operation beside its own. */
export const FRAPPE_ERRORS: Json[] = [
  {
    exception: 'frappe.exceptions.ValidationError: <b>Amount</b>: too high',
    exc_type: 'ValidationError',
    _server_messages: JSON.stringify([JSON.stringify({ message: 'Amount: too high' })]),
    message: 'Amount: too high',
  },
  { message: { message: 'الحساب موقوف', status: 'error' } },
];

const PAGES = {
  'sign-in':
    '<!DOCTYPE html><html><head><title>Sign in</title></head><body><form action="/login">' +
    '<input name="user"></form></body></html>',
  error:
    '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
};

const SENTINEL = '\u0000deep\u0000';

type Path = (string | number)[];

/** Every member of `value` at every level, as key paths. */
function memberPaths(value: Json): Path[] {
  const found: Path[] = [];
  const pending: [Json, Path][] = [[value, []]];
  while (pending.length > 0) {
    const [node, path] = pending.pop()!;
    if (node === null || typeof node !== 'object') continue;
    const entries: [string | number, Json][] = Array.isArray(node)
      ? node.map((item, index) => [index, item])
      : Object.entries(node);
    for (const [key, item] of entries) {
      found.push([...path, key]);
      pending.push([item, [...path, key]]);
    }
  }
  return found;
}

function parentOf(root: Json, path: Path): Record<string | number, Json> {
  let node = root as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, Json>;
  return node;
}

function otherType(original: Json, value: Json): Json {
  const kind = (v: Json) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);
  if (kind(value) !== kind(original)) return value;
  return typeof original === 'string' ? 7 : 'text';
}

function changed(sample: Json, at: number, change: Change, value: Json): Json {
  const copy = structuredClone(sample);
  const paths = memberPaths(copy);
  if (paths.length === 0) return copy;
  const path = paths[at % paths.length];
  const parent = parentOf(copy, path);
  const key = path[path.length - 1];
  if (change === 'wrong type') parent[key] = otherType(parent[key], value);
  else if (change === 'null') parent[key] = null;
  else if (change === 'missing') {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else if (Array.isArray(parent)) parent.push(value);
  else parent[`extra_${String(key)}`] = value;
  return copy;
}

/** A text nesting a list or an object `depth` levels deep, written as text. */
function deepText(depth: number, list: boolean): string {
  return list
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"message":'.repeat(depth) + '"deep"' + '}'.repeat(depth);
}

function withSession(value: Json, answer: Answer): Json {
  if (
    !answer.sessionExpired ||
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value)
  ) {
    return value;
  }
  return { ...value, session_expired: 1 };
}

/** The body's text (undefined: none at all) for an operation whose sample answers are `samples`. */
function bodyText(answer: Answer, samples: Json[]): string | undefined {
  const body = answer.body;
  const pick = (index: number) => samples[index % samples.length];
  switch (body.kind) {
    case 'sample':
      return JSON.stringify(withSession(pick(body.sample), answer));
    case 'changed':
      return JSON.stringify(
        withSession(changed(pick(body.sample), body.at, body.change, body.value), answer),
      );
    case 'deep': {
      const sample = withSession(pick(body.sample), answer);
      const paths = memberPaths(sample);
      if (paths.length === 0) return deepText(body.depth, body.list);
      const copy = structuredClone(sample);
      const path = paths[body.at % paths.length];
      parentOf(copy, path)[path[path.length - 1]] = SENTINEL;
      return JSON.stringify(copy).replace(
        JSON.stringify(SENTINEL),
        deepText(body.depth, body.list),
      );
    }
    case 'truncated': {
      const text = JSON.stringify(withSession(pick(body.sample), answer));
      return text.slice(0, body.keep % text.length);
    }
    case 'html':
      return PAGES[body.page];
    case 'text':
      return body.text;
    case 'json':
      return JSON.stringify(withSession(body.value, answer));
    case 'none':
      return undefined;
  }
}

/** The answer as the stand-in sends it, and its body as the app's HTTP client would read it. */
function render(answer: Answer, samples: Json[]) {
  const text = answer.status === 204 ? undefined : bodyText(answer, samples);
  const headers: Record<string, string> = {};
  if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
  if (answer.status === 301 && answer.location) headers.Location = '/login?redirect-to=%2Fapp';
  let parsed: unknown = text;
  try {
    if (text !== undefined) parsed = JSON.parse(text);
  } catch {
    // Not JSON: the client hands the text over as it came.
  }
  return { override: { status: answer.status, headers, body: text }, parsed };
}

/** Serves `answer` to the next request on `path`. */
export function serve(
  standin: Standin,
  server: 'hr' | 'directory',
  path: string,
  answer: Answer,
  samples: Json[],
): unknown {
  const { override, parsed } = render(answer, samples);
  standin.clearOverrides();
  standin.override(server, { path }, override);
  return parsed;
}

const json = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

const bodyArbitrary: fc.Arbitrary<Body> = fc.oneof(
  fc.record({ kind: fc.constant('sample' as const), sample: fc.nat() }),
  fc.record({
    kind: fc.constant('changed' as const),
    sample: fc.nat(),
    at: fc.nat(),
    change: fc.constantFrom<Change>('wrong type', 'null', 'missing', 'extra key'),
    value: json,
  }),
  fc.record({
    kind: fc.constant('deep' as const),
    sample: fc.nat(),
    at: fc.nat(),
    depth: fc.integer({ min: 10_000, max: 40_000 }),
    list: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('truncated' as const), sample: fc.nat(), keep: fc.nat() }),
  fc.record({
    kind: fc.constant('html' as const),
    page: fc.constantFrom('sign-in' as const, 'error' as const),
  }),
  fc.record({ kind: fc.constant('text' as const), text: fc.string({ maxLength: 40 }) }),
  fc.record({ kind: fc.constant('json' as const), value: json }),
  fc.constant({ kind: 'none' as const }),
);

export const answerArbitrary: fc.Arbitrary<Answer> = fc.record({
  status: fc.constantFrom(...STATUSES),
  contentType: fc.constantFrom(...CONTENT_TYPES),
  body: bodyArbitrary,
  sessionExpired: fc.boolean(),
  location: fc.boolean(),
});

/** One body of every family, each with plain details. */
const FAMILIES: Body[] = [
  { kind: 'sample', sample: 0 },
  { kind: 'sample', sample: -1 },
  { kind: 'changed', sample: 0, at: 0, change: 'wrong type', value: 'text' },
  { kind: 'changed', sample: 0, at: 1, change: 'null', value: null },
  { kind: 'changed', sample: 0, at: 0, change: 'missing', value: null },
  { kind: 'changed', sample: 0, at: 0, change: 'extra key', value: { x: [1] } },
  { kind: 'deep', sample: 0, at: 0, depth: 10_000, list: false },
  { kind: 'deep', sample: -1, at: 0, depth: 30_000, list: true },
  { kind: 'truncated', sample: 0, keep: 9 },
  { kind: 'html', page: 'sign-in' },
  { kind: 'text', text: '' },
  { kind: 'json', value: null },
  { kind: 'json', value: ['not', 'an', 'object'] },
];

/** Statuses whose body the app reads in every way it can: success, refusals, server faults. */
const READ_IN_FULL = new Set([200, 201, 403, 417, 500]);

/** The families a status of another kind is tried with: its samples, a deep one, a page, nothing. */
const CORE_FAMILIES = FAMILIES.filter(
  (family) =>
    family.kind === 'sample' ||
    family.kind === 'html' ||
    family.kind === 'text' ||
    (family.kind === 'deep' && !family.list),
);

/**
 * Every status with the families of body (all of them for the statuses in `READ_IN_FULL`, the
 * core ones for the others), content types and the session flag taken in turn: run as
 * examples before the random answers, so each operation sees them all whatever the seed.
 * `errorSample` is the index of the first Frappe error body among the operation's samples.
 */
export function everyFamily(errorSample: number, families?: Body[]): [Answer][] {
  const examples: [Answer][] = [];
  let turn = 0;
  for (const status of STATUSES) {
    const tried = families ?? (READ_IN_FULL.has(status) ? FAMILIES : CORE_FAMILIES);
    for (const family of tried) {
      const body =
        'sample' in family && family.sample === -1 ? { ...family, sample: errorSample } : family;
      examples.push([
        {
          status,
          contentType: CONTENT_TYPES[turn % CONTENT_TYPES.length],
          body,
          sessionExpired: turn % 2 === 0,
          location: turn % 3 !== 0,
        },
      ]);
      turn += 1;
    }
  }
  return examples;
}

/**
 * A 200 whose one member (each member of each sample in turn, at every level) has the wrong JSON
 * type or is missing.
 */
export function everyMember(samples: Json[]): [Answer][] {
  const examples: [Answer][] = [];
  samples.forEach((sample, index) => {
    memberPaths(sample).forEach((_, at) => {
      const bodies: Body[] = [
        { kind: 'changed', sample: index, at, change: 'wrong type', value: 'text' },
        { kind: 'changed', sample: index, at, change: 'missing', value: null },
      ];
      for (const body of bodies) {
        examples.push([
          {
            status: 200,
            contentType: 'application/json',
            body,
            sessionExpired: false,
            location: false,
          },
        ]);
      }
    });
  });
  return examples;
}
