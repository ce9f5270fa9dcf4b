import { AuthRepository } from '../../fetures/auth/repo/auth_repository';
import { useStandin } from '../../../test/support/standin';
import { ServerClient } from './server_client';
import { format } from './server_interceptor';

const standin = useStandin();

describe('the request trace', () => {
  it('never shows the session id or the password of a full sign-in', async () => {
    const written: string[] = [];
    (console.log as jest.Mock).mockImplementation((...parts: unknown[]) =>
      written.push(parts.map(String).join(' ')),
    );
    const repository = new AuthRepository();
    expect((await repository.activeApp('demo.kandor.local')).isSuccess).toBe(true);
    await ServerClient.instance.getHttpClient();
    const password = 'Demo@1234';
    expect((await repository.login('ahmed@demo.example', password)).isSuccess).toBe(true);
    const sid = ServerClient.instance.sessionId!;
    // A signed-in request carries the cookie in its headers; the trace must mask it too.
    await ServerClient.instance.httpClient!.get('/method/frappe.auth.get_logged_user').catch(() => undefined);
    const all = written.join('\n');
    expect(sid).toMatch(/^[0-9a-f]{56}$/);
    expect(all).toContain('Request => ');
    expect(all).not.toContain(sid);
    expect(all).not.toContain(password);
    expect(standin.current.requests('hr').length).toBeGreaterThan(0);
  });

  it.each([
    [{}, ''],
    [{ employee: 'HR-EMP-1', date: '2026-01-01', x: 1 }, '?employee=HR-EMP-1'],
    [{ pwd: 'secret', usr: 'a' }, '?pwd=••••••'],
  ])('formats the query %j as %j', (params, text) => {
    expect(format(params)).toBe(text);
  });
});
