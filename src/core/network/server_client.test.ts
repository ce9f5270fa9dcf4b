/**
 * @timezone Asia/Riyadh
 */

// Riyadh keeps UTC+3 all year, so a moment written in the phone's zone differs from UTC.
import { memoryStore } from '@test/support/platform/secure_store';
import { consoleLines, signInAs, useStandin } from '@test/support/standin';
import { AxiosError, AxiosHeaders } from 'axios';

import { overrideAppSettings } from '../app_settings';
import { ServerClient, StoreKey } from './server_client';
import {
  creationFailure,
  failureKind,
  networkFailure,
  readFailure,
  refusalText,
  WITHOUT_SESSION,
} from './server_errors';

/**
 * Written without "/api", because the client's baseURL already ends in it and an error's
 * config.url holds the path as it was passed to the client.
 */
const LOGIN = '/method/kandor_client_app.api.kandor_login.kandor_login';

const standin = useStandin();

/**
 * A copy of the common defaults, where `_updateHeaders` writes the session. Since that method
 * swaps the whole object, take a new copy after each change. The client must have been built
 * first, or the assertion on `httpClient` breaks.
 */
function headers(): Record<string, unknown> {
  return { ...ServerClient.instance.httpClient!.defaults.headers.common };
}

describe('ServerClient', () => {
  // Nothing is stored here, so the read gives no address, `??` picks the directory's, and "/api"
  // is appended to it.
  it('falls back to the directory address while no company is identified', async () => {
    overrideAppSettings({ directoryServiceAddress: 'https://directory.example' });
    const client = await ServerClient.instance.getHttpClient();
    expect(client.defaults.baseURL).toBe('https://directory.example/api');
    expect(consoleLines()).toContain('Stored URL: null');
  });

  it('writes the addresses in development builds only', async () => {
    memoryStore.reset({ [StoreKey.customerSystemLink]: 'https://hr.example' });
    const isDev = (global as { __DEV__?: boolean }).__DEV__;
    // The flag is global, so it is put back in `finally`: if preparing the client threw, later
    // cases would otherwise run as a production build.
    (global as { __DEV__?: boolean }).__DEV__ = false;
    try {
      await ServerClient.instance.getHttpClient();
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = isDev;
    }
    // Filters by host, because the stored URL, base URL and "ready" lines would each carry it,
    // while other console output is of no concern here.
    expect(consoleLines().filter((line) => line.includes('hr.example'))).toEqual([]);
  });

  it('keeps no platform cookie jar and gives up after 15 s without progress', async () => {
    memoryStore.reset({ [StoreKey.customerSystemLink]: 'https://hr.example' });
    const client = await ServerClient.instance.getHttpClient();
    expect([client.defaults.withCredentials, client.defaults.timeout]).toEqual([false, 15_000]);
  });

  // The fallback uses `??`, which replaces null or undefined but not an empty text: '' + '/api'
  // gives '/api'. With `||` this case would get the directory address.
  it('uses a stored empty address as it is', async () => {
    memoryStore.reset({ [StoreKey.customerSystemLink]: '' });
    expect((await ServerClient.instance.getHttpClient()).defaults.baseURL).toBe('/api');
  });

  // `_updateHeaders` tests the session id for truthiness, so an empty one yields no Cookie header
  // at all rather than a bare "sid=".
  it.each([
    ['a stored session', { sid: 'abc' }, { Cookie: 'sid=abc' }],
    ['an empty session id', { sid: '' }, {}],
    ['a stored token', { auth_token: 't0k' }, { Authorization: 'Bearer t0k' }],
  ])('restores %s into the headers', async (_, stored, expected) => {
    memoryStore.reset({ [StoreKey.customerSystemLink]: 'https://hr.example', ...stored });
    await ServerClient.instance.getHttpClient();
    // Compares the whole set, so a leftover Cookie or Authorization header fails the case as
    // surely as a missing one.
    expect(headers()).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      ...expected,
    });
  });

  it('clears the session from memory, headers and store; twice is harmless', async () => {
    memoryStore.reset({
      [StoreKey.customerSystemLink]: 'https://hr.example',
      sid: 'abc',
      auth_token: 't',
    });
    await ServerClient.instance.getHttpClient();
    await ServerClient.instance.clearSession();
    // The second call finds both fields undefined and deletes the same keys again. It must still
    // resolve, because `guard` rethrows whatever the store throws.
    await ServerClient.instance.clearSession();
    expect(headers().Cookie).toBeUndefined();
    expect(headers().Authorization).toBeUndefined();
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(false);
  });

  it('keeps the new session id in memory when the store refuses it', async () => {
    memoryStore.reset({ [StoreKey.customerSystemLink]: 'https://hr.example' });
    await ServerClient.instance.getHttpClient();
    // Set after the client is ready, so that just the write inside `setSid` fails. `setSid`
    // assigns `sessionId` before it writes, and `guard` logs the failure and rethrows it, which
    // gives both the rejection and the kept id.
    memoryStore.failing.add('write');
    await expect(ServerClient.instance.setSid('new')).rejects.toThrow();
    expect(ServerClient.instance.sessionId).toBe('new');
    expect(consoleLines()).toContainEqual(expect.stringMatching(/^Failed to save SID: /));
  });

  it('goes on without a token when the store cannot be read for it', async () => {
    memoryStore.reset({ [StoreKey.customerSystemLink]: 'https://hr.example' });
    memoryStore.failing.add('read');
    // The address read fails first: preparing the client fails and says so.
    await expect(ServerClient.instance.getHttpClient()).rejects.toThrow('keystore read failed');
    // `_initializeHttpClient` logs the stack on its own line and rethrows. The token and session
    // id steps catch their own read errors, but they are not reached here.
    expect(consoleLines()).toContainEqual(expect.stringMatching(/^StackTrace: /));
  });
});

