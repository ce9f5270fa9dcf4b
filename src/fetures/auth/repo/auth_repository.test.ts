import { nested } from '@test/support/deep_json';
import { memoryStore } from '@test/support/platform/secure_store';
import { consoleLines, identifyCompany, useStandin } from '@test/support/standin';
import { waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { overrideAppSettings } from '@/core/app_settings';
import { ServerClient, StoreKey } from '@/core/network/server_client';

import {
  AuthRepository,
  DIRECTORY_LOOKUP_PATH,
  LOGIN_PATH,
  LOGOUT_PATH,
  RESET_PASSWORD_PATH,
} from './auth_repository';

const standin = useStandin();
const AHMED = { user: 'ahmed@demo.example', password: 'Demo@1234' };

/** The login's own session was ended on the server by a logout that carried it. */
async function waitForLogoutOf(sid: string): Promise<void> {
  await waitFor(() => {
    const logout = standin.current.requests('hr').find((r) => r.path === `/api${LOGOUT_PATH}`);
    expect(logout?.headers.cookie).toBe(`sid=${sid}`);
  });
  expect(standin.current.sessions.userOf(sid)).toBeUndefined();
}

const loginRequest = () =>
  standin.current.requests('hr').find((r) => r.path === `/api${LOGIN_PATH}`);

describe('activeApp', () => {
  it('stores the HR server address and company name of the first record', async () => {
    const outcome = await new AuthRepository().activeApp('demo.kandor.local');
    expect(outcome).toEqual({ isSuccess: true, value: 'demo.kandor.local' });
    expect(memoryStore.entries.get(StoreKey.customerSystemLink)).toBe(standin.current.hrUrl);
    expect(memoryStore.entries.get(StoreKey.customer)).toBeTruthy();
    const [lookup] = standin.current.requests('directory');
    expect(JSON.parse(String(lookup.query.filters))).toEqual([
      ['customer', '=', 'demo.kandor.local'],
    ]);
    expect(JSON.parse(String(lookup.query.fields))).toEqual(['customer_system_link', 'customer']);
    expect(lookup.headers.cookie).toBeUndefined();
  });

  it.each([
    ['an unknown identifier', 'nobody.example'],
    // The identifier is a JSON value inside the filter: a quote cannot change the query.
    ['an identifier with a double quote', 'demo.kandor.local"]],["name","!=","'],
  ])('refuses %s and keeps what was stored', async (_, identifier) => {
    memoryStore.entries.set(StoreKey.customerSystemLink, 'https://old.example');
    const outcome = await new AuthRepository().activeApp(identifier);
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: 'يرجى التحقق من اسم العميل في رخصة النظام',
    });
    expect(memoryStore.entries.get(StoreKey.customerSystemLink)).toBe('https://old.example');
  });

  it('looks up without a platform cookie jar and with the HR server time-out', async () => {
    const get = jest.spyOn(axios, 'get');
    await new AuthRepository().activeApp('demo.kandor.local');
    expect(get.mock.calls[0][1]).toMatchObject({ withCredentials: false, timeout: 15_000 });
  });

  it('asks nothing for an empty identifier', async () => {
    expect(await new AuthRepository().activeApp('')).toMatchObject({
      isSuccess: false,
      failure: 'الرمز مطلوب',
    });
    expect(standin.current.requests('directory')).toHaveLength(0);
  });

  /** The directory answers `link` as the company's HR server address. */
  const directoryAnswers = (link: unknown) =>
    standin.current.override(
      'directory',
      { path: '/api/resource/Customer Company Identifier' },
      { status: 200, body: { data: [{ customer: 'شركة', customer_system_link: link }] } },
    );

  it.each([
    ['no address at all', undefined],
    ['an empty address', ''],
    ['"NaN"', 'NaN'],
    ['a script', 'javascript:alert(1)'],
    ['a file on the phone', 'file:///etc/passwd'],
    ['inline data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['credentials, which would go out as Basic authentication', 'http://user:pass@hr.example'],
    ['a host hidden behind an @', 'https://dir.example.com@evil.example'],
    ['a scheme without host', 'https://'],
    ['a blank inside', 'https://hr example'],
    ['a query', 'https://hr.example/?x=1'],
  ])('refuses a record with %s as not found and stores nothing', async (_, link) => {
    memoryStore.entries.set(StoreKey.customerSystemLink, 'https://old.example');
    directoryAnswers(link);
    expect(await new AuthRepository().activeApp('x')).toMatchObject({
      isSuccess: false,
      failure: 'يرجى التحقق من اسم العميل في رخصة النظام',
    });
    expect(memoryStore.entries.get(StoreKey.customerSystemLink)).toBe('https://old.example');
    expect(memoryStore.entries.has(StoreKey.customer)).toBe(false);
  });

  it.each([
    ['blanks around it', '  https://hr.example  ', 'https://hr.example'],
    ['a trailing slash', 'https://hr.example/', 'https://hr.example'],
    ['a port and a path', 'https://hr.example:8443/erp', 'https://hr.example:8443/erp'],
  ])('stores an address with %s as the HR server', async (_, link, stored) => {
    directoryAnswers(link);
    expect((await new AuthRepository().activeApp('x')).isSuccess).toBe(true);
    expect(memoryStore.entries.get(StoreKey.customerSystemLink)).toBe(stored);
  });

  it('refuses plain http in a build that speaks https only', async () => {
    overrideAppSettings({ isHttpsOnly: true });
    directoryAnswers('http://hr.example');
    expect(await new AuthRepository().activeApp('x')).toMatchObject({
      isSuccess: false,
      failure: 'يرجى التحقق من اسم العميل في رخصة النظام',
    });
    expect(memoryStore.entries.has(StoreKey.customerSystemLink)).toBe(false);
  });

  it.each([
    [
      'a wrong key pair',
      () => overrideAppSettings({ directoryApiSecret: 'bad' }),
      'Request failed with status code 401',
    ],
    [
      'a name of the wrong type',
      () =>
        standin.current.override(
          'directory',
          { path: '/api/resource/Customer Company Identifier' },
          { status: 200, body: { data: [{ customer: 7, customer_system_link: 'http://x' }] } },
        ),
      '"customer" must be a text',
    ],
    [
      'a "data" that is no list',
      () =>
        standin.current.override(
          'directory',
          { path: '/api/resource/Customer Company Identifier' },
          { status: 200, body: { data: { customer: 'x' } } },
        ),
      '"data" must be a list',
    ],
  ])('fails with the connection prefix on %s', async (_, arrange, detail) => {
    arrange();
    expect(await new AuthRepository().activeApp('demo.kandor.local')).toMatchObject({
      isSuccess: false,
      failure: ` فشل الاتصال: ${detail}`,
    });
    expect(memoryStore.entries.has(StoreKey.customerSystemLink)).toBe(false);
  });

  it('reaches the directory on its documented path', () => {
    expect(DIRECTORY_LOOKUP_PATH).toBe('/api/resource/Customer%20Company%20Identifier');
  });
});

