import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Standin, startStandin } from '../src';
import { FIXTURES_DIR } from '../src/core/store';
import { type Answer, send } from './support';

/**
 * Every exchange recorded on a real Frappe HR site, sent again to the stand-in: same method,
 * query and kind of body, with a seeded persona where the recording had a session. Seed data
 * differs; the shape of each answer may not.
 */

interface Recording {
  /** The query's parts as "name=value" texts, or in later recordings as one object. */
  request: {
    method: string;
    path: string;
    headers: string[];
    body: string[];
    query?: string[] | Record<string, string>;
  };
  status: string;
  headers: [string, string][];
  body: unknown;
}

const RECORDED = join(FIXTURES_DIR, 'recorded');
const files = readdirSync(RECORDED)
  .filter((f) => f.endsWith('.json'))
  .sort();
const load = (file: string) => JSON.parse(readFileSync(join(RECORDED, file), 'utf8')) as Recording;

/** What is not sent again, and why. */
const SKIPPED: Record<string, string> = {
  a4_login_admin_success: 'admin-only: the stand-in has no Administrator',
  b6_get_logged_user_deleted_from_db_only_cache_still_valid:
    'a cache state of the recording site; the stand-in has one store',
  d2_user_fields_filters_admin: 'admin-only call',
  d3_user_list_no_limit_admin: 'admin-only call',
  d4_user_list_limit0_admin: 'admin-only call',
  d5_user_list_limit_param_admin: 'admin-only call',
  e1_create_todo_form_encoded_admin: 'admin-only call, and ToDo is no document type of the app',
  e1b_403_todo_create_as_emp1: 'ToDo is no document type of the app',
  e1c_create_todo_allocated_to_self_emp1: 'ToDo is no document type of the app',
  e6_417_mandatory_todo_no_description: 'ToDo is no document type of the app',
  f2_upload_file_text_public_admin: 'admin-only call on a ToDo',
  g10_employee_checkin_with_time:
    'the app punches through the server app method, not the Employee Checkin resource',
  g11_employee_checkin_lat_long_tracking_on: 'the app punches through the server app method',
  g11a_enable_geolocation_tracking_admin: 'admin-only call',
  g11b_disable_geolocation_tracking_admin: 'admin-only call',
  g12_417_checkin_missing_latlong_tracking_on: 'the app punches through the server app method',
  g12b_417_checkin_bad_log_type: 'the app punches through the server app method',
  g13_checkin_other_employee_as_emp1: 'the app punches through the server app method',
  g14_checkin_no_latlong_tracking_off: 'the app punches through the server app method',
  g9_employee_checkin_lat_long_tracking_off: 'the app punches through the server app method',
  j0_generate_keys_for_emp1_admin: 'admin-only call',
  j1_token_auth_valid:
    'token keys come from j0 (admin); the app signs in to the HR server with a session',
  j2_token_auth_bad_secret:
    'token authentication: the app signs in to the HR server with a session',
  j3_bearer_random_token: 'token authentication: the app signs in to the HR server with a session',
  j5_filter_on_unknown_field:
    "custom_approver is the server app's own field, which the recording site lacks",
  j6_unknown_doctype:
    'recorded on a site without our server app, whose document type the stand-in has',
  j7_unknown_method:
    'recorded on a site without our server app, whose login method the stand-in has',
  j8_unknown_method_guest:
    'recorded on a site without our server app, whose login method the stand-in has',
  k2_approver_approves_and_submits: 'the app does not approve documents (no PUT)',
};

// The recording site's people and documents, and the seeded ones that play them.
const SUBSTITUTES: [RegExp, string][] = [
  [/emp1@kd\.test/g, 'sara@demo.example'],
  [/emp2@kd\.test/g, 'ahmed@demo.example'],
  [/approver@kd\.test/g, 'ahmed@demo.example'],
  [/nobody@kd\.test/g, 'nobody@demo.example'],
  [/HR-EMP-00003/g, 'HR-EMP-00001'],
  [/HR-LAP-2026-00001/g, 'HR-LAP-2025-00005'],
  [/Casual Leave/g, 'إجازة سنوية'],
  [/<password>/g, 'Demo@1234'],
];
const substitute = (text: string) =>
  SUBSTITUTES.reduce((t, [from, to]) => t.replace(from, to), text);