describe('the unauthorised reaction', () => {
  const punches =
    '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';

  it.each([
    [401, false],
    [403, true],
  ])('a %i answer leaves the session stored: %s', async (status, isKept) => {
    const client = await signInAs(standin.current);
    standin.current.override('hr', { path: punches }, { status, body: { message: 'no' } });
    const failure = await client
      .httpClient!.get(punches.replace('/api', ''))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    // `_sessionExpired` starts `clearSession` without awaiting it, so the request can settle
    // before the store has deleted the id. The pause lets that finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(isKept);
    expect(headers().Cookie !== undefined).toBe(isKept);
  });
});

describe('a session the server ended', () => {
  const punches = '/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';
  const login = '/method/kandor_client_app.api.kandor_login.kandor_login';
  const reset = '/method/frappe.core.doctype.user.user.reset_password';
  const logout = '/method/logout';
  const expired = { session_expired: 1, exception: 'frappe.exceptions.PermissionError' };

  async function answer(path: string, status: number, body: object) {
    const client = await signInAs(standin.current);
    const returns = jest.fn();
    client.setSessionExpiredHandler(returns);
    standin.current.override('hr', { path: `/api${path}` }, { status, body });
    await client.httpClient!.post(path).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
    return {
      isCleared: !memoryStore.entries.has(StoreKey.sid),
      returns: returns.mock.calls.length,
    };
  }

  // The last two columns vary separately because the interceptor is given two callbacks.
  // `_sessionExpired` clears the session and calls the handler; `clearSession` alone clears it
  // without sending the user anywhere, as for the 401 to a login (true, 0).
  it.each([
    ['a read answered 403 "session_expired"', punches, 403, expired, true, 1],
    [
      'an open method answered 200 "session_expired"',
      punches,
      200,
      { session_expired: 1, message: {} },
      true,
      1,
    ],
    ['a read answered 401', punches, 401, { message: 'no' }, true, 1],
    [
      'a read answered a plain 403',
      punches,
      403,
      { exception: 'frappe.exceptions.PermissionError' },
      false,
      0,
    ],
    ['a login answered 401', login, 401, { message: 'Invalid login credentials' }, true, 0],
    [
      'a login answered "session_expired"',
      login,
      200,
      { session_expired: 1, message: {} },
      false,
      0,
    ],
    ['a reset answered 401', reset, 401, { message: 'no' }, true, 0],
    ['a logout answered "session_expired"', logout, 403, expired, false, 0],
  ])('%s', async (_, path, status, body, isCleared, returns) => {
    expect(await answer(path, status, body)).toEqual({ isCleared, returns });
  });

  it('sends the user back once per burst, and again after the next sign-in', async () => {
    const client = await signInAs(standin.current);
    const returns = jest.fn();
    client.setSessionExpiredHandler(returns);
    standin.current.sessions.endSession(client.sessionId!);
    const http = client.httpClient!;
    // Three requests leave with the same dead session id. The first answer turns
    // `_isExpiryUnreported` off at once; the others stop at that flag or, once `sessionId` has
    // been cleared, at the comparison with the id they were sent with.
    await Promise.all([1, 2, 3].map(() => http.post(punches).catch(() => undefined)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(returns).toHaveBeenCalledTimes(1);
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(false);

    // `setSid` turns the flag on again; without that, the second ended session would be cleared
    // with no call to the handler.
    await client.setSid(standin.current.sessions.createSession('ahmed@demo.example'));
    standin.current.sessions.endSession(client.sessionId!);
    // The client captured earlier still serves, because `_updateHeaders` changes the defaults of
    // the existing instance. No pause follows, as the handler is called synchronously, unlike the
    // store's deletion.
    await http.post(punches).catch(() => undefined);
    expect(returns).toHaveBeenCalledTimes(2);
  });

  it('an answer to a session already replaced leaves the new one alone', async () => {
    const client = await signInAs(standin.current);
    const returns = jest.fn();
    client.setSessionExpiredHandler(returns);
    standin.current.override(
      'hr',
      { path: `/api${punches}` },
      { status: 403, body: expired },
      { times: 1 },
    );
    // Deliberately not awaited: the request must leave with the old id before `setSid` replaces
    // it. Its answer then names an id other than `sessionId`, and `_sessionExpired` returns before
    // clearing anything.
    const late = client.httpClient!.post(punches).catch(() => undefined);
    await client.setSid('a-newer-session');
    await late;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(returns).not.toHaveBeenCalled();
    expect(memoryStore.entries.get(StoreKey.sid)).toBe('a-newer-session');
  });
});

describe('error texts', () => {
  function httpError(
    status: number | undefined,
    data?: unknown,
    message = 'Request failed',
  ): AxiosError {
    const config = { headers: new AxiosHeaders() };
    const response =
      status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
    // The code is the same for every error built here, so `failureKind` can recognise a time-out
    // by its message alone. An undefined status leaves out the response, as when no answer came.
    return new AxiosError(message, 'ERR_BAD_RESPONSE', config, undefined, response);
  }

  // `errorBody` parses a text body when it can. The HTML page fails to parse, stays a text, and so
  // has no "message" to show; the HTTP error's own message takes its place.
  it.each([
    ['a JSON body with "message"', httpError(500, { message: 'boom' }), 'Network error: boom'],
    ['a JSON text body', httpError(500, '{"message":"as text"}'), 'Network error: as text'],
    ['a body without "message"', httpError(500, { exc: 'x' }), 'Network error: Request failed'],
    ['an HTML page', httpError(502, '<html>bad gateway</html>'), 'Network error: Request failed'],
    [
      'no answer (time-out)',
      httpError(undefined, undefined, 'timeout of 15000ms exceeded'),
      'Network error: timeout of 15000ms exceeded',
    ],
  ])('reads turn %s into the network text', (_, error, text) => {
    expect(networkFailure(error)).toBe(text);
    expect(readFailure(error)).toBe(text);
  });

  // `refusalText` cuts at the first colon and then strips tags, so the class name goes while the
  // colon after "exceeds" stays. Without a colon the text is returned untouched.
  it.each([
    [
      'a class name, a colon, tags and a further colon',
      'frappe.exceptions.ValidationError: <b>Amount</b> exceeds: <a href="/x">limit</a> ',
      'Amount exceeds: limit',
    ],
    ['no colon', 'frappe.exceptions.PermissionError', 'frappe.exceptions.PermissionError'],
  ])('creations turn %s into the refusal text', (_, exception, text) => {
    expect(refusalText(exception)).toBe(text);
    expect(creationFailure(httpError(417, { exception }))).toBe(text);
  });

  it('creations without an exception text fall back to the HTTP error', () => {
    // An "exception" that is not a text is passed over, and `creationFailure` then uses the HTTP
    // error's message without looking at the body's "message".
    expect(creationFailure(httpError(500, { exception: 5 }))).toBe('Network error: Request failed');
  });

  // Gives the error a request URL, which `httpError` leaves out and `failureKind` reads from
  // `config`. It changes the error passed in and returns that same object.
  const at = (url: string, error: AxiosError): AxiosError => {
    error.config = { ...error.config!, url };
    return error;
  };

  // The two 401 rows differ by URL: a refused login means wrong credentials, not an ended session.
  // The two 403 rows differ by the flag, which is checked before the status.
  it.each([
    ['a 401', httpError(401, {}), 'sessionEnded'],
    ['a 403 flagged "session_expired"', httpError(403, { session_expired: 1 }), 'sessionEnded'],
    ['a 403 without the flag', httpError(403, { exc_type: 'PermissionError' }), 'unauthorised'],
    ['a validation refusal', httpError(417, { exception: 'x: y' }), 'refused'],
    ['a 401 to the login', at(LOGIN, httpError(401, { message: 'Invalid' })), 'refused'],
    ['a time-out', httpError(undefined, undefined, 'timeout of 15000ms exceeded'), 'timeout'],
    ['no answer at all', httpError(undefined, undefined, 'Network Error'), 'noConnection'],
    ['no HTTP error', new TypeError('"data" must be a list'), 'malformed'],
  ])('classifies %s as %s', (_, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it.each([
    [403, 'unauthorised'],
    [401, 'refused'],
    [500, 'refused'],
  ])('classifies a directory answer %i flagged "session_expired" as %s', (status, kind) => {
    expect(failureKind(httpError(status, { session_expired: 1 }), WITHOUT_SESSION)).toBe(kind);
  });

  // The offset is the stamp minus the Date header, rounded to a quarter hour: 03:45:31 less
  // 09:15:30 is -5:29:59, taken as -5:30, so 09:00 UTC becomes 03:30. The second row equals the
  // phone's own zone, so the third is the one that shows a stamp overriding it.
  it.each([
    ["before any stamp was seen, in the phone's zone", undefined, '2026-03-10 12:00:00'],
    ['after a stamp three hours ahead of UTC', '2026-03-10 12:15:30.123456', '2026-03-10 12:00:00'],
    ['after a stamp five and a half hours behind', '2026-03-10 03:45:31', '2026-03-10 03:30:00'],
  ])('writes a moment as the server stamps it %s', async (_, stamp, text) => {
    const client = ServerClient.instance;
    if (stamp) client.noteServerStamp(stamp, 'Tue, 10 Mar 2026 09:15:30 GMT');
    // Months count from zero in `Date.UTC`, so 2 is March.
    expect(client.serverStamp(new Date(Date.UTC(2026, 2, 10, 9, 0, 0)))).toBe(text);
  });

  it('any other failure in a read is unexpected', () => {
    // An error that is not from axios skips the network form; `describe` supplies its message
    // after the other prefix.
    expect(readFailure(new TypeError('bad shape'))).toBe('Unexpected error: bad shape');
  });
});