describe('login', () => {
  beforeEach(async () => {
    await identifyCompany(standin.current);
  });

  it('stores the session, the identity and the work settings', async () => {
    const outcome = await new AuthRepository().login(` ${AHMED.user} `, AHMED.password);
    expect(outcome.isSuccess).toBe(true);
    const entries = memoryStore.entries;
    expect(entries.get(StoreKey.sid)).toMatch(/^[0-9a-f]{56}$/);
    expect(entries.get(StoreKey.userId)).toBe(AHMED.user);
    expect(entries.get(StoreKey.employeeId)).toBe('HR-EMP-00001');
    expect(entries.get(StoreKey.fullName)).toBeTruthy();
    expect(entries.get(StoreKey.restrictByLoc)).toBe('true');
    expect(Number(entries.get(StoreKey.checkinRadius))).toBe(150);
    expect(entries.get(StoreKey.latitude)).toMatch(/^-?\d+\.\d+$/);
    expect(entries.get(StoreKey.shiftStartTime)).toBeDefined();
    const request = loginRequest();
    expect(request?.query).toEqual({ usr: AHMED.user, pwd: AHMED.password });
    // The next request carries the new session without rebuilding the client.
    expect(ServerClient.instance.httpClient?.defaults.headers.common.Cookie).toBe(
      `sid=${entries.get(StoreKey.sid)}`,
    );
  });

  it('refuses a user without employee record and ends the session it was given', async () => {
    const setSid = jest.spyOn(ServerClient.instance, 'setSid');
    const outcome = await new AuthRepository().login('noemp@demo.example', 'Demo@1234');
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: 'عذرًا، لا يمكن تسجيل الدخول لأن المستخدم غير مرتبط بموظف.',
    });
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(false);
    expect(ServerClient.instance.httpClient?.defaults.headers.common.Cookie).toBeUndefined();
    expect(memoryStore.entries.get(StoreKey.userId)).toBe('noemp@demo.example');
    expect(memoryStore.entries.has(StoreKey.employeeId)).toBe(false);
    await waitForLogoutOf(setSid.mock.calls[0][0]);
  });

  it.each([
    [
      'a wrong password (message is a text)',
      () => undefined,
      'error: Request failed with status code 401',
    ],
    [
      'an error whose message holds a message',
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 417,
            body: { message: { message: 'الحساب موقوف' } },
          },
        ),
      'error: الحساب موقوف',
    ],
    [
      'an HTML page from a proxy',
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 502,
            headers: { 'Content-Type': 'text/html' },
            body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          },
        ),
      'error: Request failed with status code 502',
    ],
    [
      'an error whose message is nested ten thousand levels deep',
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 417,
            headers: { 'Content-Type': 'application/json' },
            body: `{"message":${nested(10_000)}}`,
          },
        ),
      'error: Request failed with status code 417',
    ],
    [
      'a proxy page with status 200',
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 200,
            headers: { 'Content-Type': 'text/html' },
            body: '<html><body>Sign in to the network</body></html>',
          },
        ),
      'Login failed: the answer carries no session',
    ],
    [
      'a status the method does not answer with',
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 202,
            headers: { 'Set-Cookie': 'sid=abc; Path=/' },
            body: { message: { employee_id: 'HR-EMP-1' }, full_name: 'X' },
          },
        ),
      'Login failed: unexpected status 202',
    ],
    ...[
      ['a Guest session', ['sid=Guest; Path=/', 'user_id=Guest; Path=/']],
      ['a deleted session', 'sid=; Expires=Sat, 19 Dec 2026 08:00:00 GMT; Path=/'],
      ['no session cookie', ['system_user=no; Path=/', 'user_id=a%40b.example; Path=/']],
    ].map(([what, setCookie]): [string, () => void, string] => [
      `a 200 with ${String(what)}`,
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 200,
            headers: { 'Set-Cookie': setCookie },
            body: { message: { employee_id: 'HR-EMP-1' }, full_name: 'X' },
          },
        ),
      'Login failed: the answer carries no session',
    ]),
    [
      'a refusal to a Guest',
      () =>
        standin.current.override(
          'hr',
          { path: `/api${LOGIN_PATH}` },
          {
            status: 403,
            body: { exception: 'frappe.exceptions.PermissionError', exc_type: 'PermissionError' },
          },
        ),
      'error: Request failed with status code 403',
    ],
  ])('reports %s', async (_, arrange, failure) => {
    arrange();
    const outcome = await new AuthRepository().login(AHMED.user, 'wrong-password');
    expect(outcome).toMatchObject({ isSuccess: false, failure });
    // Nothing of a refused login is kept for the next start.
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(false);
  });

  it('needs both user name and password before asking', async () => {
    expect(await new AuthRepository().login(AHMED.user, '')).toMatchObject({
      isSuccess: false,
      failure: 'Username and password are required',
    });
    expect(standin.current.requests('hr')).toHaveLength(0);
  });

  it('sends a password of spaces as an empty "pwd"', async () => {
    await new AuthRepository().login(AHMED.user, '      ');
    expect(loginRequest()?.query.pwd).toBe('');
  });

  it('fails on a flag of the wrong type after all the writes were made', async () => {
    standin.current.override(
      'hr',
      { path: `/api${LOGIN_PATH}` },
      {
        status: 200,
        headers: { 'Set-Cookie': ['sid=abc123; Path=/', 'user_id=a%40b.example; Path=/'] },
        body: {
          message: { employee_id: 'HR-EMP-9', restrict_by_loc: 1, shift_end_time: '17:00:00' },
          full_name: 'X',
        },
      },
    );
    const outcome = await new AuthRepository().login('a@b.example', 'secret1');
    expect(outcome.isSuccess).toBe(false);
    expect(!outcome.isSuccess && outcome.failure).toMatch(/^Login failed: .*restrict_by_loc/);
    expect(memoryStore.entries.get(StoreKey.shiftEndTime)).toBe('17:00:00');
    expect(memoryStore.entries.get(StoreKey.restrictByLoc)).toBe('1');
    expect(memoryStore.entries.get(StoreKey.userId)).toBe('a@b.example');
    expect(consoleLines()).toContainEqual(expect.stringMatching(/^❌ Error during login: /));
    // The refused login leaves no session behind, here or on the server.
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(false);
    await waitFor(() =>
      expect(
        standin.current.requests('hr').find((r) => r.path === `/api${LOGOUT_PATH}`)?.headers.cookie,
      ).toBe('sid=abc123'),
    );
  });

  it.each([
    [
      'one header per cookie',
      [
        'sid=0a1b; Expires=Sun, 27 Dec 2026 08:22:54 GMT; Max-Age=864000; HttpOnly; Path=/; SameSite=Lax',
        'system_user=yes; Path=/; SameSite=Lax',
        'user_id=a%40b.example; Path=/; SameSite=Lax',
      ],
      '0a1b',
    ],
    [
      "Android's one joined value",
      'sid=0a1b; Expires=Sun, 27 Dec 2026 08:22:54 GMT; Max-Age=864000; HttpOnly; Path=/; SameSite=Lax, ' +
        'system_user=yes; Path=/; SameSite=Lax, full_name=A%20B; Path=/; SameSite=Lax, ' +
        'user_id=a%40b.example; Path=/; SameSite=Lax, user_image=; Path=/; SameSite=Lax',
      '0a1b',
    ],
    [
      'a joined value whose first cookie is not the session',
      'system_user=yes; Path=/; SameSite=Lax, sid=late; Path=/, user_id=a%40b.example; Path=/',
      'late',
    ],
  ])('reads the cookies from %s', async (_, setCookie, sid) => {
    standin.current.override(
      'hr',
      { path: `/api${LOGIN_PATH}` },
      {
        status: 200,
        headers: { 'Set-Cookie': setCookie },
        body: { message: { employee_id: 'HR-EMP-1' }, full_name: 'X' },
      },
    );
    expect((await new AuthRepository().login('a@b.example', 'secret1')).isSuccess).toBe(true);
    expect(memoryStore.entries.get(StoreKey.sid)).toBe(sid);
    expect(memoryStore.entries.get(StoreKey.userId)).toBe('a@b.example');
  });

  it.each([
    [
      'the answer\'s "user" without a user_id cookie',
      ['sid=s1; Path=/'],
      'b@c.example',
      'b@c.example',
    ],
    [
      'a Guest user_id cookie and the answer\'s "user"',
      ['sid=s1; Path=/', 'user_id=Guest; Path=/'],
      'b@c.example',
      'b@c.example',
    ],
    // The previous user's id would open his approvals, profile and drafts to the next one.
    ['nothing when neither names the user', ['sid=s1; Path=/'], undefined, undefined],
  ])('stores %s as the user id, never the previous one', async (_, setCookie, user, stored) => {
    memoryStore.entries.set(StoreKey.userId, 'previous@demo.example');
    standin.current.override(
      'hr',
      { path: `/api${LOGIN_PATH}` },
      {
        status: 200,
        headers: { 'Set-Cookie': setCookie },
        body: { message: { employee_id: 'HR-EMP-1', user }, full_name: 'X' },
      },
    );
    expect((await new AuthRepository().login('b@c.example', 'secret1')).isSuccess).toBe(true);
    expect(memoryStore.entries.get(StoreKey.userId)).toBe(stored);
  });

  it('takes the session cookie wherever it stands among the cookies', async () => {
    standin.current.override(
      'hr',
      { path: `/api${LOGIN_PATH}` },
      {
        status: 200,
        headers: { 'Set-Cookie': ['system_user=yes; Path=/', 'sid=late; Path=/'] },
        body: { message: { employee_id: 'HR-EMP-1' }, full_name: 'X' },
      },
    );
    expect((await new AuthRepository().login('a@b.example', 'secret1')).isSuccess).toBe(true);
    expect(memoryStore.entries.get(StoreKey.sid)).toBe('late');
  });
});

