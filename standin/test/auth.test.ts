import { type Standin, startStandin } from '../src';
import { FORM, send, sidOf } from './support';

const LOGIN = '/api/method/kandor_client_app.api.kandor_login.kandor_login';
const RESET = '/api/method/frappe.core.doctype.user.user.reset_password';
const WHO = '/api/method/frappe.auth.get_logged_user';
const AHMED = 'أحمد محمد العتيبي';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.reset();
  standin.setState('now', '2026-03-01T08:00:00Z');
});

const login = (usr: string, pwd: string) =>
  send(`${standin.hrUrl}${LOGIN}?${new URLSearchParams({ usr, pwd })}`, { method: 'POST' });

const GUEST_COOKIES = [
  'sid=Guest; Expires=Sun, 08 Mar 2026 10:00:00 GMT; Max-Age=612000; HttpOnly; Path=/; SameSite=Lax',
  'system_user=no; Path=/; SameSite=Lax',
  'full_name=Guest; Path=/; SameSite=Lax',
  'user_id=Guest; Path=/; SameSite=Lax',
  'user_image=; Path=/; SameSite=Lax',
];
// After them, when a session ended: each deleted, expired a day before the stand-in's now.
const DELETED_COOKIES = ['user_id', 'full_name', 'user_image', 'system_user', 'sid'].map(
  (name) => `${name}=; Expires=Sat, 28 Feb 2026 08:00:00 GMT; Path=/`,
);
const ENDED_COOKIES = [...GUEST_COOKIES, ...DELETED_COOKIES];

describe('login', () => {
  it('signs an employee in: five cookies in order, percent-encoded, and the shift and location', async () => {
    const answer = await login('ahmed@demo.example', 'Demo@1234');

    expect(answer.status).toBe(200);
    const sid = sidOf(answer.cookies) as string;
    expect(sid).toMatch(/^[0-9a-f]{56}$/);
    expect(answer.cookies).toEqual([
      `sid=${sid}; Expires=Sun, 08 Mar 2026 10:00:00 GMT; Max-Age=612000; HttpOnly; Path=/; SameSite=Lax`,
      'system_user=yes; Path=/; SameSite=Lax',
      `full_name=${encodeURIComponent(AHMED)}; Path=/; SameSite=Lax`,
      'user_id=ahmed%40demo.example; Path=/; SameSite=Lax',
      'user_image=; Path=/; SameSite=Lax',
    ]);
    expect(answer.json()).toEqual({
      message: {
        status: 'success',
        message: 'Logged In',
        user: 'ahmed@demo.example',
        full_name: AHMED,
        employee_id: 'HR-EMP-00001',
        employee_name: AHMED,
        restrict_by_loc: true,
        shift_type: 'Day Shift',
        shift_start_time: '08:00:00',
        shift_end_time: '16:00:00',
        location_name: 'المقر الرئيسي - الرياض',
        latitude: 24.7136,
        longitude: 46.6753,
        checkin_radius: 150,
      },
      home_page: '/app',
      full_name: AHMED,
    });
    // Python's json escapes non-ASCII; a client must decode the JSON to read the names.
    expect(answer.text).toMatch(/^[\x20-\x7e]*$/);
    expect(standin.sessions.userOf(sid)).toBe('ahmed@demo.example');
  });

  it('signs in a user without an employee record, with no "employee_id"', async () => {
    const answer = await login('noemp@demo.example', 'Demo@1234');

    expect(answer.status).toBe(200);
    expect(answer.cookies).toHaveLength(5);
    expect(answer.cookies[3]).toBe('user_id=noemp%40demo.example; Path=/; SameSite=Lax');
    expect(answer.json().message).not.toHaveProperty('employee_id');
  });

  it('reads "usr" and "pwd" from a form body as well', async () => {
    const answer = await send(standin.hrUrl + LOGIN, {
      method: 'POST',
      headers: FORM,
      body: 'usr=sara%40demo.example&pwd=Demo%401234',
    });

    expect(answer.status).toBe(200);
    expect(answer.json().message.employee_id).toBe('HR-EMP-00002');
  });

  it.each([
    ['a wrong password', 'ahmed@demo.example', 'demo@1234', 'Invalid login credentials'],
    ['an unknown user', 'nobody@demo.example', 'Demo@1234', 'Invalid login credentials'],
    ['an empty password', 'ahmed@demo.example', '', 'Incomplete login details'],
    ['a disabled user', 'disabled@demo.example', 'Demo@1234', 'User disabled or missing'],
  ])(
    'refuses %s with 401, the reason as a top-level text, and Guest cookies',
    async (_case, usr, pwd, reason) => {
      const answer = await login(usr, pwd);

      expect(answer.status).toBe(401);
      const body = answer.json();
      expect(Object.keys(body)).toEqual(['message', 'exception', 'exc_type', 'exc']);
      expect(body).toMatchObject({
        message: reason,
        exception: 'frappe.exceptions.AuthenticationError',
        exc_type: 'AuthenticationError',
      });
      expect(JSON.parse(body.exc)).toEqual([
        expect.stringMatching(/^Traceback[\s\S]*AuthenticationError\n$/),
      ]);
      expect(answer.cookies).toEqual(GUEST_COOKIES);
    },
  );
});

