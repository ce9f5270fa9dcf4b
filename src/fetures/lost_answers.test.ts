import { SENDS } from '@test/support/filing_sends';
import { AHMED, signInAs, useStandin } from '@test/support/standin';

import { LayoutRepository } from './layout/repo/layout_repository';

const standin = useStandin();

const count = (doctype: string) => (standin.current.data.hr[doctype] ?? []).length;

beforeEach(async () => {
  await signInAs(standin.current, AHMED);
  // The stand-in lays out its seeded punches when they are first read.
  await new LayoutRepository().fetchCheckins(AHMED.employee);
});

describe.each(SENDS)('$what whose answer is lost', ({ path, doctype, send, filed }) => {
  it('is read back, found and reported as filed, once', async () => {
    const before = count(doctype);
    standin.current.override('hr', { method: 'POST', path }, { dropAnswer: true }, { times: 1 });
    const outcome = await send();
    expect(outcome.isSuccess && outcome.value).toMatch(filed);
    expect(count(doctype)).toBe(before + 1);
  });

  it('keeps its failure when the read-back fails', async () => {
    standin.current.override('hr', { method: 'POST', path }, { dropAnswer: true }, { times: 1 });
    const list =
      doctype === 'Employee Checkin'
        ? '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins'
        : `/api/resource/${doctype}`;
    standin.current.override('hr', { method: 'GET', path: list }, { status: 500, body: 'boom' });
    expect(await send()).toMatchObject({ isSuccess: false, kind: 'noConnection' });
  });
});

describe('a send after a reported success', () => {
  it.each(SENDS.filter((s) => !s.doctype.startsWith('Leave')))(
    'is a new send of $what: a second lost answer never finds the first document',
    async ({ path, doctype, send }) => {
      standin.current.override('hr', { method: 'POST', path }, { dropAnswer: true }, { times: 1 });
      expect((await send()).isSuccess).toBe(true);
      const filed = count(doctype);
      // The same again, and this time the connection drops before the server has it.
      standin.current.override('hr', { method: 'POST', path }, { stall: true }, { times: 1 });
      const second = send();
      const posts = () =>
        standin.current.requests('hr').filter((r) => r.method === 'POST' && r.path === path);
      while (posts().length < 2) {
        await new Promise((done) => setTimeout(done, 5));
      }
      standin.current.dropStalled();
      expect(await second).toMatchObject({ isSuccess: false, kind: 'noConnection' });
      expect(count(doctype)).toBe(filed);
    },
  );
});
