import { deferred } from '@test/support/deferred';
import { pullToRefresh } from '@test/support/pull';
import { setupApp } from '@test/support/render';
import { consoleLines, signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isolate } from '@/core/helper/bidi';
import { NOT_CURRENT } from '@/core/widgets/load_state';

import { MY_TEAM_PATH, NO_TEAM_MEMBERS, TeamRepository } from '../repo/team_repository';

const standin = useStandin();
const PATH = `/api${MY_TEAM_PATH}`;

async function openTeam() {
  await signInAs(standin.current);
  await setupApp('MyTeamPage');
}

describe('MyTeamPage', () => {
  it('shows the busy dots while the list is fetched, then one card per member', async () => {
    // The stand-in's answer reaches the screen only when the test lets it, after the dots
    // were looked for: an in-process stand-in may otherwise answer before the first look.
    const answered = deferred<void>();
    const fetchMyTeam = TeamRepository.prototype.fetchMyTeam;
    jest.spyOn(TeamRepository.prototype, 'fetchMyTeam').mockImplementation(async function (
      this: TeamRepository,
      signal,
    ) {
      const outcome = await fetchMyTeam.call(this, signal);
      await answered.promise;
      return outcome;
    });
    await openTeam();
    await waitFor(() => expect(standin.current.requests('hr').map((r) => r.path)).toContain(PATH));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    await act(async () => answered.resolve());
    expect(await screen.findByText('سارة علي القحطاني')).toBeTruthy();
    expect(screen.getByText('المالية')).toBeTruthy();
    expect(screen.getByText(isolate('sara@demo.example'))).toBeTruthy();
    expect(screen.getByText(isolate('khalid@demo.example'))).toBeTruthy();
    expect(screen.getByText('ريم عبدالله الشهري')).toBeTruthy();
    // The HR employee id is never shown.
    expect(screen.queryByText(/HR-EMP-/)).toBeNull();
  });

  it('fetches the team again when pulled, keeping the list under the platform spinner', async () => {
    await openTeam();
    expect(await screen.findByText('سارة علي القحطاني')).toBeTruthy();
    standin.current.clearRequests();
    await pullToRefresh(screen.getByTestId('team-list'));
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    expect(screen.getByText('سارة علي القحطاني')).toBeTruthy();
    await waitFor(() => expect(standin.current.requests('hr').map((r) => r.path)).toEqual([PATH]));
  });

  it('gives members without a user id avatar tags of their own', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { path: PATH },
      {
        status: 200,
        body: {
          message: {
            employees: [{ employee_name: 'A' }, { employee_name: 'B' }, { user_id: 'c@x' }],
          },
        },
      },
    );
    await setupApp('MyTeamPage');
    await screen.findByText(isolate('A'));
    expect(screen.getByTestId('avatar_#0')).toBeTruthy();
    expect(screen.getByTestId('avatar_#1')).toBeTruthy();
    expect(screen.getByTestId('avatar_c@x')).toBeTruthy();
    expect(screen.getByText(isolate('Unknown'))).toBeTruthy();
  });

  it('shows "No team members found." for an empty team, never the failure, and can be pulled', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { path: PATH },
      { status: 200, body: { message: { employees: [] } } },
    );
    await setupApp('MyTeamPage');
    expect(await screen.findByText(isolate(NO_TEAM_MEMBERS))).toBeTruthy();
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
    expect(consoleLines()).toContain(NO_TEAM_MEMBERS);
    standin.current.clearRequests();
    await pullToRefresh(screen.getByTestId('state-pull'));
    await waitFor(() => expect(standin.current.requests('hr').map((r) => r.path)).toEqual([PATH]));
  });

  it.each([
    ['a server failure', { status: 500, body: {} }],
    [
      'a member with a numeric designation',
      { status: 200, body: { message: { employees: [{ employee_name: 'A', designation: 3 }] } } },
    ],
  ])('says the list failed after %s, never that the team is empty', async (_case, answer) => {
    await signInAs(standin.current);
    standin.current.override('hr', { path: PATH }, answer, { times: 1 });
    await setupApp('MyTeamPage');
    expect(await screen.findByText('تعذر التحميل')).toBeTruthy();
    expect(screen.queryByText(isolate(NO_TEAM_MEMBERS))).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(isolate('سارة علي القحطاني'))).toBeTruthy();
  });

  it('keeps the members after a failed reload, marked as not current', async () => {
    await openTeam();
    expect(await screen.findByText('سارة علي القحطاني')).toBeTruthy();
    standin.current.override('hr', { path: PATH }, { status: 500, body: {} });
    await pullToRefresh(screen.getByTestId('team-list'));
    expect(await screen.findByText(NOT_CURRENT)).toBeTruthy();
    expect(screen.getByText('سارة علي القحطاني')).toBeTruthy();
  });

  // "معرف الموظف" is the HR employee id; the e-mail stays on the list.
  it.each([
    ['سارة علي القحطاني', ['سارة علي القحطاني', 'المالية', 'HR-EMP-00002', 'محاسبة'], []],
    ['خالد سعد الدوسري', ['HR-EMP-00003', 'مندوب مبيعات'], ['المالية', '—']],
    ['ريم عبدالله الشهري', ['خدمة العملاء', 'HR-EMP-00004', 'أخصائية خدمة عملاء'], ['—']],
  ])('opens the details of %s', async (name, shown, absent) => {
    await openTeam();
    // The card is named by its texts, the member's name first. Testing Library counts the
    // glyph of the hidden person icon into the name; a screen reader skips it.
    const named = new RegExp(`^[\\uE000-\\uF8FF\\s]*${name}`);
    await fireEvent.press(await screen.findByRole('button', { name: named }));
    const details = within(await screen.findByTestId('my-team-details'));
    expect(screen.getByText('تفاصيل الموظف')).toBeTruthy();
    for (const text of shown) expect(details.getByText(isolate(text))).toBeTruthy();
    for (const text of absent) expect(details.queryByText(isolate(text))).toBeNull();
    expect(details.queryByText(/@demo\.example/)).toBeNull();
  });
});