describe('forgetPassword', () => {
  beforeEach(async () => {
    await identifyCompany(standin.current);
  });

  const resetPath = { path: `/api${RESET_PASSWORD_PATH}` };

  it("returns the server's message", async () => {
    expect(await new AuthRepository().forgetPassword(' sara@demo.example ')).toEqual({
      isSuccess: true,
      value: 'Password reset instructions have been sent to your email',
    });
    expect(standin.current.requests('hr')[0].query).toEqual({ user: 'sara@demo.example' });
  });

  it.each([
    ['an unknown address', () => undefined, 'البريد الإلكتروني غير موجود'],
    [
      'an answer without server messages',
      () =>
        standin.current.override('hr', resetPath, { status: 200, body: { message: 'disabled' } }),
      'الرد غير صحيح من الخادم',
    ],
    [
      'an error with a text message',
      () =>
        standin.current.override('hr', resetPath, {
          status: 429,
          body: { message: 'Too many requests' },
        }),
      'خطأ في الاتصال: Too many requests',
    ],
    [
      'an error page',
      () => standin.current.override('hr', resetPath, { status: 500, body: '<h1>oops</h1>' }),
      'خطأ في الاتصال: Request failed with status code 500',
    ],
    [
      'a 200 with an exception and a red message',
      () =>
        standin.current.override('hr', resetPath, {
          status: 200,
          body: {
            exception: 'frappe.exceptions.ValidationError: User disabled',
            _server_messages: JSON.stringify([
              JSON.stringify({ message: 'User <b>disabled</b>', indicator: 'red' }),
            ]),
          },
        }),
      'User disabled',
    ],
    [
      'a 202 with a notice',
      () =>
        standin.current.override('hr', resetPath, {
          status: 202,
          body: { _server_messages: JSON.stringify([JSON.stringify({ message: 'Sent' })]) },
        }),
      'الرد غير صحيح من الخادم',
    ],
    [
      'a 200 with a red message alone',
      () =>
        standin.current.override('hr', resetPath, {
          status: 200,
          body: {
            _server_messages: JSON.stringify([
              JSON.stringify({ message: 'Not allowed', indicator: 'red' }),
            ]),
          },
        }),
      'Not allowed',
    ],
    [
      'a 200 with an exception beside a plain message',
      () =>
        standin.current.override('hr', resetPath, {
          status: 200,
          body: {
            exc_type: 'OutgoingEmailError',
            _server_messages: JSON.stringify([JSON.stringify({ message: 'Sent' })]),
          },
        }),
      'الرد غير صحيح من الخادم',
    ],
    [
      'undecodable server messages',
      () =>
        standin.current.override('hr', resetPath, {
          status: 200,
          body: { _server_messages: '[not json' },
        }),
      expect.stringMatching(/^فشل الطلب: /),
    ],
  ])('reports %s', async (_, arrange, failure) => {
    arrange();
    expect(await new AuthRepository().forgetPassword('ghost@demo.example')).toMatchObject({
      isSuccess: false,
      failure,
    });
  });

  it('falls back to its own text when the message has none', async () => {
    standin.current.override('hr', resetPath, {
      status: 200,
      body: { _server_messages: JSON.stringify([JSON.stringify({ title: 'Sent' })]) },
    });
    expect(await new AuthRepository().forgetPassword('sara@demo.example')).toEqual({
      isSuccess: true,
      value: 'تم إرسال التعليمات لإعادة تعيين كلمة المرور',
    });
  });

  it('reports a server that does not answer in time', async () => {
    standin.current.override('hr', resetPath, { stall: true });
    ServerClient.instance.httpClient!.defaults.timeout = 300;
    expect(await new AuthRepository().forgetPassword('sara@demo.example')).toMatchObject({
      isSuccess: false,
      failure: 'خطأ في الاتصال: timeout of 300ms exceeded',
    });
  });

  it('reports a server that cannot be reached', async () => {
    memoryStore.entries.set(StoreKey.customerSystemLink, 'http://127.0.0.1:9');
    await ServerClient.instance.getHttpClient();
    const outcome = await new AuthRepository().forgetPassword('sara@demo.example');
    expect(!outcome.isSuccess && outcome.failure).toMatch(/^خطأ في الاتصال: .+/);
  });
});