/** Whose session a recording's "Cookie: sid=<sid>" stands for, from the name of the file. */
function persona(file: string): string {
  return /approver/.test(file) ? 'ahmed@demo.example' : 'sara@demo.example';
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.reset();
  // The recordings were made on 2026-12-20; the seed's allocations follow the clock.
  standin.setState('now', '2026-12-20T06:20:00Z');
});

/** The sid a recording's cookie stands for: a live one, or one made stale the recorded way. */
function sidFor(name: string): string {
  if (name.startsWith('b2_')) return 'ab'.repeat(28);
  const sid = standin.sessions.createSession(persona(name));
  if (name.startsWith('b5_') || name.startsWith('b7_')) standin.sessions.endSession(sid);
  if (name.startsWith('b8_')) standin.sessions.age(sid, 30 * 86400);
  return sid;
}

const BOUNDARY = 'contractBoundary';

function requestBody(
  name: string,
  rec: Recording,
): { headers: Record<string, string>; body?: Buffer } {
  // The recordings hide every password; a2 is the one that was wrong.
  const parts = rec.request.body.map((p) =>
    substitute(name.startsWith('a2_') ? p.replace('<password>', 'wrong') : p),
  );
  if (!parts.length) return { headers: {} };
  if (parts[0].startsWith('multipart ')) {
    const chunks = parts.map((p) => {
      const [name, value] = p.slice('multipart '.length).split(/=(.*)/s);
      const file = /^@([^;]+)(?:;type=(.+))?$/.exec(value);
      return file
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${file[1]}"\r\n` +
            `Content-Type: ${file[2] ?? 'application/octet-stream'}\r\n\r\nrecorded file\r\n`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    });
    return {
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      body: Buffer.from(`${chunks.join('')}--${BOUNDARY}--\r\n`),
    };
  }
  if (rec.request.headers.some((h) => /^content-type:\s*application\/json/i.test(h))) {
    return { headers: { 'Content-Type': 'application/json' }, body: Buffer.from(parts.join('')) };
  }
  // curl -d: form fields, each "name=value" with the value as typed.
  const form = new URLSearchParams(
    parts.map((p) => p.split(/=(.*)/s).slice(0, 2) as [string, string]),
  );
  return {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: Buffer.from(form.toString()),
  };
}

function requestPath(rec: Recording): string {
  const [path] = rec.request.path.split('?');
  const parts = rec.request.query ?? [];
  const query = (
    Array.isArray(parts) ? parts : Object.entries(parts).map(([k, v]) => `${k}=${v}`)
  ).map((q) => {
    const [key, value] = substitute(q).split(/=(.*)/s);
    return `${encodeURIComponent(key)}=${encodeURIComponent(value ?? '')}`;
  });
  return substitute(decodeURI(path))
    .split('/')
    .map(encodeURIComponent)
    .join('/')
    .concat(query.length ? `?${query.join('&')}` : '');
}

