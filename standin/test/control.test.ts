import { type Standin, startStandin } from '../src';
import { FORM, send } from './support';

const WHO = '/api/method/frappe.auth.get_logged_user';
const DIRECTORY = '/api/resource/Customer Company Identifier';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const control = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
  send(`${standin.hrUrl}/__standin${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('override', () => {
  it.each([
    [
      'an HTML page from a proxy',
      {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        body: '<html><body>Bad Gateway</body></html>',
      },
      'text/html',
      '<html><body>Bad Gateway</body></html>',
    ],
    [
      'JSON of the wrong types',
      { status: 200, body: { message: { restrict_by_loc: 1 } } },
      'application/json',
      '{"message":{"restrict_by_loc":1}}',
    ],
  ])(
    'answers with exactly %s, no session cookies added',
    async (_case, answer, contentType, text) => {
      standin.override('hr', { method: 'POST', path: WHO }, answer);

      const got = await send(standin.hrUrl + WHO, { method: 'POST' });

      expect(got.status).toBe(answer.status);
      expect(got.headers['content-type']).toBe(contentType);
      expect(got.text).toBe(text);
      expect(got.cookies).toEqual([]);
    },
  );

  it('matches the decoded path and the method, and with times: 1 only the next request', async () => {
    standin.override(
      'directory',
      { method: 'GET', path: DIRECTORY },
      { status: 500, body: 'boom' },
      { times: 1 },
    );
    const url = standin.directoryUrl + encodeURI(DIRECTORY);

    const statuses = [
      (await send(url, { method: 'POST' })).status,
      (await send(url)).status,
      (await send(url)).status,
    ];

    // POST is not matched (no route either: 405); the GET is overridden once, then the real 401.
    expect(statuses).toEqual([405, 500, 401]);
  });

  it('stalls a request until reset drops its connection', async () => {
    standin.override('hr', { path: WHO }, { stall: true });
    let settled = false;
    const pending = send(standin.hrUrl + WHO).finally(() => (settled = true));
    while (standin.requests('hr').length === 0) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);

    standin.reset();

    await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('handles a request and then drops its connection, for dropAnswer', async () => {
    const sid = standin.sessions.createSession('sara@demo.example');
    standin.override('hr', { path: '/api/resource/Employee Requests' }, { dropAnswer: true });
    const before = standin.data.hr['Employee Requests'].length;
    await expect(
      send(`${standin.hrUrl}/api/resource/Employee Requests`, {
        method: 'POST',
        headers: { ...FORM, Cookie: `sid=${sid}` },
        body: 'employee=HR-EMP-00002&request_type=ERT-0001&description=x&status=Open',
      }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(standin.data.hr['Employee Requests']).toHaveLength(before + 1);
  });

  it('answers a stalled request later, after one sent after it, when the test says so', async () => {
    standin.override('hr', { path: WHO }, { stall: true }, { times: 1 });
    const older = send(standin.hrUrl + WHO);
    while (standin.requests('hr').length === 0) await new Promise((r) => setTimeout(r, 5));
    // The later request is answered by the route while the earlier one still waits.
    await send(standin.hrUrl + WHO);
    expect(standin.answerStalled({ status: 200, body: { message: 'late' } })).toBe(true);
    const late = await older;
    expect([late.status, late.json()]).toEqual([200, { message: 'late' }]);
    expect(standin.answerStalled({ status: 200, body: {} })).toBe(false);
  });
});

describe('request log', () => {
  it('records method, decoded path, query, headers and the raw body; control calls are not logged', async () => {
    await control('/state', { now: '2026-03-01T08:00:00Z' });
    await send(
      `${standin.hrUrl}/api/method/frappe.core.doctype.user.user.reset_password?user=sara%40demo.example`,
      {
        method: 'POST',
        headers: { ...FORM, Cookie: 'sid=abc' },
        body: 'x=%D8%A3',
      },
    );

    const [logged, ...more] = standin.requests();
    expect(more).toEqual([]);
    expect(logged).toMatchObject({
      server: 'hr',
      method: 'POST',
      path: '/api/method/frappe.core.doctype.user.user.reset_password',
      query: { user: 'sara@demo.example' },
    });
    expect(logged.headers.cookie).toBe('sid=abc');
    expect(logged.body.equals(Buffer.from('x=%D8%A3'))).toBe(true);
  });
});

describe('control over HTTP', () => {
  it('sets an override, opens a session, lists requests and resets', async () => {
    await control('/override', {
      server: 'hr',
      match: { path: '/api/method/ping' },
      answer: { status: 418, body: 'teapot' },
    });
    const { sid } = (await control('/sessions', { user: 'ahmed@demo.example' })).json();

    expect((await send(`${standin.hrUrl}/api/method/ping`)).status).toBe(418);
    expect(
      (await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } })).json().message,
    ).toBe('ahmed@demo.example');
    const { requests } = (await control('/requests?server=hr')).json();
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['/api/method/ping', WHO]);

    await control('/reset', {});

    expect((await send(`${standin.hrUrl}/api/method/ping`)).status).toBe(417);
    expect((await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } })).status).toBe(
      403,
    );
  });

  it.each([
    ['one session by sid', (sid: string) => ({ sid }), 1, [403, 200, 200]],
    ['every session of a user', () => ({ user: 'ahmed@demo.example' }), 2, [403, 403, 200]],
    ['every session', () => ({}), 3, [403, 403, 403]],
  ])('ends %s: the next request with it is stale', async (_case, name, ended, statuses) => {
    const open = async (user: string) =>
      (await control('/sessions', { user })).json().sid as string;
    const sids = [
      await open('ahmed@demo.example'),
      await open('ahmed@demo.example'),
      await open('sara@demo.example'),
    ];

    expect((await control('/sessions/end', name(sids[0]))).json()).toEqual({ ended });

    const seen = [];
    for (const sid of sids) {
      const answer = await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } });
      seen.push(answer.status);
      if (answer.status === 403) expect(answer.json().session_expired).toBe(1);
    }
    expect(seen).toEqual(statuses);
  });

  it("ages a user's sessions past the expiry, and lists the live ones", async () => {
    const { sid } = (await control('/sessions', { user: 'sara@demo.example' })).json();
    expect((await control('/sessions?user=sara%40demo.example')).json()).toEqual({ sids: [sid] });

    await control('/sessions/age', { user: 'sara@demo.example', seconds: 8 * 86400 });

    expect(
      (await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } })).json()
        .session_expired,
    ).toBe(1);
    expect((await control('/sessions?user=sara%40demo.example')).json()).toEqual({ sids: [] });
  });

  it('adds documents in bulk, and fills the six request lists of the demo approver', async () => {
    const { names } = (
      await control('/docs', {
        doctype: 'Leave Application',
        count: 25,
        template: {
          employee: 'HR-EMP-00002',
          leave_approver: 'ahmed@demo.example',
          description: 'n{{n}}',
        },
      })
    ).json();
    await control('/docs/requests', { count: 3 });

    expect(names).toHaveLength(25);
    const rows = standin.data.hr['Leave Application'];
    const added = rows.filter((r) => names.includes(r.name));
    expect(new Set(added.map((r) => r.creation)).size).toBe(25);
    expect(added[24].description).toBe('n25');
    const count = (doctype: string, test: (r: Record<string, unknown>) => boolean) =>
      standin.data.hr[doctype].filter(test).length;
    const mine = (r: Record<string, unknown>) => r.employee === 'HR-EMP-00001';
    expect([
      count('Leave Application', (r) => mine(r) && r.description === 'إجازة رقم 3'),
      count('Employee Advance', (r) => mine(r) && r.purpose === 'سلفة رقم 3'),
      count('Employee Requests', (r) => mine(r) && r.description === 'طلب رقم 3'),
      count(
        'Leave Application',
        (r) => r.leave_approver === 'ahmed@demo.example' && r.description === 'إجازة رقم 3',
      ),
      count(
        'Employee Advance',
        (r) => r.custom_approver === 'ahmed@demo.example' && r.purpose === 'سلفة رقم 3',
      ),
      count(
        'Employee Requests',
        (r) => r.approver === 'ahmed@demo.example' && r.description === 'طلب رقم 3',
      ),
    ]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it.each([
    ['an unknown state name', '/state', { color: 'red' }, 400],
    ['a state of the wrong type', '/state', { resetPasswordRateLimit: 'yes' }, 400],
    ['a session for an unknown user', '/sessions', { user: 'nobody@demo.example' }, 400],
  ])('refuses %s with 400', async (_case, path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });

  it('refuses a request from a web page (an Origin header)', async () => {
    const answer = await send(`${standin.hrUrl}/__standin/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      body: '{}',
    });

    expect(answer.status).toBe(403);
  });
});

describe('latency', () => {
  afterEach(() => standin.setLatency(0));

  it.each([
    ['the HR server', () => `${standin.hrUrl}${WHO}`],
    ['the directory', () => `${standin.directoryUrl}${DIRECTORY}`],
  ])('holds every answer of %s, logged when it came', async (_, url) => {
    standin.setLatency(150);
    const sent = Date.now();
    const answer = await send(url());
    const answered = Date.now();
    expect(answer.body.length).toBeGreaterThan(0);
    expect(answered - sent).toBeGreaterThanOrEqual(150);
    expect(standin.requests().at(-1)!.time.getTime()).toBeLessThan(sent + 150);
  });

  it('answers the control API at once', async () => {
    standin.setLatency(60_000);
    expect((await control('/requests')).status).toBe(200);
  });

  it('refuses a latency that is no number of milliseconds', () => {
    expect(() => standin.setLatency(-1)).toThrow(/milliseconds/);
  });
});