describe('sessions', () => {
  it('answers a signed-in request with the five cookies again, same sid', async () => {
    const sid = standin.sessions.createSession('sara@demo.example');

    const answer = await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } });

    expect(answer.json()).toEqual({ message: 'sara@demo.example' });
    expect(answer.cookies.map((c) => c.split('=')[0])).toEqual([
      'sid',
      'system_user',
      'full_name',
      'user_id',
      'user_image',
    ]);
    expect(sidOf(answer.cookies)).toBe(sid);
  });

  const ahmedSid = () => standin.sessions.createSession('ahmed@demo.example');
  it.each([
    ['no cookie', async () => undefined, undefined, GUEST_COOKIES],
    ['an unknown sid', async () => 'sid=' + 'ab'.repeat(28), 1, ENDED_COOKIES],
    [
      'a logged-out sid',
      async () => {
        const sid = ahmedSid();
        await send(standin.hrUrl + '/api/method/logout', {
          method: 'POST',
          headers: { Cookie: `sid=${sid}` },
        });
        return `sid=${sid}`;
      },
      1,
      ENDED_COOKIES,
    ],
    [
      'a sid the stand-in ended',
      async () => {
        const sid = ahmedSid();
        standin.sessions.endSession(sid);
        return `sid=${sid}`;
      },
      1,
      ENDED_COOKIES,
    ],
    [
      'a sid of a user signed out everywhere',
      async () => {
        const sid = ahmedSid();
        ahmedSid();
        expect(standin.sessions.endSessionsOf('ahmed@demo.example')).toBe(2);
        return `sid=${sid}`;
      },
      1,
      ENDED_COOKIES,
    ],
    [
      'a sid idle for longer than the expiry',
      async () => {
        const sid = ahmedSid();
        standin.setState('now', '2026-03-08T10:00:01Z');
        return `sid=${sid}`;
      },
      1,
      ENDED_COOKIES.map((c) =>
        c
          .replace('08 Mar 2026 10:00:00', '15 Mar 2026 12:00:01')
          .replace('28 Feb 2026 08:00:00', '07 Mar 2026 10:00:01'),
      ),
    ],
  ])(
    'serves a request with %s as Guest: 403 PermissionError and Guest cookies',
    async (_case, cookie, expired, cookies) => {
      const header = await cookie();

      const answer = await send(standin.hrUrl + WHO, { headers: header ? { Cookie: header } : {} });

      expect(answer.status).toBe(403);
      const body = answer.json();
      expect(body.session_expired).toBe(expired);
      if (expired) expect(Object.keys(body)[0]).toBe('session_expired');
      expect(body.exc_type).toBe('PermissionError');
      expect(answer.cookies).toEqual(cookies);
    },
  );

  it('keeps a session alive while it is used: each request starts its expiry again', async () => {
    const sid = ahmedSid();
    standin.setState('now', '2026-03-07T08:00:00Z');
    expect((await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } })).status).toBe(
      200,
    );

    standin.setState('now', '2026-03-14T08:00:00Z');
    const answer = await send(standin.hrUrl + WHO, { headers: { Cookie: `sid=${sid}` } });

    expect(answer.status).toBe(200);
    expect(sidOf(answer.cookies)).toBe(sid);
  });

  it('answers a method open to guests with 200 and "session_expired" for a stale sid', async () => {
    const answer = await send(`${standin.hrUrl}${RESET}?user=sara%40demo.example`, {
      method: 'POST',
      headers: { Cookie: 'sid=' + 'cd'.repeat(28) },
    });

    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json())).toEqual(['session_expired', '_server_messages']);
    expect(answer.cookies).toEqual(ENDED_COOKIES);
  });

  it('logs out: the body says Guest, the cookies are deleted, the session is over', async () => {
    const sid = ahmedSid();

    const answer = await send(standin.hrUrl + '/api/method/logout', {
      method: 'POST',
      headers: { Cookie: `sid=${sid}` },
    });

    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"message":"No App","home_page":"/login","full_name":"Guest"}');
    expect(answer.cookies).toEqual(ENDED_COOKIES);
    expect(standin.sessions.userOf(sid)).toBeUndefined();
  });
});

describe('password reset', () => {
  const reset = (user: string, method = 'POST') =>
    send(`${standin.hrUrl}${RESET}?${new URLSearchParams({ user })}`, { method });

  it('answers a known address with the double-encoded "_server_messages" only', async () => {
    const answer = await reset('sara@demo.example');

    expect(answer.status).toBe(200);
    expect(answer.text).toBe(
      String.raw`{"_server_messages":"[\"{\\\"message\\\": \\\"Password reset instructions have been sent to your email\\\", \\\"title\\\": \\\"Password Email Sent\\\"}\"]"}`,
    );
  });

  it('answers an unknown address with 404 and {"message": "not found"}', async () => {
    const answer = await reset('nobody@demo.example');

    expect(answer.status).toBe(404);
    expect(answer.text).toBe('{"message":"not found"}');
  });

  it('refuses a GET, the method being POST-only', async () => {
    const answer = await reset('sara@demo.example', 'GET');

    expect(answer.status).toBe(403);
    expect(answer.json().exception).toBe('frappe.exceptions.PermissionError: Not permitted');
  });

  it.each([
    [false, [200, 200, 200, 200, 200]],
    [true, [200, 200, 200, 429, 429]],
  ])('with the rate limit %s answers five requests in an hour %j', async (limited, statuses) => {
    standin.setState('resetPasswordRateLimit', limited);
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) seen.push((await reset('sara@demo.example')).status);

    expect(seen).toEqual(statuses);
  });
});