async function setUp(name: string): Promise<void> {
  if (name.startsWith('c2_')) standin.setState('outgoingEmail', false);
  if (name.startsWith('e3_')) {
    const annual = standin.data.hr['Leave Type'].find((t) => t.name === 'إجازة سنوية');
    if (annual) annual.max_continuous_days_allowed = 1;
  }
  if (name.startsWith('c4_')) {
    standin.setState('resetPasswordRateLimit', true);
    for (let i = 0; i < 3; i++) {
      await send(`${standin.hrUrl}/api/method/frappe.core.doctype.user.user.reset_password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'user=ahmed%40demo.example',
      });
    }
  }
}

async function replay(name: string, rec: Recording): Promise<Answer> {
  await setUp(name);
  const { headers, body } = requestBody(name, rec);
  for (const line of rec.request.headers) {
    const [key, value] = line.split(/:\s*(.*)/s);
    if (key.toLowerCase() === 'cookie') headers.Cookie = value.replace('<sid>', sidFor(name));
    else if (key.toLowerCase() !== 'content-type') headers[key] = value;
  }
  return send(standin.hrUrl + requestPath(rec), { method: rec.request.method, headers, body });
}

const cookieNames = (cookies: string[]) => cookies.map((c) => c.split('=')[0]);
const topKeys = (body: unknown) =>
  body && typeof body === 'object'
    ? Object.keys(body)
        .filter((k) => k !== 'exc')
        .sort()
    : [];
const rowKeys = (rows: unknown[]) => [
  ...new Set(
    rows.map((r) =>
      Object.keys(r as object)
        .sort()
        .join(','),
    ),
  ),
];

interface Shape {
  status: number;
  keys: string[];
  exc_type: unknown;
  cookies: string[];
  rows?: string[];
}

function shapeOf(status: number, body: unknown, cookies: string[]): Shape {
  const b = (body ?? {}) as Record<string, unknown>;
  const shape: Shape = {
    status,
    keys: topKeys(body),
    exc_type: b.exc_type,
    cookies: cookieNames(cookies),
  };
  if (Array.isArray(b.data)) shape.rows = rowKeys(b.data);
  return shape;
}

const replayed = files.map((f) => f.replace(/\.json$/, '')).filter((name) => !(name in SKIPPED));

it('skips only recordings that exist, each with its reason', () => {
  const names = files.map((f) => f.replace(/\.json$/, ''));
  expect(Object.keys(SKIPPED).filter((name) => !names.includes(name))).toEqual([]);
});

// The skipped j6 and j7 still show how a site answers names it lacks; asked for names the
// stand-in lacks too, the shapes must be theirs.
it.each([
  ['j6_unknown_doctype', '/api/resource/No%20Such%20Type?fields=%5B%22name%22%5D'],
  ['j7_unknown_method', '/api/method/kandor_client_app.api.no_such.method'],
])('%s: a name the stand-in lacks is answered in the recorded shape', async (name, path) => {
  const rec = load(`${name}.json`);
  const recordedCookies = rec.headers
    .filter(([h]) => h.toLowerCase() === 'set-cookie')
    .map(([, v]) => v);
  const sid = standin.sessions.createSession('sara@demo.example');

  const answer = await send(standin.hrUrl + path, {
    method: rec.request.method,
    headers: { Cookie: `sid=${sid}` },
  });

  expect(shapeOf(answer.status, answer.json(), answer.cookies)).toEqual(
    shapeOf(Number(rec.status.split(' ')[0]), rec.body, recordedCookies),
  );
});

it.each(replayed)('%s: the stand-in answers in the recorded shape', async (name) => {
  const rec = load(`${name}.json`);
  const recordedCookies = rec.headers
    .filter(([h]) => h.toLowerCase() === 'set-cookie')
    .map(([, v]) => v);
  const expected = shapeOf(Number(rec.status.split(' ')[0]), rec.body, recordedCookies);

  const answer = await replay(name, rec);

  let body: unknown;
  try {
    body = answer.json();
  } catch {
    body = answer.text;
  }
  const got = shapeOf(answer.status, body, answer.cookies);
  // An empty list shows no row shape; the seed must give the recorded call rows to compare.
  if (expected.rows?.length) expect(got.rows?.length).toBeGreaterThan(0);
  expect(got).toEqual(expected);
  // A number is the whole answer: the count of leave days must be the recorded one.
  const recorded = (rec.body as { message?: unknown } | undefined)?.message;
  if (typeof recorded === 'number') expect((body as { message?: unknown }).message).toBe(recorded);
});
