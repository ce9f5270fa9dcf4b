import { inBuild } from '@test/support/build';
import { consoleLines, identifyCompany, useStandin } from '@test/support/standin';

import { ServerClient } from '@/core/network/server_client';

import { AuthRepository } from './auth_repository';

const standin = useStandin();

describe('the request trace of a sign-in', () => {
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
    await ServerClient.instance
      .httpClient!.get('/method/frappe.auth.get_logged_user')
      .catch(() => undefined);
    const all = written.join('\n');
    expect(sid).toMatch(/^[0-9a-f]{56}$/);
    expect(all).toContain('Request => ');
    expect(all).not.toContain(sid);
    expect(all).not.toContain(password);
    expect(standin.current.requests('hr').length).toBeGreaterThan(0);
  });
});

describe('a release build', () => {
  it.each([
    [
      'a development build',
      true,
      [
        'Decoded user_id (email): ahmed@demo.example',
        '✅ User ID securely saved: ahmed@demo.example',
      ],
    ],
    [
      'a release build, without the e-mail',
      false,
      ['Decoded user_id (email): ', '✅ User ID securely saved: '],
    ],
  ])('writes the sign-in lines of %s', async (_, development, lines) => {
    await identifyCompany(standin.current);
    const outcome = await inBuild(development, () =>
      new AuthRepository().login('ahmed@demo.example', 'Demo@1234'),
    );
    expect(outcome.isSuccess).toBe(true);
    expect(consoleLines().filter((line) => /^(Decoded user_id|✅ User ID)/.test(line))).toEqual(
      lines,
    );
    if (!development) expect(consoleLines().join('\n')).not.toContain('ahmed@demo.example');
  });

  it.each([
    [
      'a development build',
      true,
      (hr: string) => ['Customer: demo.kandor.local', `System Link: ${hr}`],
    ],
    ['a release build, without the company', false, () => ['Customer: ']],
  ])('writes the company identification lines of %s', async (_, development, lines) => {
    const outcome = await inBuild(development, () =>
      new AuthRepository().activeApp('demo.kandor.local'),
    );
    expect(outcome.isSuccess).toBe(true);
    expect(consoleLines().filter((line) => /^(Customer|System Link): /.test(line))).toEqual(
      lines(standin.current.hrUrl),
    );
  });
});
